import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * When the calling screen appears while no control has the keyboard's focus (as after a login,
 * whose form has gone), moves the focus to the first control inside `container` once there is one.
 */
export declare function useFocusFirstControl(container: RefObject<View | null>): void;
