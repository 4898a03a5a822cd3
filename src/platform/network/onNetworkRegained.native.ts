import { addNetworkStateListener } from 'expo-network';

/**
 * expo-network reports each change of the network's state, the first one too; only a change from
 * disconnected to connected is a network regained.
 */
export function onNetworkRegained(listener: () => void): () => void {
  let wasConnected: boolean | undefined;
  const subscription = addNetworkStateListener(({ isConnected }) => {
    if (isConnected === undefined) return;
    if (isConnected && wasConnected === false) listener();
    wasConnected = isConnected;
  });
  return () => subscription.remove();
}
