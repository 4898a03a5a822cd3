import { render, screen } from '@testing-library/react-native';
import { chromium, type Browser } from 'playwright-core';
import YoutubePlayer from 'react-native-youtube-iframe';

import { findChromium } from '../../../e2e/findChromium';
import { settings } from '../../config/settings';
import { plainPlaybackSettings } from './testing/plainPlaybackSettings';
import { hostileVideoIds, plainVideoIds } from './testing/videoIds';
import { YouTubePlayerController } from './YouTubePlayerController';
import { YouTubePlayerView as NativePlayerView } from './YouTubePlayerView.native';

// The library's player page goes to a web view; here a plain view keeps what it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef } = jest.requireActual('react');
  return { WebView: forwardRef((props: object, _ref: unknown) => <View testID="player-page" {...props} />) };
});

const scriptAttacks = hostileVideoIds.filter(([, id]) => id.includes('document.title'));

function renderPlayer(videoId: string) {
  return render(
    <NativePlayerView
      controller={new YouTubePlayerController(videoId, plainPlaybackSettings)}
      width={412}
      height={232}
      accessibilityLabel="A video"
    />,
  );
}

/** The pages that went to a web view, as HTML. */
function playerPages(): string[] {
  return screen.queryAllByTestId('player-page').map((page) => page.props.source.html as string);
}

describe('the native player view', () => {
  it.each(hostileVideoIds)('gives an id with %s no player page', (_attack, id) => {
    renderPlayer(id);
    expect(playerPages()).toEqual([]);
    expect(screen.getByLabelText('A video')).toBeOnTheScreen();
  });

  it.each(plainVideoIds)('a plain id, %s, gets its player page', (id) => {
    renderPlayer(id);
    expect(playerPages()).toEqual([expect.stringContaining(`videoId: '${id}'`)]);
  });
});

/**
 * The player pages in a real browser, as an attacker would have them run: YouTube's script
 * (stood in for, offline) calls the page back, and the page starts its player with the id.
 */
describe('the native player page in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium() });
  }, 30_000);
  afterAll(() => browser?.close());

  /** Opens `html` at the station's address; resolves with the page's title and the id its player got. */
  async function runPage(html: string): Promise<{ title: string; playerVideoId: unknown }> {
    const page = await browser.newPage();
    try {
      await page.route('**/*', (route) =>
        route.request().url() === 'https://www.youtube.com/iframe_api'
          ? route.fulfill({
              contentType: 'text/javascript',
              body: `window.YT = { Player: function (element, options) { window.playerVideoId = options.videoId; } };
                     onYouTubeIframeAPIReady();`,
            })
          : route.fulfill({ contentType: 'text/html', body: html }),
      );
      // YouTube's script, inserted by the page, holds back the load event until it has run.
      await page.goto(`${settings.apiBaseUrl}/`, { waitUntil: 'load' });
      return {
        title: await page.title(),
        playerVideoId: await page.evaluate(() => (window as { playerVideoId?: unknown }).playerVideoId),
      };
    } finally {
      await page.close();
    }
  }

  it.each(scriptAttacks)('the library alone runs an id that %s as script', async (_attack, id) => {
    render(<YoutubePlayer videoId={id} height={232} width={412} useLocalHTML />);
    const [page] = playerPages();

    expect((await runPage(page)).title).toMatch(/^hijacked/);
  });

  it.each(scriptAttacks)('through the player view, an id that %s runs nowhere', async (_attack, id) => {
    renderPlayer(id);
    const outcomes = await Promise.all(playerPages().map(runPage));

    expect(outcomes).toEqual([]);
  });

  it('a plain id starts the player with exactly that id, and nothing else runs', async () => {
    renderPlayer('cM2Vb4nT0sK');
    const [page] = playerPages();

    expect(await runPage(page)).toEqual({ title: '', playerVideoId: 'cM2Vb4nT0sK' });
  });
});
