/*
 * Checks how a station's answer is recognised from its first bytes: streamFormatOf on tones
 * encoded with each row's arguments and on handwritten playlists, looksLikeText on short bodies
 * paired with a content type.
 */
import { encodedTone as encoded } from '@test/encodedTone';

import { looksLikeText, streamFormatOf } from './streamFormat';

describe('streamFormatOf', () => {
  it.each<[string, string[], string, string]>([
    ['MP3 after an ID3 tag', ['-c:a', 'libmp3lame', '-f', 'mp3'], 'MP3', 'ok'],
    ['MP3 without one', ['-c:a', 'libmp3lame', '-write_xing', '0', '-id3v2_version', '0', '-f', 'mp3'], 'MP3', 'ok'],
    ['AAC in ADTS', ['-c:a', 'aac', '-f', 'adts'], 'AAC (ADTS)', 'ok'],
    ['Opus in Ogg', ['-c:a', 'libopus', '-ar', '48000', '-f', 'ogg'], 'Ogg Opus', 'ok'],
    ['Vorbis in Ogg', ['-c:a', 'libvorbis', '-f', 'ogg'], 'Ogg Vorbis', 'ok'],
    ['FLAC in Ogg', ['-c:a', 'flac', '-f', 'ogg'], 'Ogg of another codec than Vorbis or Opus', 'warn'],
    ['MPEG-1 Layer II', ['-c:a', 'mp2', '-f', 'mp2'], 'MPEG-1 Layer II', 'blocker'],
  ])('tells %s', (_case, args, name, verdict) => {
    // The cut must still hold two MPEG or ADTS frames in a row, since one header alone is not
    // accepted. The note is left unchecked.
    expect(streamFormatOf(encoded(args).subarray(0, 16 * 1024))).toMatchObject({ name, verdict });
  });

  it('tells an HLS playlist from an M3U list of streams, and knows no WAV', () => {
    const hls = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:4\n#EXTINF:4.0,\nlive0.ts\n';
    expect(streamFormatOf(new TextEncoder().encode(hls))).toMatchObject({ name: 'HLS', verdict: 'warn' });
    // With no #EXT-X- tag this is not HLS, and the frame scan finds no 0xff byte in ASCII text.
    expect(streamFormatOf(new TextEncoder().encode('#EXTM3U\nhttp://stream.example/live.mp3\n'))).toBeUndefined();
    expect(streamFormatOf(encoded(['-f', 'wav']))).toBeUndefined();
  });
});

describe('looksLikeText', () => {
  // Either sign suffices: markup outweighs audio/mpeg in the first row, while "Service
  // unavailable" matches no opening pattern and counts only through text/plain.
  it.each<[string, string, string | undefined, boolean]>([
    ['an HTML page sent as audio', '<!DOCTYPE html><html>', 'audio/mpeg', true],
    ['a page without a content type', '  <html><body>', undefined, true],
    ['a JSON error', '{"error":"Not found"}', 'application/json', true],
    ['a page by its content type alone', 'Service unavailable', 'text/plain', true],
    ['audio', 'ID3\u0004\u0000', 'audio/mpeg', false],
  ])('takes %s for %s', (_case, body, contentType, isText) => {
    expect(looksLikeText(new TextEncoder().encode(body), contentType)).toBe(isText);
  });
});
