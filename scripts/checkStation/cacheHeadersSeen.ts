import { keepingTimes } from '../../src/core/http/keepingTimes';

export type Headers = Readonly<Record<string, string>>;

/** How long the browser's own HTTP cache had kept the answer when it hands it to the app. */
const heldByTheBrowserMs = 30_000;

/** What the app's cache makes of these headers (how long fresh, how long stale), as one value. */
function keptAs(headers: Headers, requestedAt: number): string {
  const times = keepingTimes(headers, requestedAt);
  return times === undefined ? 'not kept' : `${times.freshUntil} ${times.staleUntil}`;
}

/**
 * The headers of an answer that the app's cache of fresh answers reads (src/core/http, asked here
 * rather than listed, so that this follows whatever it comes to read) and that a page of another
 * origin does not see, because the server does not expose them: with `visible` only, the web
 * build keeps the answer for another time than the station meant. Judged for an answer that the
 * browser's cache had kept a while, which is when Date and Age tell the answer's age.
 */
export function hiddenCacheHeaders(all: Headers, visible: Headers): string[] {
  const date = Date.parse(all.date ?? '');
  const requestedAt = (Number.isNaN(date) ? Date.now() : date) + heldByTheBrowserMs;
  const seen = keptAs(visible, requestedAt);
  if (seen === keptAs(all, requestedAt)) return [];
  return Object.keys(all).filter(
    (name) => !(name in visible) && keptAs({ ...visible, [name]: all[name] }, requestedAt) !== seen,
  );
}
