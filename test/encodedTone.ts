import { execFileSync } from 'node:child_process';

/**
 * One second of a 440 Hz tone as ffmpeg encodes it with `codecAndFormat` (e.g. `-c:a mp2 -f mp2`),
 * the bytes a station's encoder would send.
 */
export function encodedTone(codecAndFormat: readonly string[]): Buffer {
  return execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=1',
      ...codecAndFormat,
      'pipe:1',
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
}
