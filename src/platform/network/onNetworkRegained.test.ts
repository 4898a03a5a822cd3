/*
 * Drives onNetworkRegained with network states the test sends by hand and counts how often its
 * listener runs. The mocked expo-network hands over two levers: sendState is the callback that was
 * registered, readState settles the pending read of the starting state. Both exist only after
 * onNetworkRegained has been called, so each case subscribes before it sends anything. The first
 * table leaves the read pending and tests changes alone; the second mixes the read with changes.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkStateEvent } from 'expo-network';

import { onNetworkRegained } from './onNetworkRegained';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

describe('onNetworkRegained over expo-network', () => {
  const remove = jest.fn();
  let sendState: (event: NetworkStateEvent) => void;
  let readState: (event: NetworkStateEvent) => void;

  beforeEach(() => {
    // The same remove serves every case, and the first table expects exactly one call per case, so
    // earlier calls must not count.
    remove.mockClear();
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      sendState = listener;
      return { remove };
    });
    // The state read at the start comes when the test says, if ever.
    jest.mocked(getNetworkStateAsync).mockImplementation(() => new Promise((resolve) => (readState = resolve)));
  });

  /** A connected network whose internet is out of reach: behind a captive portal. */
  const portal: NetworkStateEvent = { isConnected: true, isInternetReachable: false };
  const online: NetworkStateEvent = { isConnected: true, isInternetReachable: true };

  it.each<[string, (boolean | undefined | NetworkStateEvent)[], number]>([
    ['a first report of a connected network', [true], 0],
    ['staying connected', [true, true], 0],
    ['losing the network', [true, false], 0],
    ['losing and regaining it', [true, false, true], 1],
    ['starting offline and getting connected', [false, true], 1],
    ['an unknown state between lost and regained', [false, undefined, true], 1],
    ['two outages', [true, false, true, false, true], 2],
    ['signing in at a captive portal', [portal, online], 1],
    ['joining a network that turns out to be behind a portal, then signing in', [false, true, portal, online], 2],
    ['its reachability not known yet', [false, { isConnected: true, isInternetReachable: undefined }], 1],
  ])('%s', (_case, states, regained) => {
    const listener = jest.fn();
    const stop = onNetworkRegained(listener);
    // A bare boolean leaves the reachability out, and only an explicit false there means offline.
    // So [false, true, portal, online] goes offline, online, offline, online: two regains.
    for (const state of states) sendState(typeof state === 'object' ? state : { isConnected: state });
    expect(listener).toHaveBeenCalledTimes(regained);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // In the last row the change to online is heard first, so the late offline read is ignored and
  // the next true is no regain; had the read won, the count would be 1.
  it.each<[string, NetworkStateEvent, (boolean | 'read')[], number]>([
    ['starting offline, then getting connected', { isConnected: false }, ['read', true], 1],
    ['starting online, and staying so', { isConnected: true, isInternetReachable: true }, ['read', true], 0],
    ['starting behind a captive portal, then signing in', portal, ['read', true], 1],
    ['starting offline, but online by a change heard before the read', { isConnected: false }, [true, 'read', true], 0],
  ])('with the state read at the start: %s', async (_case, atStart, steps, regained) => {
    const listener = jest.fn();
    const stop = onNetworkRegained(listener);
    for (const step of steps) {
      if (step === 'read') {
        readState(atStart);
        // The read's handler runs as a microtask; this wait lets it finish before the next step is
        // sent.
        await Promise.resolve();
      } else sendState({ isConnected: step, isInternetReachable: step });
    }
    expect(listener).toHaveBeenCalledTimes(regained);
    stop();
  });
});
