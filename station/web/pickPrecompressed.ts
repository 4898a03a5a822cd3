import type { IncomingMessage } from 'node:http';

import Negotiator from 'negotiator';

import { precompressedEncodings } from './precompressedEncodings';
import { realPathWithin } from './realPathWithin';

export interface Representation {
  filePath: string;
  /** The Content-Encoding to send; undefined for the file as it is. */
  encoding?: string;
}

// The package's types leave out the `preferred` option, which breaks the client's ties our way
// (Chromium lists gzip before br, at the same weight).
type EncodingsWithPreference = (available: readonly string[], options: { preferred: readonly string[] }) => string[];

const ourOrder = [...precompressedEncodings.map(({ encoding }) => encoding), 'identity'];

/**
 * The best copy of `filePath` (a real path inside `realRoot`) for the request's Accept-Encoding:
 * the precompressed copy the client takes first, or the file itself.
 */
export async function pickPrecompressed(
  req: IncomingMessage,
  realRoot: string,
  filePath: string,
): Promise<Representation> {
  const negotiator = new Negotiator(req);
  const accepted = (negotiator.encodings as EncodingsWithPreference).call(negotiator, ourOrder, {
    preferred: ourOrder,
  });
  for (const encoding of accepted) {
    const variant = precompressedEncodings.find((candidate) => candidate.encoding === encoding);
    if (variant === undefined) break;
    const variantPath = await realPathWithin(realRoot, filePath + variant.suffix);
    if (variantPath !== undefined && variantPath !== 'outside') return { filePath: variantPath, encoding };
  }
  return { filePath };
}
