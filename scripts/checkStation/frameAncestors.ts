/** Whether one source of a CSP `frame-ancestors` list (CSP 3, "matches a source expression") takes `origin`. */
function sourceMatches(source: string, origin: URL): boolean {
  if (source === '*') return true;
  if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return origin.protocol === source.toLowerCase();
  const match = source.match(/^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/i);
  if (match === null) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme !== undefined && `${scheme.toLowerCase()}:` !== origin.protocol) return false;
  if (scheme === undefined && origin.protocol !== 'https:' && origin.protocol !== 'http:') return false;
  const hostMatches = wildcard
    ? origin.hostname.endsWith(`.${host.toLowerCase()}`)
    : origin.hostname === host.toLowerCase();
  const defaultPort = origin.protocol === 'https:' ? '443' : '80';
  const portMatches = port === '*' || (port ?? defaultPort) === (origin.port || defaultPort);
  return hostMatches && portMatches;
}

/**
 * Why a browser would not show this page in a frame of a page of `parentOrigin`, if it would not:
 * its X-Frame-Options, or its Content-Security-Policy's `frame-ancestors` (which, where both are
 * sent, is the one that counts). A phone's web view loads the page as its top document and heeds
 * neither.
 */
export function frameAncestorsRefusal(headers: Headers, parentOrigin: string): string | undefined {
  const parent = new URL(parentOrigin);
  const lists = (headers.get('content-security-policy') ?? '')
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .find(([name]) => name.toLowerCase() === 'frame-ancestors'),
    )
    .filter((directive) => directive !== undefined)
    .map((directive) => directive.slice(1));
  // Every policy sent must allow it. 'self' is the page's own origin, never the app's (the settings refuse that).
  const refusing = lists.find((sources) => !sources.some((source) => sourceMatches(source, parent)));
  if (refusing !== undefined) {
    return `its Content-Security-Policy allows it in frames of ${refusing.join(' ') || "'none'"} only`;
  }
  if (lists.length > 0) return undefined;
  const frameOptions = headers.get('x-frame-options')?.trim().toLowerCase();
  if (frameOptions === 'deny' || frameOptions === 'sameorigin')
    return `it sends X-Frame-Options: ${frameOptions.toUpperCase()}`;
  return undefined;
}
