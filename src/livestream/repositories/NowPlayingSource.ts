/**
 * What one read of the title on air found: the server offers no title this way, or it does and
 * this is the title (`''` when none is on air; undefined when what came was malformed, so the
 * title shown stays as it was).
 */
export type NowPlayingRead =
  { readonly available: false } | { readonly available: true; readonly title: string | undefined };

/** One way of reading the title on air of a stream; rejects when the server cannot be reached. */
export type NowPlayingSource = (streamUrl: URL, signal: AbortSignal) => Promise<NowPlayingRead>;

export const unavailable: NowPlayingRead = { available: false };
