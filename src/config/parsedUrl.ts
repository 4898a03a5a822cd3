/** The address `value` names, or undefined for text that is not one (where `new URL` would throw). */
export function parsedUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}
