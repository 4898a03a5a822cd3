import { Share } from 'react-native';

import type { ShareKind, ShareOutcome } from './ShareOutcome';

/** A phone always has its share sheet, which offers the copy as well. */
export function shareKind(): ShareKind {
  return 'share';
}

/**
 * Opens the platform's share sheet with `text`. Android cannot tell what the listener did in it:
 * its share module answers "shared" once the sheet is shown.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const { action } = await Share.share({ message: text });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
