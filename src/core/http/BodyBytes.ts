const empty = new Uint8Array(0);

/**
 * Takes bytes off an answer's body as they arrive, for bodies that are read only in part (a live
 * stream) or only up to a limit. Each read waits for no more than it needs.
 */
export class BodyBytes {
  private pending: Uint8Array = empty;
  private ended = false;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  /** Drops the next `count` bytes; false when the body ends first. */
  async skip(count: number): Promise<boolean> {
    let left = count;
    while (left > 0) {
      if (!(await this.fill())) return false;
      const dropped = Math.min(left, this.pending.length);
      this.pending = this.pending.subarray(dropped);
      left -= dropped;
    }
    return true;
  }

  /** The next `count` bytes, or undefined when the body ends first. */
  async take(count: number): Promise<Uint8Array | undefined> {
    const taken = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      if (!(await this.fill())) return undefined;
      const part = this.pending.subarray(0, count - filled);
      taken.set(part, filled);
      filled += part.length;
      this.pending = this.pending.subarray(part.length);
    }
    return taken;
  }

  /** The rest of the body, or undefined when it holds more than `limit` bytes. */
  async rest(limit: number): Promise<Uint8Array | undefined> {
    const parts: Uint8Array[] = [];
    let size = 0;
    while (await this.fill()) {
      size += this.pending.length;
      if (size > limit) return undefined;
      parts.push(this.pending);
      this.pending = empty;
    }
    const whole = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      whole.set(part, at);
      at += part.length;
    }
    return whole;
  }

  /** Drops the connection's remaining body: the server stops sending. */
  close(): void {
    this.reader.cancel().catch(() => {});
  }

  /** Whether some bytes wait to be taken, reading the next chunk when none does. */
  private async fill(): Promise<boolean> {
    while (this.pending.length === 0 && !this.ended) {
      const { done, value } = await this.reader.read();
      if (done) this.ended = true;
      else this.pending = value;
    }
    return this.pending.length > 0;
  }
}
