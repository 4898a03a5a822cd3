import type { IncomingMessage } from 'node:http';

/** Far more than any form of the app; a bigger body is refused instead of buffered. */
const maxBodyBytes = 64 * 1024;

export class BodyTooLargeError extends Error {}

/** The fields of an application/x-www-form-urlencoded body ("+" and %20 both stand for a space). */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new BodyTooLargeError('Request body too large');
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}
