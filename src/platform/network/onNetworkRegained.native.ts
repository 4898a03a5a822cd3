import { addNetworkStateListener } from 'expo-network';

/**
 * expo-network reports each change of the network's state, the first one too; only a change from
 * offline to online is a network regained. Connected with the internet out of reach is offline: a
 * captive portal (a café's Wi-Fi before its terms are accepted) answers every address with its own
 * page, and the internet comes once the listener has signed in there.
 */
export function onNetworkRegained(listener: () => void): () => void {
  let wasOnline: boolean | undefined;
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    if (isConnected === undefined) return;
    const isOnline = isConnected && isInternetReachable !== false;
    if (isOnline && wasOnline === false) listener();
    wasOnline = isOnline;
  });
  return () => subscription.remove();
}
