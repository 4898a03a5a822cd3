import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  scan,
  skipWhile,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';

import type { AudioPlayer, PlayerState, Reconnecting } from '../../platform/audio/AudioPlayer';

/**
 * What the radio is doing, for the listener: waiting for a stream not yet heard since play
 * (`connecting`), or for one that went silent (`reconnecting`); out of reach or undecodable once
 * the player has given up (and playback is no longer wanted).
 */
export type RadioStatus =
  'stopped' | 'paused' | 'connecting' | 'playing' | 'reconnecting' | 'unreachable' | 'undecodable';

/** What the player reports, at one moment. */
interface RadioReport {
  readonly state: PlayerState;
  readonly reconnecting: Reconnecting | undefined;
  readonly isUnreachable: boolean;
  readonly isUndecodable: boolean;
}

/**
 * A wait that is over within this long (a start, a blip of buffering) is not put in words: the
 * sound says it all. A break that the player reports is told at once.
 */
export const quietWaitMs = 2000;

const isWaiting = ({ state, reconnecting }: RadioReport) =>
  reconnecting !== undefined || state.processingState === 'loading' || state.processingState === 'buffering';

/** The status a report gives, `hasSounded` saying whether the stream was heard since play. */
function radioStatusOf(report: RadioReport, hasSounded: boolean): RadioStatus {
  const { state, isUnreachable, isUndecodable } = report;
  if (state.playing) {
    if (!isWaiting(report)) return 'playing';
    return hasSounded ? 'reconnecting' : 'connecting';
  }
  if (isUndecodable) return 'undecodable';
  if (isUnreachable) return 'unreachable';
  return state.processingState === 'idle' ? 'stopped' : 'paused';
}

function reportsOf(player: AudioPlayer): Observable<RadioReport> {
  return combineLatest([
    player.playerStateStream,
    player.reconnectingStream,
    player.unreachableStream,
    player.undecodableStream,
  ]).pipe(
    map(([state, reconnecting, isUnreachable, isUndecodable]) => ({
      state,
      reconnecting,
      isUnreachable,
      isUndecodable,
    })),
  );
}

/**
 * The radio's status as the listener is shown and told it, each change once: a wait only once it
 * has lasted `quietWaitMs` or the player reports a break, so that a quick start or a short blip
 * leaves the status as it was.
 */
export function radioStatusStream(player: AudioPlayer): Observable<RadioStatus> {
  return reportsOf(player).pipe(
    scan(
      (previous, report) => {
        const hasSounded = report.state.playing && (previous.hasSounded || !isWaiting(report));
        const status = radioStatusOf(report, hasSounded);
        return { hasSounded, status, isReported: report.reconnecting !== undefined };
      },
      { hasSounded: false, status: 'stopped' as RadioStatus, isReported: false },
    ),
    distinctUntilChanged((a, b) => a.status === b.status && a.isReported === b.isReported),
    switchMap(({ status, isReported }) =>
      (status === 'connecting' || status === 'reconnecting') && !isReported
        ? timer(quietWaitMs).pipe(map(() => status))
        : of(status),
    ),
    distinctUntilChanged(),
  );
}

const spokenStatus: Record<RadioStatus, string | undefined> = {
  stopped: 'Stopped',
  paused: 'Paused',
  connecting: 'Connecting',
  playing: 'Playing',
  reconnecting: 'Reconnecting',
  // Their notice is an alert of its own.
  unreachable: undefined,
  undecodable: undefined,
};

const isPlaybackWanted = (status: RadioStatus) =>
  status === 'connecting' || status === 'playing' || status === 'reconnecting';

/**
 * The radio's status for a listener who cannot see the play control, each change once: from the
 * first play on (before it the player only loads its source, which is no news).
 */
export function radioAnnouncements(statuses: Observable<RadioStatus>): Observable<string> {
  return statuses.pipe(
    skipWhile((status) => !isPlaybackWanted(status)),
    map((status) => spokenStatus[status]),
    // Before the silence is dropped: after the notice, reaching the stream again is news.
    distinctUntilChanged(),
    filter((words) => words !== undefined),
  );
}
