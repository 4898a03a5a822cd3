import type { IncomingMessage } from 'node:http';

/**
 * Whether a request asks for the stream's in-band metadata (`Icy-MetaData: 1`), as a reader of the
 * title on air does.
 */
export const asksForIcyMetadata = (req: IncomingMessage): boolean => req.headers['icy-metadata'] === '1';

/** As Icecast does: its default interval is 16000 bytes; ours is 1 s of the demo's 64 kbit/s. */
export const demoMetaInt = 8000;

/**
 * Puts an ICY metadata block after every `metaInt` bytes of audio, for a client that asked with
 * `Icy-MetaData: 1`: the title in full when it changed since the last block (and in the first),
 * else an empty block, one zero byte.
 */
export class IcyInterleaver {
  private untilBlock: number;
  private lastTitle: string | undefined;

  constructor(
    readonly metaInt: number,
    private readonly titleNow: () => string,
  ) {
    this.untilBlock = metaInt;
  }

  /** How many bytes of audio go out before the next block. */
  get audioBeforeBlock(): number {
    return this.untilBlock;
  }

  interleave(audio: Buffer): Buffer {
    const parts: Buffer[] = [];
    let at = 0;
    while (audio.length - at >= this.untilBlock) {
      parts.push(audio.subarray(at, at + this.untilBlock), this.block());
      at += this.untilBlock;
      this.untilBlock = this.metaInt;
    }
    parts.push(audio.subarray(at));
    this.untilBlock -= audio.length - at;
    return Buffer.concat(parts);
  }

  private block(): Buffer {
    const title = this.titleNow();
    if (title === this.lastTitle) return Buffer.alloc(1);
    this.lastTitle = title;
    const text = Buffer.from(`StreamTitle='${title}';`, 'utf8').subarray(0, 255 * 16);
    const sixteens = Math.ceil(text.length / 16);
    const block = Buffer.alloc(1 + sixteens * 16);
    block[0] = sixteens;
    text.copy(block, 1);
    return block;
  }
}
