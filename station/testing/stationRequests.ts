import { request as httpRequest, type Agent, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';

import { demoStation } from '../../src/config/demoStation';
import { encodeForm, formContentType, type FormFields } from '../../src/core/http/encodeForm';
import type { Station } from '../createStation';

// Station tests talk to the station through node:http rather than fetch, to choose the sockets
// (an agent of their own) and to send paths exactly as written (fetch resolves "%2e%2e" segments).

export interface StationAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): unknown;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  agent?: Agent;
  /** The address to send from (any of 127.0.0.0/8), as another client would. */
  localAddress?: string;
}

/** Sends a request and resolves with its head, leaving the body to the caller (for endless streams). */
export function open(station: Station, path: string, options: RequestOptions = {}): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const { method = 'GET', headers, agent, localAddress } = options;
    const host = new URL(station.url).hostname.replace(/^\[(.*)\]$/, '$1');
    const req = httpRequest({ host, port: station.port, path, method, headers, agent, localAddress }, resolve);
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Sends a request and resolves with the whole answer. */
export async function send(station: Station, path: string, options: RequestOptions = {}): Promise<StationAnswer> {
  const res = await open(station, path, options);
  const chunks: Buffer[] = [];
  for await (const chunk of res) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const text = () => body.toString('utf8');
  return { status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text()) };
}

const keyHeader = (apiKey: string | null): Record<string, string> => (apiKey === null ? {} : { 'x-api-key': apiKey });

/** A GET with the demo key, or with `apiKey` (null sends none). */
export function get(
  station: Station,
  path: string,
  apiKey: string | null = demoStation.apiKey,
): Promise<StationAnswer> {
  return send(station, path, { headers: keyHeader(apiKey) });
}

/** A form POST, encoded and keyed as the app sends it. */
export function postForm(
  station: Station,
  path: string,
  fields: FormFields,
  apiKey: string | null = demoStation.apiKey,
  localAddress?: string,
): Promise<StationAnswer> {
  return send(station, path, {
    method: 'POST',
    headers: { 'content-type': formContentType, ...keyHeader(apiKey) },
    body: encodeForm(fields),
    localAddress,
  });
}
