/*
 * Plays the radio through two local servers: a plain http one that answers with a 302, and an
 * https one that relays the demo station's stream. The browser is given the address of the first
 * and has to follow it to the second, which is another origin. The test passes once playback
 * advances and at least one media request to the https address has been seen. Both servers are
 * closed after the test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectPlaybackToAdvance, openRadioTab, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

/** A certificate of its own for the edge host, which the test's browser is told to accept. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'edge-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost'],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into buffers before the finally block deletes the directory, so the
    // caller does not depend on the files.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

test.use({ ignoreHTTPSErrors: true });

test.describe('a stream address that redirects to an edge host, as a load balancer does', () => {
  const servers: Server[] = [];
  test.afterEach(() => {
    for (const server of servers.splice(0)) {
      // close() alone leaves open connections be, and a live stream would hold its own open.
      server.closeAllConnections();
      server.close();
    }
  });

  test("plays from the edge under the station's own policy", async ({ page, baseURL }) => {
    // The edge, on another origin and over https, passes the demo station's stream on.
    const edge = createHttpsServer(selfSignedCertificate(), (req, res) => {
      const upstream = request(`${baseURL}/stream/live.mp3`, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      // A live stream does not finish by itself: when the browser drops its connection, the
      // request to the station has to be dropped too.
      res.once('close', () => upstream.destroy());
      upstream.end();
    });
    // The handler reads edgePort, which is declared further down. That works because it runs only
    // on a request, and the first one comes after the edge is listening.
    const balancer = createHttpServer((_req, res) =>
      res.writeHead(302, { location: `https://localhost:${edgePort}/live.mp3` }).end(),
    );
    servers.push(edge, balancer);
    const edgePort = await listen(edge);
    const balancerPort = await listen(balancer);
    const edgeRequests: string[] = [];
    page.on('request', (req) => {
      if (req.url().startsWith(`https://localhost:${edgePort}/`) && req.resourceType() === 'media')
        edgeRequests.push(req.url());
    });

    await routeRadioStreamTo(page, `http://127.0.0.1:${balancerPort}/live.mp3`);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(edgeRequests.length).toBeGreaterThan(0);
  });
});
