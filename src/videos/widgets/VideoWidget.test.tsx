/*
 * Renders a single tile and follows it from the choice of picture address, through loading or
 * failure, to the tap that opens the playing screen. The address rules are checked through the
 * image view that results: `thumbnail` for an accepted address, `thumbnail-logo` otherwise.
 * Loading is driven by hand with imageEvent, since no native view reports anything here. The tap
 * test relies on an order: the video is stored, the route is pushed, and portrait is asked for
 * only after the visit to the playing screen has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { apiAddresses, settings } from '../../config/settings';
import { HttpClient } from '../../core/http/HttpClient';
import { preferPortrait } from '../../platform/orientation/preferredOrientations';
import { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { VideoRepository } from '../repositories/VideoRepository';
import { playingScreenVisits } from '../screens/PlayingScreenVisits';
import { VideoWidget } from './VideoWidget';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Automatic mocks record the calls and return undefined, which the tile can await like a finished
// promise.
jest.mock('../../platform/orientation/preferredOrientations');

const video = (id: string, url?: string) => new Video(id, 'PL1', `Title of ${id}`, undefined, url, '2023-02-07');

function renderTile(shown: Video) {
  // Names under `.invalid` are reserved and resolve nowhere, so a stray request could not reach a
  // server.
  const provider = new VideoProvider(
    new VideoRepository({}, new HttpClient(), 'http://s.invalid/shows', 'http://s.invalid/videos'),
  );
  renderWithHolders(<VideoWidget video={shown} />, [holder(VideoProvider, provider)]);
  // Handed back so that a test can read which video a tap stored.
  return provider;
}

// The picture is kept from screen readers (the tile is named by its title), so it is looked up with the hidden.
const hidden = { includeHiddenElements: true };
const picture = (testId: string) => screen.getByTestId(testId, hidden);
/**
 * Looks among hidden elements too, so null means the picture is absent and not merely hidden.
 */
const queryPicture = (testId: string) => screen.queryByTestId(testId, hidden);
const spinner = () => screen.queryByLabelText('Loading picture', hidden);

/** The address the image view was given (expo-image hands its native view a list of sources). */
const addressOf = (testId: string) => picture(testId).props.source[0].uri;
/** What expo-image's native view reports, as it reports it. */
const imageEvent = (testId: string, name: 'load' | 'error') =>
  fireEvent(picture(testId), name, { nativeEvent: name === 'error' ? { error: 'failed' } : { source: {} } });

describe('VideoWidget', () => {
  beforeEach(() => jest.clearAllMocks());

  // Without a url the address is built from the id; with one, the url is used unchanged once its
  // origin is accepted.
  it.each([
    [
      "no url: YouTube's thumbnail of the id",
      video('abc123XYZ_0'),
      `${settings.thumbnailHost}/vi/abc123XYZ_0/mqdefault.jpg`,
    ],
    [
      'a url on the thumbnail host: that url',
      video('abc', 'https://i.ytimg.com/vi/abc/hqdefault.jpg'),
      'https://i.ytimg.com/vi/abc/hqdefault.jpg',
    ],
    [
      "a url at the API's origin: that url",
      video('abc', `${settings.apiBaseUrl}/media/thumbs/1.jpg`),
      `${settings.apiBaseUrl}/media/thumbs/1.jpg`,
    ],
  ])('loads the picture from the address of a video with %s', (_case, shown, address) => {
    renderTile(shown);
    expect(addressOf('thumbnail')).toBe(address);
    // The tile asks NetworkImage for its `device` cache, which reaches expo-image as `disk`.
    expect(picture('thumbnail').props.cachePolicy).toBe('disk');
  });

  // A phone has no Content-Security-Policy: any other host would learn each listener's address as
  // the tile is drawn, and a local address would go straight to the image loader.
  it.each([
    ['plain http on the thumbnail host', 'http://i.ytimg.com/vi/abc/mqdefault.jpg'],
    ['another host', 'https://tracker.example/pixel.jpg'],
    ['a host that only begins like the thumbnail host', 'https://i.ytimg.com.tracker.example/a.jpg'],
    ['another port of the thumbnail host', 'https://i.ytimg.com:8443/a.jpg'],
    ['a user name before the thumbnail host', 'https://tracker@i.ytimg.com/a.jpg'],
    ["another port of the API's host", 'http://127.0.0.1:8788/media/thumbs/1.jpg'],
    ['a file on the device', 'file:///sdcard/DCIM/a.jpg'],
    ['a content provider', 'content://media/external/images/media/1'],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ['a host without a scheme', '//i.ytimg.com/vi/abc/mqdefault.jpg'],
    ['no address at all', 'not an address'],
  ])('draws the station logo at once, loading nothing, for a url of %s', (_case, url) => {
    // Origins are compared whole, so port 8443 makes a different one. The address with a user name
    // has the right origin and is refused for the user name itself. A refused address becomes
    // undefined, and the picture then starts out as failed without waiting for an error.
    renderTile(video('abc', url));
    expect(addressOf('thumbnail-logo')).toBe(apiAddresses.logo);
    expect(queryPicture('thumbnail')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('shows a spinner while the picture loads and takes it away once it is in', () => {
    renderTile(video('abc'));
    expect(spinner()).toBeOnTheScreen();
    // The load event moves the state from loading to loaded, which removes the spinner and leaves
    // the picture in place.
    imageEvent('thumbnail', 'load');
    expect(spinner()).toBeNull();
    expect(queryPicture('thumbnail-logo')).toBeNull();
  });

  it.each([
    ['the picture fails to load', 'https://i.ytimg.com/vi/gone/mqdefault.jpg'],
    ['the address is empty', ''],
  ])('shows the station logo, not from the device cache, when %s', (_case, url) => {
    renderTile(video('abc', url));
    // Only a tile that began to load has a thumbnail view to report an error; the other row shows
    // the logo from the first render.
    if (url !== '') imageEvent('thumbnail', 'error');
    expect(addressOf('thumbnail-logo')).toBe(apiAddresses.logo);
    expect(picture('thumbnail-logo').props.cachePolicy).toBe('none');
    expect(queryPicture('thumbnail')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('is one button named by the title, its picture kept from screen readers; a tap stores the video before it opens the playing screen', async () => {
    const shown = video('abc');
    const provider = renderTile(shown);
    const selectedWhenPushed: (Video | undefined)[] = [];
    // Notes the stored video at the moment of the push. Reading it after the tap would not show
    // whether it was stored in time.
    jest.mocked(router.push).mockImplementation(() => void selectedWhenPushed.push(provider.selectedVideo));

    // The default query skips hidden elements, so null here shows that the picture is kept from
    // screen readers.
    expect(screen.queryByTestId('thumbnail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Title of abc' }));
    // A double tap: the second press comes before the playing screen is up.
    fireEvent.press(screen.getByRole('button', { name: 'Title of abc' }));

    // The first press marks the visit as opening before it returns, and the second finds that mark
    // and stops.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/video_playing');
    expect(selectedWhenPushed).toEqual([shown]);
    // The tap handler is still waiting for the visit to end.
    expect(preferPortrait).not.toHaveBeenCalled();

    // The playing screen appears and closes again.
    const endVisit = playingScreenVisits.claim();
    // Ending the visit resolves the promise the tap handler awaits; the async act lets the handler
    // run on to the portrait call before the count is checked.
    await act(async () => endVisit());
    expect(preferPortrait).toHaveBeenCalledTimes(1);
  });
});
