import { wakeAt } from '../../platform/clock/wakeAt';
import { fetchUnfollowed } from '../../platform/http/fetchUnfollowed';
import type { UnfollowedRequest } from '../../platform/http/UnfollowedRequest';
import { reportsNoNetwork } from '../../platform/network/reportsNoNetwork';
import { AnswerCache, type KeptAnswer } from './AnswerCache';
import { ConnectionFailureError } from './ConnectionFailureError';
import { encodeForm, formContentType, type FormFields } from './encodeForm';
import type { HttpAnswer } from './HttpAnswer';
import { readCappedBody } from './readCappedBody';
import { sameOriginRedirect, type PendingRequest } from './sameOriginRedirect';

export type RequestHeaders = Readonly<Record<string, string>>;

export interface HttpClientOptions {
  /** How long a request may take until its whole answer is in; then it counts as a lost connection. */
  timeoutMs?: number;
  /** Where its GET answers are kept; a cache of its own, in memory only, by default. */
  keptAnswers?: AnswerCache;
  /** Sends one request; the platform's fetch by default (a test may send through another HTTP stack). */
  fetch?: (url: string, request: UnfollowedRequest) => Promise<Response>;
}

const defaultTimeoutMs = 30_000;
const maxRedirects = 5;

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** A kept answer handed out because the station cannot be reached, marked with when it came. */
function offline({ answer, receivedAt }: KeptAnswer): HttpAnswer {
  return { ...answer, offlineSince: receivedAt };
}

/** An answer, and whether it came from the address asked for rather than through a redirect. */
interface SentRequest {
  answer: HttpAnswer;
  redirected: boolean;
}

/**
 * Fetch reports a failure of the network itself (refused, unreachable, reset, also a refused CORS
 * check in a browser) as a TypeError, on every platform; our time limit aborts. Checked by name:
 * the error can come from another realm than ours (Node's own fetch under Jest), where
 * `instanceof` fails.
 */
function isNetworkFailure(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
  return name === 'TypeError' || name === 'AbortError';
}

/**
 * The HTTP client of one service client. Each request completes once the whole body is in; a
 * failure of the connection itself becomes a `ConnectionFailureError`, everything else passes on.
 * A redirect is followed only within the request's own origin, at most 5 in a row; any other
 * redirect is the answer, which the service clients refuse as they refuse every status but 200.
 * A body past 8 MiB is abandoned as it comes in, and fails as a lost connection.
 *
 * GET answers are kept (`AnswerCache`) as their Cache-Control allows: one still fresh by its
 * max-age is handed out again without a request; one past it but within its
 * stale-while-revalidate is handed out at once, and asked for again behind it, one such request
 * after the other, so that the next request gets what changed; one past that is asked for again.
 * When the station cannot be reached (the device says it has no network, or the request fails as a
 * lost connection), a GET gets what was kept for it, of any age, marked with when it came. A POST
 * drops what is kept for its address. Behind all this, the platform's fetch has a standard HTTP cache
 * that honours the station's Cache-Control and ETag and makes a revalidation a 304 (the browser's;
 * OkHttp's on Android, which React Native's OkHttpClientProvider gives expo/fetch's client;
 * URLSession's on iOS), and nothing here turns it off.
 */
export class HttpClient {
  private readonly timeoutMs: number;
  private readonly keptAnswers: AnswerCache;
  private readonly fetch: NonNullable<HttpClientOptions['fetch']>;
  /** The revalidations behind stale answers, one after the other, and the addresses waiting in it. */
  private revalidations: Promise<void> = Promise.resolve();
  private readonly revalidating = new Set<string>();

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.keptAnswers = options.keptAnswers ?? new AnswerCache();
    this.fetch = options.fetch ?? fetchUnfollowed;
  }

  async get(uri: URL, headers: RequestHeaders): Promise<HttpAnswer> {
    const kept = await this.keptAnswers.lookUp(uri.href, headers);
    if (kept !== undefined && reportsNoNetwork()) return offline(kept);
    if (kept?.freshness === 'fresh') return kept.answer;
    if (kept?.freshness === 'stale') {
      this.revalidateLater(uri, headers);
      return kept.answer;
    }
    try {
      return await this.getAndKeep(uri, headers, false);
    } catch (error) {
      if (kept !== undefined && error instanceof ConnectionFailureError) return offline(kept);
      throw error;
    }
  }

  /** Resolves once every revalidation asked for so far has ended. */
  revalidated(): Promise<void> {
    return this.revalidations;
  }

  async postForm(uri: URL, headers: RequestHeaders, fields: FormFields): Promise<HttpAnswer> {
    try {
      const { answer } = await this.send(uri, {
        method: 'POST',
        headers: { ...headers, 'content-type': formContentType },
        body: encodeForm(fields),
      });
      return answer;
    } finally {
      // Whatever came of it, the POST may have changed what its address would answer.
      await this.keptAnswers.forget(uri.href);
    }
  }

  private async getAndKeep(uri: URL, headers: RequestHeaders, revalidate: boolean): Promise<HttpAnswer> {
    const requestedAt = Date.now();
    const { answer, redirected } = await this.send(uri, { method: 'GET', headers: { ...headers }, revalidate });
    // What a redirect led to answers for its own address, which was not the one asked for.
    if (!redirected) await this.keptAnswers.store(uri.href, headers, answer, requestedAt);
    return answer;
  }

  /**
   * Asks for a stale answer again once the revalidations before it have ended; what comes replaces
   * it. A lost connection keeps it, for use offline; an address already waiting is not added again.
   */
  private revalidateLater(uri: URL, headers: RequestHeaders): void {
    if (this.revalidating.has(uri.href)) return;
    this.revalidating.add(uri.href);
    this.revalidations = this.revalidations.then(async () => {
      try {
        await this.getAndKeep(uri, headers, true);
      } catch {
        // Nobody waits for it: the next request of the address tries again.
      } finally {
        this.revalidating.delete(uri.href);
      }
    });
  }

  private async send(uri: URL, init: Omit<PendingRequest, 'url' | 'signal'>): Promise<SentRequest> {
    const abort = new AbortController();
    // A wake-up rather than a timer, so that the limit holds with the screen off too.
    const cancelTimeLimit = wakeAt(Date.now() + this.timeoutMs, () => abort.abort());
    try {
      let request: PendingRequest = { ...init, url: uri, signal: abort.signal };
      for (let redirects = 0; ; redirects += 1) {
        const { url, ...unfollowed } = request;
        const response = await this.fetch(url.href, unfollowed);
        const next = redirects < maxRedirects ? sameOriginRedirect(request, response, uri.origin) : undefined;
        if (next === undefined) {
          const body = await readCappedBody(response, () => abort.abort());
          return { answer: { status: response.status, headers: headersOf(response), body }, redirected: redirects > 0 };
        }
        await response.body?.cancel();
        request = next;
      }
    } catch (error) {
      if (isNetworkFailure(error)) throw new ConnectionFailureError({ cause: error });
      throw error;
    } finally {
      cancelTimeLimit();
    }
  }
}
