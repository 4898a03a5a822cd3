import { decodePathSegment } from '../http/decodePathSegment';

/** An encoded "/" or "\", which would make one segment of the address two of the file system's. */
const encodedSeparator = /%2f|%5c/i;
const backslashOrControl = /[\\\p{Cc}]/u;

/**
 * The decoded path of a request for a file of the web build, or undefined when its text alone shows
 * that it is none: an encoded "/" or "\", a backslash or control character once decoded, or a ".."
 * segment. Refused before any file-system call, so that the answer never tells what exists outside
 * the build.
 */
export function webBuildPath(pathname: string): string | undefined {
  if (encodedSeparator.test(pathname)) return undefined;
  const decoded = decodePathSegment(pathname);
  if (decoded === undefined || backslashOrControl.test(decoded)) return undefined;
  return decoded.split('/').includes('..') ? undefined : decoded;
}
