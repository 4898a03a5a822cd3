/**
 * What a radio stream's first bytes are, and which of the app's two players decodes them: on
 * Android expo-audio's Media3 (ExoPlayer), which picks its HLS source by an address that ends in
 * ".m3u8" and reads anything else as one progressive stream through its default extractors and the
 * platform's decoders (expo-audio 56.0.13, AudioModule.kt, buildMediaSourceFactory); in the web
 * build the browser's own audio element.
 */
export interface StreamFormat {
  /** e.g. "MP3", "AAC (ADTS)", "Ogg Opus". */
  name: string;
  /** `ok`: both players decode it; `warn`: only some, or not known; `blocker`: not the web's, nor Android's. */
  verdict: 'ok' | 'warn' | 'blocker';
  /** Who decodes it. */
  note: string;
}

const everywhere = (name: string): StreamFormat => ({
  name,
  verdict: 'ok',
  note: "Media3 (Android) and Chromium's audio element (the web build) decode it",
});

/** The length of an ID3v2 tag at the start of `bytes` (a syncsafe size after a 10-byte header), or 0. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  return 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
}

/** Kilobits per second by bitrate index, for MPEG-1 Layers I, II, III and MPEG-2/2.5 Layer I, II/III. */
const bitrates = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** A frame header at `at`: its layer (0 for ADTS AAC) and its length, or undefined where there is none. */
function frameAt(bytes: Uint8Array, at: number): { layer: number; length: number } | undefined {
  if (at + 6 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 0x03;
  const layer = (bytes[at + 1] >> 1) & 0x03;
  if (layer === 0) {
    // ADTS: a 12-bit sync, and the frame's length in 13 bits of its header.
    if ((bytes[at + 1] & 0xf0) !== 0xf0) return undefined;
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    return length >= 7 ? { layer, length } : undefined;
  }
  const rates = sampleRates[version];
  const sampleRate = rates?.[(bytes[at + 2] >> 2) & 0x03];
  const table =
    version === 3
      ? [bitrates.v1l3, bitrates.v1l2, bitrates.v1l1][layer - 1]
      : layer === 3
        ? bitrates.v2l1
        : bitrates.v2l23;
  const kbps = table[bytes[at + 2] >> 4];
  if (sampleRate === undefined || !kbps) return undefined;
  const padding = (bytes[at + 2] >> 1) & 0x01;
  const bitsPerSecond = kbps * 1000;
  if (layer === 3) return { layer, length: (Math.floor((12 * bitsPerSecond) / sampleRate) + padding) * 4 };
  const slots = layer === 1 && version !== 3 ? 72 : 144;
  return { layer, length: Math.floor((slots * bitsPerSecond) / sampleRate) + padding };
}

/** The layer of the first frame in the first bytes after `from` that the next frame follows. */
function mpegLayerFrom(bytes: Uint8Array, from: number): number | undefined {
  for (let at = from; at < Math.min(bytes.length, from + 4096); at++) {
    const frame = frameAt(bytes, at);
    if (frame !== undefined && frameAt(bytes, at + frame.length)?.layer === frame.layer) return frame.layer;
  }
  return undefined;
}

const text = (bytes: Uint8Array, from: number, length: number) =>
  new TextDecoder('latin1').decode(bytes.subarray(from, from + length));

function oggFormat(bytes: Uint8Array): StreamFormat {
  // The first page's packet: the codec's identification header follows the page's segment table.
  const segments = bytes[26] ?? 0;
  const packet = text(bytes, 27 + segments, 8);
  if (packet.startsWith('OpusHead')) return everywhere('Ogg Opus');
  if (packet.slice(1, 7) === 'vorbis') return everywhere('Ogg Vorbis');
  return { name: 'Ogg of another codec than Vorbis or Opus', verdict: 'warn', note: 'not known here: try it on both' };
}

function mpegFormat(layer: number): StreamFormat {
  if (layer === 0) return everywhere('AAC (ADTS)');
  if (layer === 1) return everywhere('MP3');
  return {
    name: `MPEG-1 Layer ${layer === 2 ? 'II' : 'I'}`,
    verdict: 'blocker',
    note: "Chromium's audio element has no decoder for it, and Android lists none among its formats",
  };
}

const hls: StreamFormat = {
  name: 'HLS',
  verdict: 'warn',
  note:
    'Media3 plays it when the address ends in ".m3u8"; in a browser only where the browser plays HLS ' +
    'itself (Chromium 156 and Safari do, Firefox does not)',
};

/** The format of a stream that begins with `bytes`, or undefined when it is none we know. */
export function streamFormatOf(bytes: Uint8Array): StreamFormat | undefined {
  if (text(bytes, 0, 4) === 'OggS') return oggFormat(bytes);
  const start = text(bytes, 0, 512).trimStart();
  if (start.startsWith('#EXTM3U') && start.includes('#EXT-X-')) return hls;
  // Two frames in a row within the first bytes (Icecast and SHOUTcast start on one, after any ID3 tag).
  const layer = mpegLayerFrom(bytes, id3Length(bytes));
  return layer === undefined ? undefined : mpegFormat(layer);
}

/** Bytes of a page or a document, as a misconfigured stream address answers with. */
export function looksLikeText(bytes: Uint8Array, contentType: string | undefined): boolean {
  if (/^(text\/|application\/(json|xml|xhtml))/i.test(contentType ?? '')) return true;
  return /^\s*(<!doctype|<html|<\?xml|\{|\[)/i.test(text(bytes, 0, 64));
}
