/*
 * Feeds playlist texts to the parser together with a media type and the playlist's own address,
 * since all three decide whether the answer counts as a playlist and what its entries resolve to.
 * The expected result is a list of addresses in playing order, an empty list for a playlist
 * without a usable entry, or undefined for anything that is no such playlist.
 */
import { streamPlaylistEntries } from './streamPlaylistEntries';

/**
 * File2 stands before File1, so a parser that kept the order of the lines would return edge2 first
 * and fail.
 */
const pls = [
  '[playlist]',
  'NumberOfEntries=2',
  'File2=http://edge2.radio.example:8000/live',
  'Title1=Radio',
  'File1=https://edge1.radio.example/live',
  'Length1=-1',
  'Version=2',
].join('\r\n');

describe('streamPlaylistEntries', () => {
  // Relative entries resolve as links do: against /radio/listen.m3u, `live.mp3` lands in /radio/,
  // `/other/live.ogg` starts at the root and `../up.opus` climbs out of /radio/. Of the two HLS
  // cases, the first has an M3U media type and is turned down by its `#EXT-X-` tags alone, while
  // the second matches neither the M3U types nor the `.m3u` path ending.
  it.each<[string, string, string, string, string[] | undefined]>([
    [
      'a PLS, by its number order',
      pls,
      'audio/x-scpls',
      'http://radio.example/listen.pls',
      ['https://edge1.radio.example/live', 'http://edge2.radio.example:8000/live'],
    ],
    [
      'a PLS sent as text',
      pls,
      'text/plain',
      'http://radio.example/listen',
      ['https://edge1.radio.example/live', 'http://edge2.radio.example:8000/live'],
    ],
    [
      'an M3U with comments',
      '#EXTM3U\n#EXTINF:-1,Radio\nhttp://edge1.radio.example/live.mp3\n\nhttp://edge2.radio.example/live.mp3\n',
      'audio/x-mpegurl',
      'http://radio.example/listen.m3u',
      ['http://edge1.radio.example/live.mp3', 'http://edge2.radio.example/live.mp3'],
    ],
    [
      'an M3U by its path alone',
      'http://edge1.radio.example/live.aac\r\n',
      'application/octet-stream',
      'http://radio.example/listen.m3u',
      ['http://edge1.radio.example/live.aac'],
    ],
    [
      'relative entries',
      'live.mp3\n/other/live.ogg\n../up.opus\n',
      'audio/mpegurl',
      'http://radio.example/radio/listen.m3u',
      ['http://radio.example/radio/live.mp3', 'http://radio.example/other/live.ogg', 'http://radio.example/up.opus'],
    ],
    [
      'entries of other schemes left out',
      '[playlist]\nFile1=file:///etc/passwd\nFile2=javascript:alert(1)\nFile3=rtsp://radio.example/live\nFile4=http://radio.example/live\n',
      'audio/x-scpls',
      'http://radio.example/listen.pls',
      ['http://radio.example/live'],
    ],
    [
      'a playlist of no usable entry',
      '[playlist]\nNumberOfEntries=0\n',
      'audio/x-scpls',
      'http://radio.example/listen.pls',
      [],
    ],
    [
      'HLS, left to the player',
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXTINF:6.0,\nseg1.aac\n',
      'audio/mpegurl',
      'http://radio.example/live.m3u',
      undefined,
    ],
    [
      'an HLS .m3u8',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\nlow.m3u8\n',
      'application/vnd.apple.mpegurl',
      'http://radio.example/live.m3u8',
      undefined,
    ],
    ['a stream', '', 'audio/mpeg', 'http://radio.example/live.mp3', undefined],
    [
      'a page that merely says [playlist]',
      '<p>[playlist] of the week</p>',
      'text/html',
      'http://radio.example/',
      undefined,
    ],
  ])('%s', (_case, text, essence, playlistUrl, entries) => {
    // The optional call lets undefined through as it is, so "no playlist" and "a playlist with
    // nothing usable" ([]) stay two different outcomes.
    expect(streamPlaylistEntries(text, essence, new URL(playlistUrl))?.map(String)).toEqual(entries);
  });
});
