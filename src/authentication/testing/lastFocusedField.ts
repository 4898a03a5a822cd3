import { TextInput } from 'react-native';

/**
 * The name of the field that was focused last. Under Jest, React Native's preset stands in for
 * TextInput with a component whose `focus` is one `jest.fn()` on its prototype, shared by every
 * field (@react-native/jest-preset/jest/mocks/TextInput.js, lines 21-29, with MockNativeMethods.js;
 * mockComponent.js, line 98); each call's `this` is the field that was focused.
 */
export function lastFocusedField(): string | undefined {
  const { contexts } = jest.mocked(TextInput.prototype.focus).mock;
  return (contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props.accessibilityLabel;
}
