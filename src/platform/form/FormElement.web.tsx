import type { FormEvent, ReactNode } from 'react';

/** The browser's password manager offers to fill and save a password only inside a form element. */
const contents = { display: 'contents' } as const;

/**
 * A form element around the fields, invisible to the layout. Its own submission (a browser that
 * submits a form on Enter) is cancelled: the form's button is what sends it.
 */
export function FormElement({ children }: { children: ReactNode }) {
  return (
    <form style={contents} onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
}
