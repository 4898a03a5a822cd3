import type { FormFields } from '../../core/http/encodeForm';
import type { HttpAnswer } from '../../core/http/HttpAnswer';
import { HttpClient, type RequestHeaders } from '../../core/http/HttpClient';

/** What an endpoint answers: a status with a JSON body, or a failure that the request throws. */
export type Script = { status: number; json: unknown } | Error;

export interface PostedForm {
  path: string;
  fields: FormFields;
}

/**
 * An HTTP client for screen tests, where no socket can be opened: it answers each POST from the
 * script for the address's path (404 without one) and records the forms it was given.
 */
export class ScriptedHttpClient extends HttpClient {
  readonly posted: PostedForm[] = [];
  readonly scripts = new Map<string, Script>();
  private readonly held = new Map<string, Promise<void>>();

  answer(path: string, script: Script): void {
    this.scripts.set(path, script);
  }

  /** Keeps the answers for `path` back until the returned function is called. */
  hold(path: string): () => void {
    let release = () => {};
    this.held.set(path, new Promise((resolve) => (release = resolve)));
    return () => {
      this.held.delete(path);
      release();
    };
  }

  override async postForm(uri: URL, _headers: RequestHeaders, fields: FormFields): Promise<HttpAnswer> {
    this.posted.push({ path: uri.pathname, fields });
    await this.held.get(uri.pathname);
    const script = this.scripts.get(uri.pathname) ?? { status: 404, json: {} };
    if (script instanceof Error) throw script;
    return {
      status: script.status,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(script.json)),
    };
  }
}
