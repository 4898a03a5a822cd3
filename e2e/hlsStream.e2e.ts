import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalServer, type LocalServer, type ReceivedRequest } from '@test/startLocalServer';

import { expectPlaybackToAdvance, openRadioTab, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

/**
 * A live HLS stream written by ffmpeg's HLS muxer, served from its folder. The first read of the
 * playlist gets it half written, as a server that rewrites the file in place gives it to a read
 * that comes at the wrong moment.
 */
test.describe('an HLS stream whose playlist is read while its server rewrites it', () => {
  let folder: string;
  let encoder: ChildProcess;
  let server: LocalServer;
  const playlistReads: number[] = [];
  test.beforeEach(async ({ page }) => {
    folder = await mkdtemp(join(tmpdir(), 'hls-'));
    encoder = spawn(
      'ffmpeg',
      [
        ...['-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-c:a', 'aac', '-b:a', '64k', '-f', 'hls', '-hls_time', '1', '-hls_list_size', '4'],
        // Written whole each time (temp_file), so that the one read caught mid-write is the test's own.
        ...['-hls_flags', 'delete_segments+temp_file', join(folder, 'live.m3u8')],
      ],
      { stdio: 'ignore' },
    );
    playlistReads.length = 0;
    const answer = async (request: ReceivedRequest, response: ServerResponse) => {
      const name = new URL(request.url, 'http://x').pathname.slice(1);
      const body = await readFile(join(folder, name)).catch(() => undefined);
      if (body === undefined || name.includes('/')) return void response.writeHead(404).end();
      // The player's reads, not the app's own look at the address (a CORS fetch) nor its title reads.
      const isPlayersPlaylistRead = name.endsWith('.m3u8') && request.headers['sec-fetch-mode'] !== 'cors';
      if (isPlayersPlaylistRead) playlistReads.push(Date.now());
      const type = name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
      response.writeHead(200, {
        'content-type': type,
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      response.end(isPlayersPlaylistRead && playlistReads.length === 1 ? body.subarray(0, body.length / 2) : body);
    };
    server = await startLocalServer((request, response) => void answer(request, response));
    // The muxer writes its first playlist once it has a segment.
    await expect
      .poll(() =>
        readFile(join(folder, 'live.m3u8')).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    await routeRadioStreamTo(page, `${server.url}/live.m3u8`);
  });
  test.afterEach(async () => {
    // Until it has exited, the muxer may write one more segment into the folder.
    if (encoder.exitCode === null) {
      const exited = new Promise((resolve) => encoder.once('exit', resolve));
      encoder.kill('SIGTERM');
      await exited;
    }
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('plays at once from a second read, with no wait and no error, and again after a pause', async ({ page }) => {
    const streamErrors: string[] = [];
    page.on('console', (message) => {
      if (/stream error|Error loading audio source/.test(message.text())) streamErrors.push(message.text());
    });
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    expect(playlistReads[1] - playlistReads[0]).toBeLessThan(500);
    // Paused for a moment and played again: the element reads the playlist afresh.
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    expect(streamErrors).toEqual([]);
  });
});
