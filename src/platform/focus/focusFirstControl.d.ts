import type { View } from 'react-native';

/**
 * Moves the keyboard's focus to the first control inside `view`, as a dialog does when it opens;
 * without a keyboard focus to move (native), it does nothing.
 */
export declare function focusFirstControl(view: View | null): void;
