/*
 * Checks a table of addresses against one root: only those that begin with it, character for
 * character, are refused.
 */
import { decideLivePlayerNavigation } from './decideLivePlayerNavigation';

const youtubeRoot = 'https://www.youtube.com/';

describe('decideLivePlayerNavigation', () => {
  // The root appearing later, as in a `next` parameter, does not count.
  it.each([
    ['https://www.youtube.com/', 'refuse'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'refuse'],
    ['https://www.youtube.com/@lumarko/live', 'refuse'],
    // A plain prefix test, case-sensitive, of the address as it is asked about.
    ['https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', 'allow'],
    ['HTTPS://www.youtube.com/watch', 'allow'],
    ['https://www.youtube.com', 'allow'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'allow'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'allow'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ', 'allow'],
    ['https://www.youtube.com.example.net/', 'allow'],
    ['https://player.example.tv/player/player.html?lumarko/live&autoplay&hide-app-store-buttons', 'allow'],
    ['https://example.net/?next=https://www.youtube.com/', 'allow'],
    ['about:blank', 'allow'],
  ])('%s: %s', (url, decision) => {
    expect(decideLivePlayerNavigation(url, youtubeRoot)).toBe(decision);
  });
});
