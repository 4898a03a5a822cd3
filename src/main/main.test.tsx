/*
 * Checks that the app appears only after preparation has finished, and that a failed preparation
 * delays nothing for good. The tests pass their own preparation functions in, so they decide when
 * it ends and how, and the routed app is replaced by a single text to look for.
 */
import { act, render, screen } from '@testing-library/react-native';

import { backgroundAudioSettings } from '../platform/audio/backgroundAudioSettings';
import { prepareStartUp, StartUp } from './main';

// Jest hoists these mocks above the imports, so they are in place before ./main loads.
jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn() }));
// Stands in for the routed app, which StartUp only has to hold back until start-up is prepared.
jest.mock('expo-router/build/qualified-entry', () => {
  // A hoisted factory cannot rely on the file's imports, so it requires what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { App: () => createElement(Text, null, 'the app') };
});

// Puts console.warn back, so that one test's silenced spy does not reach the next.
afterEach(() => jest.restoreAllMocks());

function deferred() {
  // The promise executor runs synchronously, so the real resolver has replaced this empty function
  // before it is returned.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('StartUp', () => {
  it('shows nothing until start-up is prepared, then the app', async () => {
    const preparation = deferred();
    render(<StartUp prepare={() => preparation.promise} />);
    expect(screen.toJSON()).toBeNull();

    // The async `act` lets the promise callback and the state change it starts finish before the
    // next check.
    await act(async () => preparation.resolve());

    expect(screen.getByText('the app')).toBeOnTheScreen();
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

    // Resolving to undefined shows that the rejection was caught inside prepareStartUp and not
    // passed on.
    await expect(prepareStartUp(async () => Promise.reject(new Error('no media session')))).resolves.toBeUndefined();

    expect(warn.mock.calls).toEqual([['Background audio could not be prepared: Error: no media session']]);
  });

  it('lets the app start after a failed preparation', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<StartUp prepare={() => prepareStartUp(async () => Promise.reject(new Error('no media session')))} />);

    // `findByText` waits, because the app is drawn only after the rejection has been handled and
    // the state set.
    expect(await screen.findByText('the app')).toBeOnTheScreen();
  });
});
