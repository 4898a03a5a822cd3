import type { AnswerStore, StoredAnswer } from '../../platform/storage/AnswerStore';
import { cacheDirectives } from './cacheDirectives';
import type { HttpAnswer } from './HttpAnswer';
import type { RequestHeaders } from './HttpClient';
import { keepingTimes } from './keepingTimes';

export interface AnswerCacheLimits {
  /** The most body bytes kept in all; past it, the answers kept longest go first. */
  maxBytes: number;
  /** A larger body is not kept. */
  maxEntryBytes: number;
}

/** A library of 200 shows of 20 videos takes about 0.8 MiB. */
export const defaultAnswerCacheLimits: AnswerCacheLimits = {
  maxBytes: 4 * 1024 * 1024,
  maxEntryBytes: 1024 * 1024,
};

/** What the kept answer is good for now: at once, at once while the server is asked again, or only offline. */
export type Freshness = 'fresh' | 'stale' | 'expired';

export interface KeptAnswer {
  answer: HttpAnswer;
  freshness: Freshness;
  /** When it came from the server (ms since the epoch). */
  receivedAt: number;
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

/**
 * A 53-bit hash (cyrb53) of a text: what tells two sets of request headers apart in a key, without
 * the key holding them, for they carry the API key and a key may be saved on the device.
 */
function hashOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** One key per address and set of request headers: an answer is handed only to a request like its own. */
function keyOf(url: string, headers: RequestHeaders): string {
  const sent = Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]);
  return `${hashOf(JSON.stringify(sent.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))))} ${url}`;
}

/**
 * The GET answers of one HTTP client, handed out again while the server's Cache-Control allows:
 * without a request while fresh (max-age), at once while the client asks again behind them
 * (stale-while-revalidate), and after that only when the server cannot be reached. It keeps only
 * 200 answers with a max-age, up to its byte cap, the ones kept longest going first.
 *
 * With a store, what it keeps is saved on the device as well and read back at its first use, so
 * that it outlives the app's run; the keys hold a hash of the request headers, never the headers.
 */
export class AnswerCache {
  private readonly entries = new Map<string, StoredAnswer>();
  private bytes = 0;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly limits: AnswerCacheLimits = defaultAnswerCacheLimits,
    private readonly saved?: AnswerStore,
  ) {}

  /**
   * The answer kept for a GET of `url` with these headers, of any age. A request that asks past
   * caches finds none: its Cache-Control is part of its key, under which nothing is stored.
   */
  async lookUp(url: string, headers: RequestHeaders): Promise<KeptAnswer | undefined> {
    await this.loaded();
    const entry = this.entries.get(keyOf(url, headers));
    if (entry === undefined) return undefined;
    const now = Date.now();
    const freshness: Freshness = now < entry.freshUntil ? 'fresh' : now < entry.staleUntil ? 'stale' : 'expired';
    return { answer: copyOf(entry), freshness, receivedAt: entry.receivedAt };
  }

  /**
   * Keeps the answer to a GET of `url`, asked for at `requestedAt`, in place of what was kept for
   * it, when it may be kept and fits; an answer that may not be kept drops what was.
   */
  async store(url: string, headers: RequestHeaders, answer: HttpAnswer, requestedAt: number): Promise<void> {
    await this.loaded();
    const key = keyOf(url, headers);
    const kept = this.entries.get(key);
    const times = this.mayKeep(answer, headers) ? keepingTimes(answer.headers, requestedAt) : undefined;
    // One that is past its max-age as it comes (a Date of a whole second earlier, an Age) is kept all
    // the same: it is asked for again at its next use, and handed out offline.
    if (times === undefined) {
      if (kept !== undefined) this.drop(key, kept);
      return;
    }
    if (kept !== undefined) this.unkeep(key, kept);
    const entry: StoredAnswer = { url, ...copyOf(answer), receivedAt: Date.now(), ...times };
    this.keep(key, entry);
    this.saved?.put(key, entry);
    this.dropPastCap();
  }

  /** Drops every answer kept for `url`, as an unsafe request to it must (RFC 9111, 4.4). */
  async forget(url: string): Promise<void> {
    await this.loaded();
    for (const [key, entry] of this.entries) if (entry.url === url) this.drop(key, entry);
  }

  /** What the store had, read once; a store that cannot be read leaves this run with what it keeps itself. */
  private loaded(): Promise<void> {
    this.loading ??= (this.saved?.load() ?? Promise.resolve(new Map<string, StoredAnswer>())).then(
      (saved) => {
        for (const [key, entry] of saved) {
          if (entry.body.length <= this.limits.maxEntryBytes) this.keep(key, entry);
          else this.saved?.remove(key);
        }
        this.dropPastCap();
      },
      (error: unknown) => console.warn(`The kept answers could not be read from the device: ${String(error)}`),
    );
    return this.loading;
  }

  private mayKeep(answer: HttpAnswer, headers: RequestHeaders): boolean {
    return answer.status === 200 && !asksPastCaches(headers) && answer.body.length <= this.limits.maxEntryBytes;
  }

  /** Lets the answers kept longest go (a Map runs in the order of its insertions) until all fit the cap. */
  private dropPastCap(): void {
    for (const [oldestKey, oldest] of this.entries) {
      if (this.bytes <= this.limits.maxBytes) break;
      this.drop(oldestKey, oldest);
    }
  }

  private keep(key: string, entry: StoredAnswer): void {
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
  }

  private unkeep(key: string, entry: StoredAnswer): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }

  private drop(key: string, entry: StoredAnswer): void {
    this.unkeep(key, entry);
    this.saved?.remove(key);
  }
}
