/*
 * Plays sequences of connection states through a mocked expo-network and counts how often the
 * caller's listener fires. The mock hands the registered listener to `sendState`, so each case
 * acts as the device, then stops and checks the subscription's `remove`.
 */
import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

import { onNetworkRegained } from './onNetworkRegained';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

describe('onNetworkRegained over expo-network', () => {
  const remove = jest.fn();
  let sendState: (event: NetworkStateEvent) => void;

  beforeEach(() => {
    // `remove` is shared by the cases; uncleared, its calls would add up and break the count of
    // one.
    remove.mockClear();
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      sendState = listener;
      return { remove };
    });
  });

  it.each<[string, (boolean | undefined)[], number]>([
    ['a first report of a connected network', [true], 0],
    ['staying connected', [true, true], 0],
    ['losing the network', [true, false], 0],
    ['losing and regaining it', [true, false, true], 1],
    ['starting offline and getting connected', [false, true], 1],
    ['an unknown state between lost and regained', [false, undefined, true], 1],
    ['two outages', [true, false, true, false, true], 2],
  ])('%s', (_case, states, regained) => {
    const listener = jest.fn();
    const stop = onNetworkRegained(listener);
    // An undefined state is skipped, so in [false, undefined, true] the remembered false survives
    // and the last state counts as regained.
    for (const isConnected of states) sendState({ isConnected });
    expect(listener).toHaveBeenCalledTimes(regained);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
