/** What became of a text handed on: shared (or its sheet shown), copied, dismissed, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** What handing a text on does here: the platform's share sheet, or a copy to the clipboard. */
export type ShareKind = 'share' | 'copy';
