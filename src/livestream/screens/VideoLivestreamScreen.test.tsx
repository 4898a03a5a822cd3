/*
 * Follows the video tab from its first frame through the fetch of the record to a fresh load of
 * the page, then through failed loads and trying again. A mocked web view notes each instance
 * made, so loads can be counted and their handlers called directly. A repository that answers on
 * command holds the fetch open, which lets a test look at the loading state between. Time moves
 * only by `nextFrame`, so its calls must follow the screen's own order: fetch first, loading
 * second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { settings } from '../../config/settings';
import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { Livestream } from '../models/Livestream';
import { LivestreamProvider } from '../providers/LivestreamProvider';
import { LivestreamRepository } from '../repositories/LivestreamRepository';
import { VideoLivestreamScreen } from './VideoLivestreamScreen';

/**
 * Just the props these tests read or call.
 */
interface WebViewProps {
  source: { uri: string; method?: string; headers?: Record<string, string> };
  javaScriptEnabled?: boolean;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onError: () => void;
  onHttpError: () => void;
  style: unknown;
}

/** Each web view made, with the props it was made with: one entry is one load of the page. */
const mockWebViewsMade: WebViewProps[] = [];

// Jest lets a lifted factory refer to an outer variable only if its name begins with "mock". The
// array is first touched when a web view is drawn, by which time it exists.
jest.mock('react-native-webview', () => {
  const { createElement, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => {
      // A state initializer runs once per mounted instance: drawing again adds no entry, while a
      // new key or a remount does.
      useState(() => mockWebViewsMade.push(props));
      return createElement(View, { testID: 'web-view', style: props.style });
    },
  };
});

/** Answers each fetch when the test says so, and notes what it was asked. */
class ControlledRepository extends LivestreamRepository {
  readonly requests: boolean[] = [];
  /**
   * Holds the latest request only, and nothing before the first one, when `answer` and `fail`
   * settle nothing.
   */
  private settle: { resolve: (record: Livestream) => void; reject: (error: Error) => void } | undefined;

  constructor() {
    super({ 'x-api-key': 'test-key' }, new HttpClient(), 'http://127.0.0.1:1/lumarko/api/livestream');
  }

  /**
   * Replaces the real fetch, so the address given above is not asked; the promise stays open until
   * the test settles it.
   */
  override getLivestream(isVideo: boolean): Promise<Livestream> {
    this.requests.push(isVideo);
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  async answer(record: Livestream) {
    // The async `act` lets the provider take in the result before the next frame is run.
    await act(async () => this.settle?.resolve(record));
    nextFrame();
  }

  async fail() {
    await act(async () => this.settle?.reject(new MessageError('An error occurred')));
    nextFrame();
  }
}

/**
 * Runs the timers waiting now, not those they add. That is why tests call it twice: the first
 * starts the fetch, the second brings up the loading state.
 */
function nextFrame() {
  act(() => jest.runOnlyPendingTimers());
}

function renderTab() {
  const repository = new ControlledRepository();
  const provider = new LivestreamProvider(repository);
  renderWithHolders(<VideoLivestreamScreen />, [holder(LivestreamProvider, provider)]);
  return { repository, provider };
}

/**
 * Its address is not the player setting, so a page loaded from the record would fail the checks on
 * `livePlayerUrl`.
 */
const videoRecord = new Livestream('Video', 'Lumarko TV', 'https://elsewhere.example/stream.m3u8');

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked web view keeps pushing to this same array.
  mockWebViewsMade.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VideoLivestreamScreen', () => {
  it('loads the page at once, asks for the video record after the first frame and loads the page afresh when the fetch ends', async () => {
    const { repository } = renderTab();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // Drawing alone asks for nothing; the request waits for the first frame.
    expect(repository.requests).toEqual([]);

    nextFrame();
    expect(repository.requests).toEqual([true]);
    nextFrame();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();

    await repository.answer(videoRecord);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // One load before the fetch and one after it, as the loading screen took the first web view
    // away.
    expect(mockWebViewsMade).toHaveLength(2);
    expect(repository.requests).toEqual([true]);
  });

  // Both endings must lead to the same page, since the screen uses only the provider's loading
  // flag and not the record.
  it.each([
    ['an answered fetch', (repository: ControlledRepository) => repository.answer(videoRecord)],
    ['a failed fetch', (repository: ControlledRepository) => repository.fail()],
  ])('shows the web view with the live player page after %s', async (_case, settle) => {
    const { repository, provider } = renderTab();
    nextFrame();
    nextFrame();
    await settle(repository);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(provider.isLoading).toBe(false);
    expect(mockWebViewsMade[mockWebViewsMade.length - 1].source.uri).toBe(settings.livePlayerUrl);
  });

  it('loads the live player setting, whatever the record says, with a plain GET and none of our headers, scripts on, on a transparent background', async () => {
    const { repository } = renderTab();
    nextFrame();
    nextFrame();
    await repository.answer(videoRecord);
    // Covers the load before the fetch as well as the one after it. `toEqual` on the source would
    // fail if a `headers` entry were added.
    for (const made of mockWebViewsMade) {
      expect(made.source).toEqual({ uri: settings.livePlayerUrl, method: 'GET' });
      expect(made.javaScriptEnabled).toBe(true);
      expect(StyleSheet.flatten(made.style)).toMatchObject({ backgroundColor: 'transparent' });
    }
  });

  it('refuses navigations to the YouTube site and allows every other', () => {
    renderTab();
    // The handler is called as the web view would call it before a navigation: false stops the
    // load and true lets it go on.
    const [{ onShouldStartLoadWithRequest: shouldStart }] = mockWebViewsMade;
    expect(shouldStart({ url: `${settings.youtubeRoot}watch?v=dQw4w9WgXcQ` })).toBe(false);
    expect(shouldStart({ url: settings.livePlayerUrl })).toBe(true);
    expect(shouldStart({ url: 'https://elsewhere.example/schedule' })).toBe(true);
  });

  it('starts no second fetch when the tab is drawn again', async () => {
    const { repository } = renderTab();
    nextFrame();
    nextFrame();
    await repository.answer(videoRecord);
    // Drawn again without being unmounted, so the work meant for the first frame must not run a
    // second time.
    screen.rerender(<VideoLivestreamScreen />);
    nextFrame();
    expect(repository.requests).toEqual([true]);
  });

  // `as const` keeps the handler names as literal types, so that they can index the web view's
  // props below.
  it.each([
    ['a network error', 'onError'],
    ['an HTTP error', 'onHttpError'],
  ] as const)(
    'covers the page with a notice after %s of its load, and "Try again" loads it afresh',
    async (_case, event) => {
      const { repository } = renderTab();
      nextFrame();
      nextFrame();
      await repository.answer(videoRecord);
      // Taken from the newest web view, the one still mounted.
      act(() => mockWebViewsMade[mockWebViewsMade.length - 1][event]());
      expect(screen.getByText('Live TV is not available right now')).toBeOnTheScreen();
      // The failed page stays mounted under the notice until a retry replaces it.
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();

      const viewsBefore = mockWebViewsMade.length;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.queryByText('Live TV is not available right now')).toBeNull();
      // Trying again makes exactly one new web view, and the check after next shows that the
      // record is not fetched again.
      expect(mockWebViewsMade).toHaveLength(viewsBefore + 1);
      expect(mockWebViewsMade[viewsBefore].source.uri).toBe(settings.livePlayerUrl);
      expect(repository.requests).toEqual([true]);
    },
  );
});
