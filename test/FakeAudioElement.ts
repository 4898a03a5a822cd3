/** One range of buffered media, as `TimeRanges` gives it. */
class FakeTimeRanges {
  constructor(private readonly ranges: [number, number][] = []) {}
  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return this.ranges[index][0];
  }
  end(index: number): number {
    return this.ranges[index][1];
  }
}

/**
 * A stand-in for the HTML audio element that the web player makes: the attributes and methods
 * `HtmlAudioEngine` uses, and the event sequences Chromium gives, played back by the test. The
 * sequences were recorded from Chromium playing Debian's Icecast (each event with the element's
 * `duration` at that moment):
 * - tuning in to a live mount: `loadstart`, `durationchange` (Infinity), `loadedmetadata`,
 *   `canplay`, `playing`;
 * - the mount's source stopping: `durationchange` (a finite length, what had been buffered),
 *   `pause` (with `ended` already true), `ended`;
 * - a source that fails while it is to play: `error`, then `pause`.
 */
export class FakeAudioElement extends EventTarget {
  src = '';
  preload = '';
  volume = 1;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  readonly dataset: Record<string, string> = {};
  buffered = new FakeTimeRanges();
  seekable = new FakeTimeRanges();
  readonly calls: string[] = [];
  isInDocument = false;

  /** Calls of `play` not yet settled: they resolve once playing, and reject when the source fails. */
  private pendingPlays: { resolve(): void; reject(error: unknown): void }[] = [];

  play(): Promise<void> {
    this.calls.push('play');
    this.paused = false;
    return new Promise((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }

  load(): void {
    this.calls.push('load');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  remove(): void {
    this.isInDocument = false;
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Chromium's events from the request to the first sound, for a source of `duration` seconds. */
  startPlaying(duration: number): void {
    this.fire('loadstart');
    this.duration = duration;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    this.fire('canplay');
    this.paused = false;
    this.fire('playing');
    for (const pending of this.pendingPlays.splice(0)) pending.resolve();
  }

  /** Playback moves on to `seconds`, all of it buffered. */
  playTo(seconds: number): void {
    this.currentTime = seconds;
    this.buffered = new FakeTimeRanges([[0, seconds]]);
    this.fire('timeupdate');
  }

  /** The end of the media: a live stream's connection closed by its server, or a file's last byte. */
  reachEnd(): void {
    if (!Number.isFinite(this.duration)) {
      this.duration = this.currentTime;
      this.fire('durationchange');
    }
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** The element gives up on its source with a `MediaError` of this code and message. */
  fail(code: number, message: string): void {
    this.error = { code, message };
    this.fire('error');
    // Chromium pauses an element whose source failed while it was to play.
    if (!this.paused) {
      this.paused = true;
      this.fire('pause');
    }
    // The HTML standard's failure steps for a source that cannot be used reject pending plays so.
    const rejection = new DOMException('The element has no supported sources.', 'NotSupportedError');
    if (code === 4) for (const pending of this.pendingPlays.splice(0)) pending.reject(rejection);
  }
}

/** A document that makes fake audio elements and keeps every one made, in order. */
export function createFakeDocument() {
  const elements: FakeAudioElement[] = [];
  const document = {
    createElement: (tag: string) => {
      if (tag !== 'audio') throw new Error(`The fake document makes audio elements only, not ${tag}`);
      const element = new FakeAudioElement();
      elements.push(element);
      return element;
    },
    body: {
      appendChild: (element: FakeAudioElement) => {
        element.isInDocument = true;
        return element;
      },
    },
  };
  return { elements, document };
}
