import type { ComponentType } from 'react';

/** A key press as the web build hands it to a view. */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * `component` as it is, typed to take `onKeyDown`: only the web build reads it, and React Native's
 * types do not know it.
 */
export function withWebKeyDown<Props extends object>(component: ComponentType<Props>) {
  return component as ComponentType<Props & { onKeyDown?: (event: WebKeyEvent) => void }>;
}
