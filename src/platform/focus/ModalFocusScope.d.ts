import type { ReactElement } from 'react';

import type { ModalFocusScopeProps } from './ModalFocusScopeProps';

/**
 * The content of a modal dialog, which takes the keyboard's focus when it appears, keeps it inside
 * while it stands, and gives it back to the control that had it when it goes.
 */
export declare function ModalFocusScope(props: ModalFocusScopeProps): ReactElement;
