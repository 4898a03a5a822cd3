import { spawn } from 'node:child_process';

import { startLocalServer, type LocalServer } from '@test/startLocalServer';

import { openRadioTab, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

const undecodableText = "This station's stream cannot be played on this device";

/**
 * MPEG-1 Layer II, as some stations still send, under MP3's media type: Chromium's demuxer reads
 * its frames and has no decoder for them ("DEMUXER_ERROR_NO_SUPPORTED_STREAMS", measured). The
 * server sends CORS headers, as Icecast can, so the app can learn that it answered.
 */
test.describe('a stream of bytes no decoder takes: MP2', () => {
  let server: LocalServer;
  test.beforeEach(async ({ page }) => {
    server = await startLocalServer((_request, response) => {
      response.writeHead(200, {
        'content-type': 'audio/mpeg',
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      const encoder = spawn(
        'ffmpeg',
        [
          ...['-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
          ...['-c:a', 'mp2', '-b:a', '128k', '-f', 'mp2', 'pipe:1'],
        ],
        { stdio: ['ignore', 'pipe', 'ignore'] },
      );
      encoder.stdout.pipe(response);
      response.once('close', () => encoder.kill('SIGTERM'));
    });
    await routeRadioStreamTo(page, `${server.url}/live.mp3`);
  });
  test.afterEach(() => server.close());

  /** The player's requests for the stream, leaving out the reads of the title on air. */
  const playerRequests = () =>
    server.requests.filter((request) => request.url === '/live.mp3' && request.headers['icy-metadata'] === undefined);

  test('says so at once, tries no more by itself, and Try again asks once more', async ({ page }) => {
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    const notice = page.getByText(undecodableText);
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('The radio stream could not be reached')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    const requestsAtNotice = playerRequests().length;
    // Longer than the first three waits of the reconnection steps.
    await page.waitForTimeout(8000);
    expect(playerRequests()).toHaveLength(requestsAtNotice);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => playerRequests().length).toBe(requestsAtNotice + 1);
    await expect(notice).toBeVisible();
  });
});
