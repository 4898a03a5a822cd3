import { act, render, screen } from '@testing-library/react-native';
import type * as testingLibrary from '@testing-library/react-native/pure';

import type { SettingsProblem } from '../config/readSettings';
import { backgroundAudioSettings } from '../platform/audio/backgroundAudioSettings';
import type * as mainModule from './main';
import { prepareStartUp, StartUp } from './main';
import { misconfiguredHeading } from './MisconfiguredAppScreen';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn() }));
// Stands in for the routed app, which StartUp only has to hold back until start-up is prepared.
jest.mock('expo-router/build/qualified-entry', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own imported
  // names and requires what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { App: () => createElement(Text, null, 'the app') };
});

// Puts the console spies back even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is already the
 * real one when it is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('StartUp', () => {
  it('shows nothing until start-up is prepared, then the app', async () => {
    const preparation = deferred();
    render(<StartUp prepare={() => preparation.promise} />);
    expect(screen.toJSON()).toBeNull();

    // `act` also flushes the promise callback and the transition in `StartUp`, so the app is drawn
    // before the next check.
    await act(async () => preparation.resolve());

    expect(screen.getByText('the app')).toBeOnTheScreen();
  });
});

describe('StartUp with wrong settings', () => {
  const problems: SettingsProblem[] = [
    { setting: 'EXPO_PUBLIC_API_KEY', text: 'EXPO_PUBLIC_API_KEY is not set' },
    {
      setting: 'EXPO_PUBLIC_THUMBNAIL_HOST',
      text: 'EXPO_PUBLIC_THUMBNAIL_HOST must be an https address (http only for a loopback host): "http://thumbs"',
    },
  ];

  it('says the app is misconfigured, names each wrong setting once on screen and on the console, and starts nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const prepare = jest.fn(async () => {});
    render(<StartUp prepare={prepare} problems={problems} />);

    expect(screen.getByRole('heading', { name: misconfiguredHeading })).toBeOnTheScreen();
    for (const { text } of problems) expect(screen.getByText(text)).toBeOnTheScreen();
    // Lets effects and promise callbacks run, so that an app drawn late would be caught by the
    // checks for absence below.
    await act(async () => {});
    expect(screen.queryByText('the app')).toBeNull();
    expect(prepare).not.toHaveBeenCalled();
    // Compares the whole list of calls: two problems must give exactly two lines, in order, so a
    // repeated line fails too.
    expect(error.mock.calls).toEqual(problems.map(({ text }) => [`The app is misconfigured: ${text}`]));
  });

  // The app's own modules fail to load without their settings: start-up must not need any of them.
  it("shows that screen for the build's own wrong settings, with nothing that start-up imports reading them", () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const livePlayerUrl = process.env.EXPO_PUBLIC_LIVE_PLAYER_URL;
    // Built on the API's own base address, so the player shares its origin, which is the problem
    // expected below.
    process.env.EXPO_PUBLIC_LIVE_PLAYER_URL = `${process.env.EXPO_PUBLIC_API_BASE_URL}/player/player.html`;
    try {
      // The `./main` imported above was evaluated before the variable changed; a fresh registry
      // evaluates the settings modules again.
      jest.isolateModules(() => {
        // This registry's own React and renderer, for the StartUp of this registry.
        const testing: typeof testingLibrary = jest.requireActual('@testing-library/react-native/pure');
        const { StartUp: StartUpOfThisBuild }: typeof mainModule = jest.requireActual('./main');
        testing.render(<StartUpOfThisBuild />);
        // This registry's screen, which the matchers of the outer one do not know.
        expect(testing.screen.queryByRole('heading', { name: misconfiguredHeading })).not.toBeNull();
        expect(testing.screen.queryByText(/^EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin/)).not.toBeNull();
        // The `pure` entry registers no automatic cleanup, so this tree is unmounted by hand.
        testing.cleanup();
      });
    } finally {
      process.env.EXPO_PUBLIC_LIVE_PLAYER_URL = livePlayerUrl;
    }
  });
});

describe('prepareStartUp', () => {
  it('prepares the background audio with the app settings', async () => {
    const prepareAudio = jest.fn(async () => {});
    await prepareStartUp(prepareAudio);
    expect(prepareAudio).toHaveBeenCalledWith(backgroundAudioSettings);
  });

  it('writes one console line when the preparation fails, and completes all the same', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(prepareStartUp(async () => Promise.reject(new Error('no media session')))).resolves.toBeUndefined();

    expect(warn.mock.calls).toEqual([['Background audio could not be prepared: Error: no media session']]);
  });

  it('lets the app start after a failed preparation', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `StartUp` handles no rejection itself: the app shows here only because `prepareStartUp`
    // resolves after a failure.
    render(<StartUp prepare={() => prepareStartUp(async () => Promise.reject(new Error('no media session')))} />);

    expect(await screen.findByText('the app')).toBeOnTheScreen();
  });
});
