/** What bounds the live streams a station sends at once. */
export interface StreamLimits {
  perAddress: number;
  total: number;
}

/**
 * Counts the live streams being sent, by client address, so that no address, nor all of them
 * together, can take every connection the station has: a stream never ends by itself, and a client
 * that never reads holds its connection as long as one that listens.
 */
export class StreamListeners {
  private readonly byAddress = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: StreamLimits) {}

  /** Counts a stream from `address` in if there is room for it; `release` counts it out. */
  admit(address: string): boolean {
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (fromAddress >= this.limits.perAddress || this.total >= this.limits.total) return false;
    this.byAddress.set(address, fromAddress + 1);
    this.total++;
    return true;
  }

  release(address: string): void {
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (fromAddress <= 1) this.byAddress.delete(address);
    else this.byAddress.set(address, fromAddress - 1);
    this.total--;
  }
}
