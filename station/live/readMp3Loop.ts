/** An MP3 file reduced to its audio frames, ready to be sent over and over as one stream. */
export interface Mp3Loop {
  frames: Buffer;
  bitrateKbps: number;
}

// Layer III bit rates by the header's bitrate index (1 to 14), for MPEG-1 and for MPEG-2 / 2.5.
const mpeg1Rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mpeg2Rates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Where the frames start: after an ID3v2 tag, whose size is a 28-bit "syncsafe" number. */
function firstFrameAt(file: Buffer): number {
  if (file.subarray(0, 3).toString('latin1') !== 'ID3') return 0;
  return 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
}

/** The bit rate that the frame header at `at` names, or undefined when there is no Layer III header there. */
function layer3BitrateAt(file: Buffer, at: number): number | undefined {
  const [sync, versionAndLayer, rateAndSampling] = file.subarray(at, at + 3);
  if (sync !== 0xff || (versionAndLayer & 0xe0) !== 0xe0) return undefined;
  const version = (versionAndLayer >> 3) & 3;
  const layer = (versionAndLayer >> 1) & 3;
  const rateIndex = rateAndSampling >> 4;
  if (version === 1 || layer !== 1 || rateIndex === 0 || rateIndex === 15) return undefined;
  return (version === 3 ? mpeg1Rates : mpeg2Rates)[rateIndex];
}

/** The frames of a constant-bit-rate Layer III file and the rate its first frame names. */
export function readMp3Loop(file: Buffer): Mp3Loop {
  for (let at = firstFrameAt(file); at + 3 <= file.length; at++) {
    const bitrateKbps = layer3BitrateAt(file, at);
    if (bitrateKbps !== undefined) return { frames: file.subarray(at), bitrateKbps };
  }
  throw new Error('No MP3 frame found');
}
