/**
 * The encodings a web build is precompressed in, best first, and the suffix of each compressed
 * copy beside its file ("index-1a2b.js.br").
 */
export const precompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;
