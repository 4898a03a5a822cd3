import type { ReactNode } from 'react';

/** Android and iOS find the fields to fill by their autofill hints and content types alone. */
export function FormElement({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
