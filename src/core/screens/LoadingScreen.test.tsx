/*
 * Draws the loading screen bare and with a child, then checks what is there and in which order.
 * Order is read from the serialized tree, where an earlier sibling is written first.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithHolders } from '@test/renderWithHolders';

import { LoadingScreen } from './LoadingScreen';

it('shows only the spinner', () => {
  renderWithHolders(<LoadingScreen />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The pattern matches a text of one character or more; the spinner's label is a prop, so it does
  // not count.
  expect(screen.queryByText(/./)).toBeNull();
});

it('shows what a screen adds under the spinner', () => {
  renderWithHolders(
    <LoadingScreen>
      <Text>Loading shows: 3 of 9</Text>
    </LoadingScreen>,
  );
  const loading = within(screen.getByTestId('loading-screen'));
  expect(loading.getByLabelText('Loading')).toBeOnTheScreen();
  expect(loading.getByText('Loading shows: 3 of 9')).toBeOnTheScreen();
  // In the page's column, the spinner first and the addition under it.
  const drawn = JSON.stringify(screen.toJSON());
  // A missing text would give -1 and could pass unnoticed, so the lookups above have to come
  // first. The closing quote in `"Loading"` keeps the search from matching the child's own text.
  expect(drawn.indexOf('"Loading"')).toBeLessThan(drawn.indexOf('Loading shows: 3 of 9'));
});
