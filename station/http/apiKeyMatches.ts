import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether the x-api-key header holds the key. Both sides are hashed first so that the comparison
 * takes the same time whatever the header's length.
 */
export function apiKeyMatches(header: string | string[] | undefined, apiKey: string): boolean {
  return typeof header === 'string' && timingSafeEqual(digest(header), digest(apiKey));
}
