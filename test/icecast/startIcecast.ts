import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmod, chown, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../freePort';

const adminUser = 'admin';
const adminPassword = 'test-admin';
const sourcePassword = 'test-source';
const feedBitsPerSecond = 64_000;

/**
 * How much of the stream a listener gets at once when it connects: Icecast's default burst-size,
 * 64 KiB, of the 64 kbit/s feed. A listener cut off when the source stops can play that long
 * past the stop.
 */
export const icecastBurstMs = ((64 * 1024 * 8) / feedBitsPerSecond) * 1000;

/** How ffmpeg encodes the tone for each format the mount can carry: its mount, codec and container. */
const formats = {
  mp3: { mount: '/live.mp3', args: ['-c:a', 'libmp3lame', '-content_type', 'audio/mpeg', '-f', 'mp3'] },
  aac: { mount: '/live.aac', args: ['-c:a', 'aac', '-content_type', 'audio/aac', '-f', 'adts'] },
  vorbis: { mount: '/live.ogg', args: ['-c:a', 'libvorbis', '-content_type', 'audio/ogg', '-f', 'ogg'] },
  opus: { mount: '/live.opus', args: ['-c:a', 'libopus', '-ar', '48000', '-content_type', 'audio/ogg', '-f', 'ogg'] },
};

export type IcecastFormat = keyof typeof formats;

export interface IcecastOptions {
  /** Sends `Access-Control-Allow-Origin: *` with every answer, as Icecast's `<http-headers>` can. */
  allowCrossOrigin: boolean;
  /** What the mount carries; MP3 unless told. */
  format?: IcecastFormat;
}

/** A running Icecast with one mount that ffmpeg feeds with a tone. */
export interface Icecast {
  /** e.g. "http://127.0.0.1:41234", without a trailing "/". */
  url: string;
  /** The mount's stream address. */
  streamUrl: string;
  /**
   * Sets the title on air through the admin interface, as a station's playout does, sent in
   * `charset` (UTF-8 unless told otherwise); `unnamed` sends UTF-8 without naming a charset, as
   * many encoders do.
   */
  setTitle(song: string, charset?: 'UTF-8' | 'ISO-8859-1' | 'unnamed'): Promise<void>;
  /** Ends ffmpeg's feed, as an encoder that stops or crashes: Icecast closes the mount and its listeners. */
  stopSource(): Promise<void>;
  /** Feeds the mount again, as an encoder that comes back; resolves once the mount is up. */
  startSource(): Promise<void>;
  /** How many listeners the mount has now, as its status page counts them (0 while it is down). */
  listeners(): Promise<number>;
  stop(): Promise<void>;
}

function configOf(dir: string, port: number, { allowCrossOrigin }: IcecastOptions): string {
  const headers = allowCrossOrigin
    ? '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>'
    : '';
  // Icecast will not run as root; as root it changes to the user that Debian's package made.
  const changeOwner =
    process.getuid?.() === 0 ? '<changeowner><user>icecast2</user><group>icecast</group></changeowner>' : '';
  return `<icecast>
  <location>test</location><admin>test@localhost</admin><hostname>127.0.0.1</hostname>
  <limits><sources>1</sources><clients>20</clients></limits>
  <authentication>
    <source-password>${sourcePassword}</source-password>
    <admin-user>${adminUser}</admin-user><admin-password>${adminPassword}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  ${headers}
  <paths>
    <basedir>${dir}</basedir><logdir>${dir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><errorlog>error.log</errorlog><loglevel>2</loglevel></logging>
  <security><chroot>0</chroot>${changeOwner}</security>
</icecast>`;
}

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Icecast: ${what} within ${timeoutMs} ms`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Debian's icecast2 on 127.0.0.1 and a free port, with its own configuration in a temporary
 * folder, fed by ffmpeg with a 64 kbit/s tone in `options.format` (MP3 on "/live.mp3" by default). `stop` ends both and removes
 * the folder.
 */
export async function startIcecast(options: IcecastOptions): Promise<Icecast> {
  const dir = await mkdtemp(join(tmpdir(), 'icecast-'));
  const port = await freePort();
  await writeFile(join(dir, 'icecast.xml'), configOf(dir, port, options));
  if (process.getuid?.() === 0) {
    const id = (flag: string) => Number(execFileSync('id', [flag, 'icecast2'], { encoding: 'utf8' }));
    await chmod(dir, 0o755);
    await chown(dir, id('-u'), id('-g'));
  }
  const url = `http://127.0.0.1:${port}`;
  const { mount, args: encoding } = formats[options.format ?? 'mp3'];
  const streamUrl = `${url}${mount}`;
  const server = spawn('icecast2', ['-c', join(dir, 'icecast.xml')], { stdio: ['ignore', 'pipe', 'pipe'] });
  // A server that cannot start (as root: a folder its user cannot reach) says why and exits.
  let serverErrors = '';
  for (const output of [server.stdout, server.stderr])
    output?.on('data', (chunk: Buffer) => (serverErrors += chunk.toString()));
  const serverExit = new Promise<never>((_, reject) =>
    server.once('close', (code) => reject(new Error(`Icecast: icecast2 exited with code ${code}: ${serverErrors}`))),
  );
  serverExit.catch(() => {}); // stop() ends it too
  let feed: ChildProcess | undefined;
  const statusText = async () => (await fetch(`${url}/status-json.xsl`)).text();
  const startSource = async () => {
    feed = spawn(
      'ffmpeg',
      [
        ...['-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...encoding,
        ...['-b:a', `${feedBitsPerSecond / 1000}k`],
        `icecast://source:${sourcePassword}@127.0.0.1:${port}${mount}`,
      ],
      { stdio: 'ignore' },
    );
    // The mount is there once the status lists its source.
    await waitFor('the mount is up', async () => (await statusText()).includes('listenurl'));
  };
  const stopSource = async () => {
    if (feed) await stopProcess(feed);
    feed = undefined;
    await waitFor('the mount is down', async () => !(await statusText()).includes('listenurl'));
  };
  const stop = async () => {
    if (feed) await stopProcess(feed);
    await stopProcess(server);
    await rm(dir, { recursive: true, force: true });
  };
  const admin = { authorization: `Basic ${Buffer.from(`${adminUser}:${adminPassword}`).toString('base64')}` };
  try {
    // ffmpeg gives up at once when nobody listens yet, so the feed starts once the server answers.
    await Promise.race([
      waitFor('the server answers', async () => (await statusText()).includes('icestats')),
      serverExit,
    ]);
    await startSource();
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url,
    streamUrl,
    setTitle: async (song, charset = 'UTF-8') => {
      const bytes = Buffer.from(song, charset === 'ISO-8859-1' ? 'latin1' : 'utf8');
      const encodedSong = [...bytes].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
      const charsetParameter = charset === 'unnamed' ? '' : `&charset=${charset}`;
      const query = `mount=${encodeURIComponent(mount)}&mode=updinfo${charsetParameter}&song=${encodedSong}`;
      const answer = await fetch(`${url}/admin/metadata?${query}`, { headers: admin });
      if (!(await answer.text()).includes('Metadata update successful')) throw new Error('Icecast refused the title');
    },
    stopSource,
    startSource,
    listeners: async () => {
      const { icestats } = JSON.parse(await statusText()) as { icestats: { source?: { listeners?: number } } };
      return icestats.source?.listeners ?? 0;
    },
    stop,
  };
}
