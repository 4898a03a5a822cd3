import { cacheDirectives } from './cacheDirectives';

/** A count of seconds as RFC 9111 writes it (1.2.2): digits only; anything else counts as none. */
function deltaSeconds(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The one value of a directive given once, or given twice alike; undefined when the values differ. */
function singleSeconds(values: string[] | undefined): number | undefined {
  const distinct = new Set(values);
  return distinct.size === 1 ? deltaSeconds([...distinct][0]) : undefined;
}

/** Until when (ms since the epoch) a private cache may use an answer. */
export interface KeepingTimes {
  /** Handed out without asking the server (RFC 9111, 4.2). */
  freshUntil: number;
  /** Handed out at once while the server is asked behind it (RFC 5861, 3); `freshUntil` when the server allows none. */
  staleUntil: number;
}

/**
 * How long a private cache may use this answer: fresh for its max-age less the age it already had
 * when it came, then stale for its `stale-while-revalidate`. That age is the larger of what its Age
 * header says plus the time the request took, and the time since its Date, which is what tells how
 * long the platform's own cache had kept an answer before it handed it over. Undefined when it must
 * not be kept at all: no max-age (or two that differ, 4.2.1), a `no-store` or a `no-cache`, a
 * `Vary: *`, or a Cache-Control that cannot be read. A `stale-while-revalidate` that is not one
 * count of seconds allows no stale time.
 */
export function keepingTimes(headers: Readonly<Record<string, string>>, requestedAt: number): KeepingTimes | undefined {
  const directives = cacheDirectives(headers['cache-control']);
  if (directives === undefined || directives.has('no-store') || directives.has('no-cache')) return undefined;
  if (headers.vary?.split(',').some((name) => name.trim() === '*')) return undefined;
  const lifetimeSeconds = singleSeconds(directives.get('max-age'));
  if (lifetimeSeconds === undefined) return undefined;

  const lifetimeMs = lifetimeSeconds * 1000;
  // Of a list of Age values the first counts; one that is not a count is ignored (RFC 9111, 5.1).
  const ageSeconds = deltaSeconds(headers.age?.split(',')[0].trim()) ?? 0;
  const byAge = requestedAt + lifetimeMs - ageSeconds * 1000;
  const date = Date.parse(headers.date ?? '');
  const freshUntil = Number.isNaN(date) ? byAge : Math.min(byAge, date + lifetimeMs);
  const staleSeconds = singleSeconds(directives.get('stale-while-revalidate')) ?? 0;
  return { freshUntil, staleUntil: freshUntil + staleSeconds * 1000 };
}
