/** Calls `listener` each time the device gets its network back after losing it; returns the way to stop. */
export declare function onNetworkRegained(listener: () => void): () => void;
