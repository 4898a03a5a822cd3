/** What stands between two directives: commas (a list may hold empty elements) and spaces. */
const separators = /[\s,]*/y;
/**
 * One directive: a name, then optionally "=" and a token or a quoted string, up to the next comma.
 * A quoted string may hold commas (`no-cache="set-cookie, age"`), which a plain split would cut.
 */
const directive = /([^\s=,"]+)(?:\s*=\s*("(?:[^"\\]|\\.)*"|[^\s,"]*))?\s*(?=,|$)/y;

function unquoted(argument: string): string {
  return argument.startsWith('"') ? argument.slice(1, -1).replace(/\\(.)/g, '$1') : argument;
}

/**
 * The directives of a Cache-Control header (RFC 9111, 5.2), names in lower case, each with every
 * argument it came with (unquoted), in order, so that a directive given twice can be told. An
 * absent header has none; one that cannot be read to its end yields undefined, and then its
 * reader must not rely on any directive (a `no-store` may stand behind the unreadable part).
 */
export function cacheDirectives(header: string | undefined): Map<string, string[]> | undefined {
  const directives = new Map<string, string[]>();
  if (header === undefined) return directives;
  let at = 0;
  for (;;) {
    separators.lastIndex = at;
    separators.exec(header);
    at = separators.lastIndex;
    if (at === header.length) return directives;
    directive.lastIndex = at;
    const match = directive.exec(header);
    if (match === null) return undefined;
    at = directive.lastIndex;
    const name = match[1].toLowerCase();
    directives.set(name, [...(directives.get(name) ?? []), unquoted(match[2] ?? '')]);
  }
}
