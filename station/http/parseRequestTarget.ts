/**
 * The request's target as a URL, or undefined when it cannot be one (`//[`, `http://%zz/`): such a
 * request is the client's fault, not the station's.
 */
export function parseRequestTarget(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? '/', 'http://station.invalid');
  } catch {
    return undefined;
  }
}
