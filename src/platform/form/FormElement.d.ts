import type { ReactElement, ReactNode } from 'react';

/**
 * Groups a form's fields the way the platform expects, so that password managers recognise the
 * form; it takes no part in the layout and never submits anything itself.
 */
export declare function FormElement(props: { children: ReactNode }): ReactElement;
