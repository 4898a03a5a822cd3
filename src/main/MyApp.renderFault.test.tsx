/*
 * Draws the real root around a screen that throws, then mends the screen and presses "Try again".
 * Two module variables link the test to the screen: one decides whether drawing throws, the other
 * numbers each fresh mount, which proves that the retry builds new state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { MyApp } from './MyApp';

let isBroken = true;
let drawingsStarted = 0;

/** A screen whose drawing fails until it is mended; each fresh drawing counts its own state. */
function FragileScreen() {
  // The initializer runs before the throw, so failed attempts are counted too.
  const [drawing] = useState(() => ++drawingsStarted);
  if (isBroken) throw new Error('The list of shows is not an array');
  return <Text>Drawn afresh ({drawing})</Text>;
}

describe('a page whose drawing fails', () => {
  it('shows the fault page in the theme with one console line, and "Try again" draws it anew', () => {
    const errors: string[] = [];
    jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts.join(' ')));

    renderRouter({ _layout: MyApp, index: FragileScreen });

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByTestId('render-fault-page')).toHaveStyle({
      backgroundColor: MD3LightTheme.colors.background,
    });
    // React may log the caught error through console.error as well, so only lines with the app's
    // own prefix are compared, and there must be exactly one.
    const ours = errors.filter((line) => line.startsWith('A page could not be drawn'));
    expect(ours).toEqual(['A page could not be drawn: Error: The list of shows is not an array']);

    isBroken = false;
    // React may try a failing drawing more than once, so the count is read here rather than
    // assumed: after 2 attempts the text must say 3.
    const startedBefore = drawingsStarted;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.getByText(`Drawn afresh (${startedBefore + 1})`)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
