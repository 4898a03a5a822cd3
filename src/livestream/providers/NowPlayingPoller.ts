import { BehaviorSubject } from 'rxjs';

import { wakeAt } from '../../platform/clock/wakeAt';
import { unavailable, type NowPlayingRead, type NowPlayingSource } from '../repositories/NowPlayingSource';

export interface NowPlayingTiming {
  /** From the start of one read to the next while the listener listens, at the least. */
  intervalMs: number;
  /** Up to this much more, at random, so that listeners who tuned in together read apart. */
  jitterMs: number;
  /** A read that takes longer is dropped. */
  timeoutMs: number;
}

/**
 * A read a minute, and up to a quarter more: a song lasts minutes, and a title a minute late is
 * one a listener forgives, where a read every 20 s was 180 requests an hour per listener at a
 * status page that the server answers afresh each time.
 */
export const nowPlayingTiming: NowPlayingTiming = { intervalMs: 60_000, jitterMs: 15_000, timeoutMs: 10_000 };

/**
 * Follows the title on air of one stream with short reads: one when it starts, so the tab shows
 * the title before play, then one per interval and its jitter while the listener listens (nothing
 * while nothing plays, when it would be traffic for no sound). The first read tries the sources in order and keeps the
 * first that the server offers; when none does, it says so once on the console and reads no more.
 * A later read that fails or brings a malformed title leaves the title as it was. Its waits are
 * wake-ups, so that the media notification follows the station with the screen off too.
 */
export class NowPlayingPoller {
  private readonly title = new BehaviorSubject<string | undefined>(undefined);
  /** The title on air; undefined until one is known. */
  readonly titleStream = this.title.asObservable();

  private source: NowPlayingSource | undefined;
  private hasGivenUp = false;
  private isClosed = false;
  private isListening = false;
  private isReading = false;
  private cancelWait: (() => void) | undefined;
  private readonly inFlight = new Set<AbortController>();

  /** When the next read is due while the listener listens: the interval and its jitter from the last. */
  private nextReadAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly streamUrl: URL,
    private readonly sources: readonly NowPlayingSource[],
    private readonly timing: NowPlayingTiming = nowPlayingTiming,
    private readonly random: () => number = Math.random,
  ) {}

  start(): void {
    void this.readNow();
  }

  setListening(isListening: boolean): void {
    this.isListening = isListening;
    this.schedule();
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.cancelWait?.();
    for (const abort of this.inFlight) abort.abort();
    this.title.complete();
  }

  private schedule(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    if (this.isClosed || this.hasGivenUp || !this.isListening || this.isReading) return;
    this.cancelWait = wakeAt(this.nextReadAt, () => void this.readNow());
  }

  private async readNow(): Promise<void> {
    this.isReading = true;
    this.nextReadAt = Date.now() + this.timing.intervalMs + Math.round(this.random() * this.timing.jitterMs);
    try {
      const title = this.source === undefined ? await this.probe() : (await this.attempt(this.source)).title;
      if (!this.isClosed && title !== undefined && title !== this.title.value) this.title.next(title);
    } finally {
      this.isReading = false;
      this.schedule();
    }
  }

  private async probe(): Promise<string | undefined> {
    for (const source of this.sources) {
      const read = await this.attempt(source);
      if (this.isClosed) return undefined;
      if (read.available) {
        this.source = source;
        return read.title;
      }
    }
    this.hasGivenUp = true;
    console.log(`No title on air can be read for ${this.streamUrl.href}`);
    return undefined;
  }

  /**
   * One read under the time limit; a server that cannot be reached offers nothing this time. The
   * request is aborted once the read is over, whatever it read: on Android, expo/fetch ignores
   * the cancel of a body that has not been read yet (an audio answer to the status request, a
   * stream without metadata), and its connection would go on downloading the stream into memory.
   */
  private async attempt(source: NowPlayingSource): Promise<NowPlayingRead & { title?: string }> {
    const abort = new AbortController();
    this.inFlight.add(abort);
    const cancelTimeLimit = wakeAt(Date.now() + this.timing.timeoutMs, () => abort.abort());
    try {
      return await source(this.streamUrl, abort.signal);
    } catch {
      return unavailable;
    } finally {
      cancelTimeLimit();
      this.inFlight.delete(abort);
      abort.abort();
    }
  }
}
