/*
 * Runs the player from `createAssetVideoPlayer` against a mock of expo-video, so no video is
 * decoded and events come only when a test emits them. `makePlayer` creates the player, picks up
 * the mock that this creation pushed onto `mockExpoPlayers`, and registers `changes` as a
 * listener. A test then sets the mock's fields, emits events, and reads back `state` and the calls
 * of `changes`. `open` settles through a promise, so it is awaited before the opened state is
 * read.
 */
import type { VideoPlayerStatus } from 'expo-video';

import { createAssetVideoPlayer } from './createAssetVideoPlayer';

/** Stands in for expo-video's native player: the test sets its fields and emits its events. */
class MockExpoPlayer {
  status: VideoPlayerStatus = 'loading';
  duration = 0;
  currentTime = 0;
  volume = 1;
  loop = true;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: { size: { width: number; height: number } }[] = [];
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly release = jest.fn();
  private readonly handlers = new Map<string, Set<(payload?: unknown) => void>>();

  addListener(event: string, handler: (payload?: unknown) => void) {
    const handlers = this.handlers.get(event) ?? new Set();
    // `Set.add` returns the set itself, so the map holds the very set that `remove` below deletes
    // from.
    this.handlers.set(event, handlers.add(handler));
    return { remove: () => handlers.delete(handler) };
  }

  emit(event: string, payload?: unknown) {
    // The copy fixes who is called for this event, since the handler that `open` adds removes
    // itself while it runs.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  /**
   * The fields are set before the event because `open` reads them from the player, not from the
   * payload. `videoTrack` stays null, so the size comes from the first available track.
   */
  becomeReady(durationSeconds: number, size = { width: 720, height: 1280 }) {
    this.duration = durationSeconds;
    this.availableVideoTracks = [{ size }];
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  fail(message: string) {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message } });
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockExpoPlayers: MockExpoPlayer[] = [];

jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    const player = new MockExpoPlayer();
    mockExpoPlayers.push(player);
    return player;
  },
  VideoView: () => null,
}));

function makePlayer() {
  const player = createAssetVideoPlayer(7);
  const expoPlayer = mockExpoPlayers[mockExpoPlayers.length - 1];
  const changes = jest.fn();
  player.addListener(changes);
  return { player, expoPlayer, changes };
}

beforeEach(() => {
  mockExpoPlayers.length = 0;
});

describe('the packaged-video player over expo-video', () => {
  it('reports a closed video until it is open, then its duration and size, and tells its listeners', async () => {
    const { player, expoPlayer, changes } = makePlayer();
    const opening = player.open();
    // Must not show while the video is closed; once it is open, 0.4 s is read as 400 ms.
    expoPlayer.currentTime = 0.4;
    expect(player.state).toMatchObject({
      isInitialized: false,
      positionMs: 0,
      durationMs: 0,
      size: { width: 0, height: 0 },
    });

    changes.mockClear();
    expoPlayer.becomeReady(3);
    await opening;
    expect(player.state).toMatchObject({
      isInitialized: true,
      positionMs: 400,
      durationMs: 3000,
      size: { width: 720, height: 1280 },
    });
    expect(changes).toHaveBeenCalled();
  });

  it('opens a video that was already ready before it was asked to', async () => {
    const { player, expoPlayer } = makePlayer();
    // The event passes before `open` listens for it, so `open` has to check the current status as
    // well.
    expoPlayer.becomeReady(2.5);
    await player.open();
    expect(player.state.durationMs).toBe(2500);
  });

  it('fails to open on an error, and keeps the error in its state', async () => {
    const { player, expoPlayer, changes } = makePlayer();
    const opening = player.open();
    expoPlayer.fail('Source error');
    await expect(opening).rejects.toThrow('Source error');
    expect(player.state).toMatchObject({ isInitialized: false, errorDescription: 'Source error' });
    expect(changes).toHaveBeenCalled();
  });

  it('reports the duration as its position once it has played to the end', async () => {
    const { player, expoPlayer, changes } = makePlayer();
    expoPlayer.becomeReady(3);
    await player.open();
    // Without the end flag this would read 2967 ms; after `playToEnd` the state gives the full
    // 3000.
    expoPlayer.currentTime = 2.967;
    changes.mockClear();
    expoPlayer.emit('playToEnd');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(player.state.positionMs).toBe(3000);
  });

  it('plays, sets the volume and reports each position update', async () => {
    const { player, expoPlayer, changes } = makePlayer();
    expoPlayer.becomeReady(3);
    await player.open();
    player.play();
    player.setVolume(0);
    expect(expoPlayer.play).toHaveBeenCalledTimes(1);
    expect(expoPlayer.volume).toBe(0);
    // The mock starts with `loop` true and an interval of 0, so both values can only come from the
    // player's constructor.
    expect(expoPlayer.loop).toBe(false);
    expect(expoPlayer.timeUpdateEventInterval).toBeGreaterThan(0);

    changes.mockClear();
    expoPlayer.emit('timeUpdate', { currentTime: 1 });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('on release stops the video, frees the platform player and reports nothing more', async () => {
    const { player, expoPlayer, changes } = makePlayer();
    const opening = player.open();
    player.release();
    expect(expoPlayer.pause).toHaveBeenCalled();
    expect(expoPlayer.release).toHaveBeenCalledTimes(1);
    expect(expoPlayer.timeUpdateEventInterval).toBe(0);

    changes.mockClear();
    // The handler added by `open` outlives the release, so the promise still resolves, but the
    // released player neither stores the result nor notifies.
    expoPlayer.becomeReady(3);
    await opening;
    expoPlayer.emit('playToEnd');
    expect(changes).not.toHaveBeenCalled();
  });
});
