/*
 * Runs the id check over the shared lists, which cover both sides of the length limit: 64
 * characters pass, 65 fail.
 */
import { isYouTubeVideoId } from './isYouTubeVideoId';
import { hostileVideoIds, plainVideoIds } from './testing/videoIds';

describe('isYouTubeVideoId', () => {
  it.each(hostileVideoIds)('refuses an id with %s', (_attack, id) => {
    expect(isYouTubeVideoId(id)).toBe(false);
  });

  it.each(plainVideoIds)('takes %s', (id) => {
    expect(isYouTubeVideoId(id)).toBe(true);
  });
});
