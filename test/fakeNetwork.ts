/** The module mock of `onNetworkRegained`: the test says when the network comes back. */
export function createNetworkMock() {
  const listeners = new Set<() => void>();
  return {
    listeners,
    onNetworkRegained: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    regain: () => listeners.forEach((listener) => listener()),
  };
}

export type NetworkMock = ReturnType<typeof createNetworkMock>;
