import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, StyleSheet, Text } from 'react-native';

import { renderWithHolders } from '@test/renderWithHolders';

import { FormPage } from './FormPage';

const windowHeight = 860;
const titleBarHeight = 64;
/** Where the keyboard begins, from the window's top, as Android reports it (`keyboardDidShow`). */
const keyboardTop = 500;

/** The view of the form's area, below the title bar. */
const formArea = () => screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'main');

/** The form's area, as its layout reports it to the keyboard handling: from under the title bar to `bottom`. */
function layOutFormArea(bottom: number): void {
  // An event as React Native hands it to onLayout, which KeyboardAvoidingView keeps (`persist`).
  fireEvent(formArea(), 'layout', {
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: titleBarHeight, width: 412, height: bottom - titleBarHeight } },
  });
}

/**
 * The keyboard's event as React Native's Android root view sends it (ReactRootView.java,
 * checkForKeyboardEvents): shown, the top of the keyboard as the visible frame's bottom and its
 * height; hidden, the visible frame's height and 0.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide'): Promise<void> {
  const top = event === 'keyboardDidShow' ? keyboardTop : windowHeight;
  return act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: top, width: 412, height: windowHeight - top },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

const roomBelow = () => StyleSheet.flatten(formArea().props.style).paddingBottom ?? 0;

describe('FormPage with the keyboard up on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // Edge to edge, as the app is drawn: the window keeps its whole height under the keyboard.
    ['keeps its height (edge to edge)', windowHeight, windowHeight - keyboardTop],
    // Without edge to edge, adjustResize shrinks the window to end where the keyboard begins.
    ['is shrunk to end above it', keyboardTop, 0],
  ])('ends where the keyboard begins when the window %s', async (_case, windowBottom, expectedRoom) => {
    renderWithHolders(
      <FormPage title="Lumarko Login" pageName="Login">
        <Text>A field</Text>
      </FormPage>,
    );
    layOutFormArea(windowBottom);
    await keyboard('keyboardDidShow');
    expect(roomBelow()).toBe(expectedRoom);

    await keyboard('keyboardDidHide');
    expect(roomBelow()).toBe(0);
  });
});
