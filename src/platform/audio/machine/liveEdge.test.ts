/*
 * Checks that a pause of exactly the limit still resumes a live stream, while one millisecond more
 * reopens it.
 */
import { rejoinLiveAfterPauseMs, shouldRejoinLive } from './liveEdge';

describe('rejoining a live stream', () => {
  it.each<[string, number, boolean, boolean]>([
    ['a live stream after a short pause resumes its buffer', rejoinLiveAfterPauseMs, true, false],
    ['a live stream after a longer one opens afresh', rejoinLiveAfterPauseMs + 1, true, true],
    ['a source with a length never does', 60 * 60_000, false, false],
  ])('%s', (_case, pausedForMs, isLive, rejoins) => {
    // Starting at 5000 makes the elapsed time decide.
    expect(shouldRejoinLive(5000, 5000 + pausedForMs, isLive)).toBe(rejoins);
  });
});
