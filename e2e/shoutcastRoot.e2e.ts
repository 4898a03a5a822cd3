/*
 * Checks that the radio plays from a server whose root is a web page and whose stream lies at
 * "/;". The class speaks over a raw TCP socket, since the "ICY 200 OK" status line is not one that
 * Node's http server writes. It notes each path asked for, and the test reads that list to see how
 * the app found the stream. Each test gets its own server, which is closed afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { expectPlaybackToAdvance, openRadioTab, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

/**
 * A SHOUTcast v1 server as browsers meet it: at "/" it answers with its HTML status page, at "/;"
 * with the stream, under the "ICY 200 OK" status line of its own protocol.
 */
class ShoutcastV1 {
  /** The paths asked for, in order. */
  readonly paths: string[] = [];
  private readonly encoders = new Set<ChildProcess>();
  private readonly sockets = new Set<Socket>();
  private readonly server: Server = createServer((socket) => {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
    // Only the first chunk is parsed: "GET /; HTTP/1.1" gives "/;". Anything that is not a GET
    // gives an empty path and gets the status page.
    socket.once('data', (head) => this.answer(socket, /^GET (\S+)/.exec(head.toString('latin1'))?.[1] ?? ''));
    // An "error" event without a listener is thrown by Node, so a browser that resets the
    // connection would bring down the test process.
    socket.on('error', () => {});
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): void {
    for (const encoder of this.encoders) encoder.kill('SIGTERM');
    // Open sockets are destroyed first, because the server's close() only stops new connections
    // and waits for the existing ones.
    for (const socket of this.sockets) socket.destroy();
    this.server.close();
  }

  private answer(socket: Socket, path: string): void {
    this.paths.push(path);
    if (path !== '/;') {
      const page = '<html><body><b>SHOUTcast D.N.A.S. Status</b> Server is currently up.</body></html>';
      // The string's length serves as the byte count because the page is plain ASCII; other
      // characters would need Buffer.byteLength.
      socket.end(`HTTP/1.0 200 OK\r\ncontent-type: text/html\r\ncontent-length: ${page.length}\r\n\r\n${page}`);
      return;
    }
    socket.write('ICY 200 OK\r\nicy-name: Test Radio\r\ncontent-type: audio/mpeg\r\nicy-br: 64\r\n\r\n');
    // The -re option makes ffmpeg read its endless tone at playing speed, so the stream arrives at
    // a live pace and not as fast as it can be encoded.
    const encoder = spawn(
      'ffmpeg',
      [
        ...['-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-c:a', 'libmp3lame', '-b:a', '64k', '-f', 'mp3', 'pipe:1'],
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    this.encoders.add(encoder);
    encoder.stdout.pipe(socket);
    socket.once('close', () => encoder.kill('SIGTERM'));
  }
}

test.describe('a SHOUTcast v1 server at its root', () => {
  let shoutcast: ShoutcastV1;
  test.beforeEach(() => {
    shoutcast = new ShoutcastV1();
  });
  test.afterEach(() => shoutcast.close());

  test('is asked again at ";" once its status page comes, and plays', async ({ page }) => {
    await routeRadioStreamTo(page, await shoutcast.start());
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(shoutcast.paths.filter((path) => path === '/;')).toHaveLength(1);
  });
});
