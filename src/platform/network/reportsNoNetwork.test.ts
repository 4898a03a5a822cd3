/*
 * Checks how reportsNoNetwork combines the state read once at the start with the changes heard
 * afterwards. The first call to it registers the listener and starts the read, which is what fills
 * sendState and readState, so each case calls it before sending a state. Answers are then compared
 * after each report.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkStateEvent } from 'expo-network';

import type * as ReportsNoNetwork from './reportsNoNetwork.native';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

describe('reportsNoNetwork over expo-network', () => {
  let sendState: (event: NetworkStateEvent) => void;
  let readState: (event: NetworkStateEvent) => void;
  let reportsNoNetwork: () => boolean;

  beforeEach(() => {
    // The last case expects exactly one registration, so those of earlier cases are cleared.
    jest.mocked(addNetworkStateListener).mockClear();
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      sendState = listener;
      return { remove: jest.fn() };
    });
    jest.mocked(getNetworkStateAsync).mockImplementation(() => new Promise((resolve) => (readState = resolve)));
    // Its state lives as long as its module: a fresh one for each case.
    jest.isolateModules(() => {
      ({ reportsNoNetwork } = jest.requireActual<typeof ReportsNoNetwork>('./reportsNoNetwork.native'));
    });
  });

  it('says no until the device has told anything, then what the state read at the start said', async () => {
    expect(reportsNoNetwork()).toBe(false);
    readState({ isConnected: false });
    // Lets the read's handler store its state before the answer is asked for again.
    await Promise.resolve();
    expect(reportsNoNetwork()).toBe(true);
    sendState({ isConnected: true });
    expect(reportsNoNetwork()).toBe(false);
  });

  // The change says offline and the later read says connected; if the read won, the answer would
  // be false.
  it('lets a change heard before the first read came win over it', async () => {
    reportsNoNetwork();
    sendState({ isConnected: false });
    readState({ isConnected: true });
    await Promise.resolve();
    expect(reportsNoNetwork()).toBe(true);
  });

  // Only an explicit false counts as no network, so undefined gives false. The second call finds
  // the listener already registered and adds none.
  it('takes an unknown state for a network, and listens only once', () => {
    reportsNoNetwork();
    sendState({ isConnected: undefined });
    expect(reportsNoNetwork()).toBe(false);
    expect(addNetworkStateListener).toHaveBeenCalledTimes(1);
  });
});
