import type { AudioStatus } from 'expo-audio';

/** A stand-in for expo-audio's player: it records the calls made on it and plays back statuses. */
export class FakeExpoPlayer {
  readonly calls: [string, ...unknown[]][] = [];
  volume = 1;
  removed = false;
  private listener: ((status: AudioStatus) => void) | undefined;

  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {}

  addListener(event: string, listener: (status: AudioStatus) => void) {
    this.calls.push(['addListener', event]);
    this.listener = listener;
    return { remove: () => this.calls.push(['subscription.remove']) };
  }

  play = () => this.calls.push(['play']);
  pause = () => this.calls.push(['pause']);
  seekTo = async (seconds: number) => void this.calls.push(['seekTo', seconds]);
  setActiveForLockScreen = (...args: unknown[]) => this.calls.push(['setActiveForLockScreen', ...args]);
  updateLockScreenMetadata = (...args: unknown[]) => this.calls.push(['updateLockScreenMetadata', ...args]);
  clearLockScreenControls = () => this.calls.push(['clearLockScreenControls']);
  remove = () => {
    this.removed = true;
    this.calls.push(['remove']);
  };

  /** Sends a status update, as the native side does. */
  emit(update: Partial<AudioStatus>): void {
    this.listener?.({ ...baseStatus, ...update });
  }

  callNames(): string[] {
    return this.calls.map(([name]) => name);
  }
}

export const baseStatus: AudioStatus = {
  id: '1',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

export const ready: Partial<AudioStatus> = { playbackState: 'ready', isLoaded: true };
export const playingReady: Partial<AudioStatus> = { ...ready, playing: true, timeControlStatus: 'playing' };

/** The module mock: every player made is kept, in order. */
export function createExpoAudioMock() {
  const players: FakeExpoPlayer[] = [];
  return {
    players,
    createAudioPlayer: jest.fn((source: unknown, options: unknown) => {
      const player = new FakeExpoPlayer(source, options);
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(async () => {}),
  };
}

export type ExpoAudioMock = ReturnType<typeof createExpoAudioMock>;
