/**
 * Runs the demo station on this machine:
 *   npx tsx station/main.ts [--port 8787] [--web dist] [--delay 100] [--catalogue-max-age 60]
 *     [--catalogue-stale 86400]
 * With --web it also serves that web build of the app, so one address is the whole demo. With
 * --delay each answer of the web API waits that many milliseconds, as over a phone network.
 * --catalogue-max-age is how many seconds a client may keep the shows and playlists (60), and
 * --catalogue-stale how many more it may hand them out while it revalidates them (86400; 0 for none).
 */
import { parseArgs } from 'node:util';

import { demoStation, withDemoStationDefaults } from '../src/config/demoStation';
import { readSettings, type SettingsSource } from '../src/config/readSettings';
import { createStation } from './createStation';
import type { WebAppSources } from './web/contentSecurityPolicy';

const usage =
  'Usage: npx tsx station/main.ts [--port 8787] [--web dist] [--delay 100] [--catalogue-max-age 60] [--catalogue-stale 86400]';

/** A count given on the command line; unset, the station's own default applies. */
function readCount(value: string | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0) throw new Error(`Not ${what}: ${value}`);
  return count;
}

interface Options {
  port: number;
  web?: string;
  answerDelayMs?: number;
  catalogueMaxAgeSeconds?: number;
  catalogueStaleSeconds?: number;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      web: { type: 'string' },
      delay: { type: 'string' },
      'catalogue-max-age': { type: 'string' },
      'catalogue-stale': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const port = values.port === undefined ? demoStation.port : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${values.port}`);
  return {
    port,
    web: values.web,
    answerDelayMs: readCount(values.delay, 'a delay in milliseconds'),
    catalogueMaxAgeSeconds: readCount(values['catalogue-max-age'], 'a max-age in seconds'),
    catalogueStaleSeconds: readCount(values['catalogue-stale'], 'a stale time in seconds'),
  };
}

/**
 * The addresses that this shell's EXPO_PUBLIC_* variables gave the web build (`npm start` builds it
 * in the same shell), for the app's Content-Security-Policy; the station knows the rest itself.
 */
function builtSources(): Partial<WebAppSources> {
  const env = process.env as SettingsSource;
  const settings = readSettings(withDemoStationDefaults(env));
  return {
    // These two only when set: unset, the station's own addresses (at the port it took) beat the demo defaults.
    ...(env.EXPO_PUBLIC_API_BASE_URL && { apiBaseUrl: settings.apiBaseUrl }),
    ...(env.EXPO_PUBLIC_LIVE_PLAYER_URL && { livePlayerUrl: settings.livePlayerUrl }),
    thumbnailHost: settings.thumbnailHost,
    youtubeRoot: settings.youtubeRoot,
  };
}

async function main(): Promise<void> {
  const { port, web, answerDelayMs, catalogueMaxAgeSeconds, catalogueStaleSeconds } = readOptions();
  const station = await createStation({
    port,
    host: demoStation.host,
    webRoot: web,
    webAppSources: builtSources(),
    answerDelayMs,
    catalogueMaxAgeSeconds,
    catalogueStaleSeconds,
  });
  const { email, password } = demoStation.account;
  console.log(`Lumarko demo station listening at ${station.url}`);
  if (web) console.log(`  web app:      ${station.url}/ (from ${web})`);
  if (answerDelayMs) console.log(`  each answer of the web API waits ${answerDelayMs} ms`);
  console.log(`  demo account: ${email} / ${password}`);
  console.log('  API key:      configured (the app and the station share it)');
  console.log('Press Ctrl+C to stop.');
  const stop = () => void station.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') console.error('That port is taken; choose another with --port.');
  else console.error(error instanceof Error ? error.message : error);
  console.error(usage);
  process.exit(1);
});
