/**
 * Whether the browser says it has no network at all (`navigator.onLine`, which is false only when
 * no network connection is up, and true in plain Node, which has no navigator).
 */
export function reportsNoNetwork(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
