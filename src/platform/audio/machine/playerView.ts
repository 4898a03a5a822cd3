import type { ProcessingState, Reconnecting } from '../AudioPlayer';
import { rejoinLiveAfterPauseMs } from './liveEdge';
import { isWanted, type MachineState, type Phase, type TimerName } from './PlayerMachine';

/** What the player's streams show of its state. */
export interface PlayerView {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly reconnecting: Reconnecting | undefined;
  readonly unreachable: boolean;
  readonly undecodable: boolean;
  readonly noAnswer: boolean;
}

function processingStateOf(phase: Phase): ProcessingState {
  switch (phase.name) {
    case 'loading':
    // Waiting to reach the stream again shows as loading, so no pause button sits over silence.
    case 'waiting':
      return 'loading';
    case 'open':
      if (phase.report === 'ended') return 'completed';
      return phase.report === 'buffering' ? 'buffering' : 'ready';
    // Paused: the connection let go is the player's own business.
    case 'parked':
      return 'ready';
    default:
      return 'idle';
  }
}

function reconnectingOf({ phase, outage }: MachineState): Reconnecting | undefined {
  if (outage === undefined) return undefined;
  if (phase.name === 'waiting') return { since: outage.since, nextAttemptAt: phase.nextAttemptAt };
  return phase.name === 'loading' && phase.wanted ? { since: outage.since, nextAttemptAt: undefined } : undefined;
}

export function viewOf(state: MachineState): PlayerView {
  return {
    playing: isWanted(state.phase),
    processingState: processingStateOf(state.phase),
    reconnecting: reconnectingOf(state),
    unreachable: state.unreachable,
    undecodable: state.undecodable,
    noAnswer: state.noAnswer,
  };
}

/** When each of the player's wake-ups is due in this state; a wake-up that is not named waits for nothing. */
export function dueTimesOf({ phase, sleepAt }: MachineState): Partial<Record<TimerName, number>> {
  const due: Partial<Record<TimerName, number>> = { sleep: sleepAt };
  if (phase.name === 'waiting') due.retry = phase.nextAttemptAt;
  if (phase.name === 'loading') due.opening = phase.deadline;
  if (phase.name === 'open') {
    due.stall = phase.stallCheckAt;
    if (!phase.wanted && phase.pausedAt !== undefined && phase.report !== 'ended') {
      // Due just past the pause that still resumes from the buffer.
      due.park = phase.pausedAt + rejoinLiveAfterPauseMs + 1;
    }
  }
  return due;
}
