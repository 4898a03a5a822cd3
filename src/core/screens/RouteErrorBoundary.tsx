import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { failureText } from '../http/failureText';
import { RenderFaultScreen } from './RenderFaultScreen';

function logRenderFault(error: unknown): void {
  console.error(`A page could not be drawn: ${failureText(error)}`);
}

/**
 * Wraps one page of the stack: an exception while drawing it shows the fault page in its place,
 * instead of taking the whole app down with it, and writes one console line. "Try again" draws
 * the page anew, with fresh state; the pages below it keep theirs.
 */
export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={logRenderFault}
      fallbackRender={({ resetErrorBoundary }) => <RenderFaultScreen onTryAgain={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}
