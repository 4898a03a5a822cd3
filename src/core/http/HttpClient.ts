import { wakeAt } from '../../platform/clock/wakeAt';
import { fetchUnfollowed } from '../../platform/http/fetchUnfollowed';
import { ConnectionFailureError } from './ConnectionFailureError';
import { encodeForm, formContentType, type FormFields } from './encodeForm';
import { FreshAnswerCache } from './FreshAnswerCache';
import type { HttpAnswer } from './HttpAnswer';
import { readCappedBody } from './readCappedBody';
import { sameOriginRedirect, type PendingRequest } from './sameOriginRedirect';

export type RequestHeaders = Readonly<Record<string, string>>;

export interface HttpClientOptions {
  /** How long a request may take until its whole answer is in; then it counts as a lost connection. */
  timeoutMs?: number;
  /** Where its fresh GET answers are kept; a cache of its own by default. */
  freshAnswers?: FreshAnswerCache;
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
 * A GET answer that is still fresh by its Cache-Control max-age is kept in memory and handed out
 * again without a request (`FreshAnswerCache`); a POST drops what is kept for its address. Behind
 * that, the platform's fetch has a standard HTTP cache that honours the station's Cache-Control
 * and ETag and revalidates what has gone stale (the browser's; OkHttp's on Android, which React
 * Native's OkHttpClientProvider gives expo/fetch's client; URLSession's on iOS), and nothing here
 * turns it off (no `cache` mode, no request header that forbids it).
 */
export class HttpClient {
  private readonly timeoutMs: number;
  private readonly freshAnswers: FreshAnswerCache;

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.freshAnswers = options.freshAnswers ?? new FreshAnswerCache();
  }

  async get(uri: URL, headers: RequestHeaders): Promise<HttpAnswer> {
    const kept = this.freshAnswers.lookUp(uri.href, headers);
    if (kept !== undefined) return kept;
    const requestedAt = Date.now();
    const { answer, redirected } = await this.send(uri, { method: 'GET', headers: { ...headers } });
    // What a redirect led to answers for its own address, which was not the one asked for.
    if (!redirected) this.freshAnswers.store(uri.href, headers, answer, requestedAt);
    return answer;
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
      this.freshAnswers.forget(uri.href);
    }
  }

  private async send(uri: URL, init: Omit<PendingRequest, 'url' | 'signal'>): Promise<SentRequest> {
    const abort = new AbortController();
    // A wake-up rather than a timer, so that the limit holds with the screen off too.
    const cancelTimeLimit = wakeAt(Date.now() + this.timeoutMs, () => abort.abort());
    try {
      let request: PendingRequest = { ...init, url: uri, signal: abort.signal };
      for (let redirects = 0; ; redirects += 1) {
        const { url, ...unfollowed } = request;
        const response = await fetchUnfollowed(url.href, unfollowed);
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
