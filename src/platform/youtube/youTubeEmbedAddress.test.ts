/*
 * Builds embed addresses and parses them back with URL, so the expectations hold decoded
 * parameters, whatever their order in the query.
 */
import { plainPlaybackSettings } from './testing/plainPlaybackSettings';
import { youTubeEmbedAddress } from './youTubeEmbedAddress';

function parametersOf(address: string) {
  return Object.fromEntries(new URL(address).searchParams);
}

describe('youTubeEmbedAddress', () => {
  it('addresses the embedded player of the video with each setting as a player parameter', () => {
    const address = youTubeEmbedAddress('https://www.youtube.com/', 'cM2Vb4nT0sK', plainPlaybackSettings);
    expect(address.startsWith('https://www.youtube.com/embed/cM2Vb4nT0sK?')).toBe(true);
    // Comparing the whole object also proves absence: with no endSeconds and loop off, neither
    // "end" nor "playlist" may appear.
    expect(parametersOf(address)).toEqual({
      autoplay: '1',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      hl: 'en',
      loop: '0',
      start: '0',
      controls: '1',
      fs: '1',
      playsinline: '1',
      rel: '0',
    });
  });

  it.each([
    ['an end', { endSeconds: 90 }, { end: '90' }],
    ['looping, as a playlist of the one video', { loop: true }, { loop: '1', playlist: 'cM2Vb4nT0sK' }],
    [
      'no sound, no captions, no autoplay',
      { mute: true, showCaptions: false, autoPlay: false },
      { mute: '1', cc_load_policy: '0', autoplay: '0' },
    ],
  ])('expresses %s', (_case, changes, expected) => {
    const parameters = parametersOf(
      youTubeEmbedAddress('https://www.youtube.com/', 'cM2Vb4nT0sK', { ...plainPlaybackSettings, ...changes }),
    );
    // Only the parameters that a case changes are compared; the full set is checked above.
    expect(parameters).toEqual(expect.objectContaining(expected));
  });

  it('keeps an id with odd characters inside its path segment', () => {
    const address = new URL(youTubeEmbedAddress('https://www.youtube.com/', '../a?b', plainPlaybackSettings));
    // "/" becomes %2F and "?" becomes %3F while the dots stay, and URL does not take "..%2Fa%3Fb"
    // for a step up, so "/embed/" survives.
    expect(address.pathname).toBe('/embed/..%2Fa%3Fb');
  });
});
