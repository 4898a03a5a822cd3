/*
 * Renders the web player view with ids from the shared lists and reads back the address its iframe
 * was given; the embedded page itself is never loaded.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { plainPlaybackSettings } from './testing/plainPlaybackSettings';
import { hostileVideoIds, plainVideoIds } from './testing/videoIds';
import { YouTubePlayerController } from './YouTubePlayerController';
import { YouTubePlayerView } from './YouTubePlayerView.web';

// The frame's watch on full screen listens on the page's document, which this environment lacks.
beforeAll(() => Object.assign(globalThis, { document: new EventTarget() }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

/** The address that the player's frame opened. */
function frameAddress(videoId: string): string {
  render(
    <YouTubePlayerView
      controller={new YouTubePlayerController(videoId, plainPlaybackSettings)}
      width={412}
      height={232}
      accessibilityLabel="A video"
    />,
  );
  // This query throws unless exactly one iframe is rendered, so a refused id must still leave a
  // frame in place.
  return screen.UNSAFE_getByType('iframe' as never).props.src as string;
}

describe('the web player view', () => {
  it.each(hostileVideoIds)('leaves the frame blank for an id with %s', (_attack, id) => {
    expect(frameAddress(id)).toBe('about:blank');
  });

  it.each(plainVideoIds)('opens the embedded player of a plain id, %s', (id) => {
    // The "?" straight after the id shows that it went in unchanged: URL encoding leaves letters,
    // digits, "-" and "_" as they are.
    expect(frameAddress(id).startsWith(`${settings.youtubeRoot}embed/${id}?`)).toBe(true);
  });
});
