import { cacheDirectives } from './cacheDirectives';
import { freshUntil } from './freshUntil';
import type { HttpAnswer } from './HttpAnswer';
import type { RequestHeaders } from './HttpClient';

export interface FreshAnswerCacheLimits {
  /** The most body bytes kept in all; past it, the answers kept longest go first. */
  maxBytes: number;
  /** A larger body is not kept. */
  maxEntryBytes: number;
}

/** A library of 200 shows of 20 videos takes about 0.8 MiB. */
export const defaultFreshAnswerCacheLimits: FreshAnswerCacheLimits = {
  maxBytes: 4 * 1024 * 1024,
  maxEntryBytes: 1024 * 1024,
};

interface Entry {
  url: string;
  answer: HttpAnswer;
  freshUntil: number;
}

/** A copy that its taker may change without changing what is kept. */
function copyOf({ status, headers, body }: HttpAnswer): HttpAnswer {
  return { status, headers: { ...headers }, body: body.slice() };
}

/** The request asks past every cache (RFC 9111, 5.2.1), or says so in a way we cannot read. */
function asksPastCaches(headers: RequestHeaders): boolean {
  const cacheControl = Object.entries(headers).find(([name]) => name.toLowerCase() === 'cache-control')?.[1];
  const directives = cacheDirectives(cacheControl);
  return directives === undefined || directives.has('no-cache') || directives.has('no-store');
}

/** One key per address and set of request headers: an answer is handed only to a request like its own. */
function keyOf(url: string, headers: RequestHeaders): string {
  const sent = Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]);
  return JSON.stringify([url, sent.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
}

/**
 * The GET answers of one HTTP client that are still fresh, in memory, handed out again without a
 * request until their freshness ends. It keeps only 200 answers with a max-age and never revalidates:
 * a stale answer is dropped and its next request goes to the platform's fetch, whose own HTTP
 * cache revalidates it. Each request pays a browser's or OkHttp's cache a few milliseconds for a
 * fresh answer; this saves them, for the library's 201 in a row.
 */
export class FreshAnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly limits: FreshAnswerCacheLimits = defaultFreshAnswerCacheLimits) {}

  /**
   * The answer kept for a GET of `url` with these headers, while it is fresh. A request that asks
   * past caches finds none: its Cache-Control is part of its key, under which nothing is stored.
   */
  lookUp(url: string, headers: RequestHeaders): HttpAnswer | undefined {
    const key = keyOf(url, headers);
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (Date.now() < entry.freshUntil) return copyOf(entry.answer);
    this.drop(key, entry);
    return undefined;
  }

  /** Keeps the answer to a GET of `url`, asked for at `requestedAt`, when it may be kept and fits. */
  store(url: string, headers: RequestHeaders, answer: HttpAnswer, requestedAt: number): void {
    if (answer.status !== 200 || asksPastCaches(headers)) return;
    const until = freshUntil(answer.headers, requestedAt);
    if (until === undefined || until <= Date.now() || answer.body.length > this.limits.maxEntryBytes) return;
    const key = keyOf(url, headers);
    const kept = this.entries.get(key);
    if (kept !== undefined) this.drop(key, kept);
    this.entries.set(key, { url, answer: copyOf(answer), freshUntil: until });
    this.bytes += answer.body.length;
    for (const [oldestKey, oldest] of this.entries) {
      if (this.bytes <= this.limits.maxBytes) break;
      this.drop(oldestKey, oldest);
    }
  }

  /** Drops every answer kept for `url`, as an unsafe request to it must (RFC 9111, 4.4). */
  forget(url: string): void {
    for (const [key, entry] of this.entries) if (entry.url === url) this.drop(key, entry);
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.answer.body.length;
  }
}
