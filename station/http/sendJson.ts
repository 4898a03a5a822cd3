import type { ServerResponse } from 'node:http';

export const jsonContentType = 'application/json; charset=utf-8';

/** Answers with `body` as JSON, or as it is when it is already a text. */
export function sendJson(res: ServerResponse, status: number, body: unknown, contentType = jsonContentType): void {
  const bytes = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  res.writeHead(status, { 'content-type': contentType, 'content-length': bytes.length });
  res.end(bytes);
}

export function sendError(res: ServerResponse, status: number, error: string): void {
  sendJson(res, status, { error });
}
