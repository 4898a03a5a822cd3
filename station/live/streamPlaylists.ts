/**
 * The live stream's playlist files, as station websites publish them: a PLS that names the stream
 * by its full address, and an M3U that names it relative to the playlist's own.
 */
export function streamPlaylists(stationUrl: string): Record<string, { contentType: string; body: string }> {
  return {
    '/stream/live.pls': {
      contentType: 'audio/x-scpls',
      body: `[playlist]\r\nNumberOfEntries=1\r\nFile1=${stationUrl}/stream/live.mp3\r\nTitle1=Lumarko Radio Live\r\nLength1=-1\r\nVersion=2\r\n`,
    },
    '/stream/live.m3u': {
      contentType: 'audio/x-mpegurl',
      body: '#EXTM3U\n#EXTINF:-1,Lumarko Radio Live\nlive.mp3\n',
    },
  };
}
