import type { FormEvent, ReactNode } from 'react';

/** The browser's password manager offers to fill and save a password only inside a form element. */
const contents = { display: 'contents' } as const;

/**
 * Groups a form's fields the way the platform expects, so that password managers recognise the
 * form; it takes no part in the layout and never submits anything itself. Here: a form element
 * around the fields, invisible to the layout. Its own submission (a browser that
 * submits a form on Enter) is cancelled: the form's button is what sends it.
 */
export function FormElement({ children }: { children: ReactNode }) {
  return (
    <form style={contents} onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
}
