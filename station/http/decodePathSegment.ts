/** The percent-decoded text, or undefined when the escapes are not valid UTF-8. */
export function decodePathSegment(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
