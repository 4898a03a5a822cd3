/*
 * Draws a dialog with a title and a message and checks what a screen reader is told as it opens.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithHolders } from '@test/renderWithHolders';

import { ModalDialog } from './ModalDialog';

describe('ModalDialog on a phone', () => {
  it('starts the screen reader at its title, and has no live region that would read all of it as it opens', async () => {
    // Spied on before the drawing, since the focus moves as the dialog opens.
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithHolders(<ModalDialog title="Terms and Conditions" message="Kindly agree first" onDismiss={() => {}} />);
    // Lets effects and promises left by the drawing finish first.
    await act(async () => {});

    expect(screen.getByText('Kindly agree first')).toBeOnTheScreen();
    expect(focusEvents).toHaveBeenCalledTimes(1);
    expect(focusEvents).toHaveBeenCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ children: 'Terms and Conditions' }) }),
      'focus',
    );
    // Only host elements, whose type is a string, are looked at; an absent value and 'none' both
    // count as no live region.
    const liveRegions = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && ![undefined, 'none'].includes(node.props.accessibilityLiveRegion),
    );
    expect(liveRegions).toEqual([]);
  });
});
