import type { ShareKind, ShareOutcome } from './ShareOutcome';

/** The Web Share API where the browser has it (phones, some desktops), else the clipboard. */
export function shareKind(): ShareKind {
  return typeof navigator.share === 'function' ? 'share' : 'copy';
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * Hands `text` to the browser's share sheet, or copies it where there is none. A sheet the
 * listener closes is dismissed; one the browser refuses (no permission) falls back to the copy.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (shareKind() === 'copy') return copy(text);
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : copy(text);
  }
}
