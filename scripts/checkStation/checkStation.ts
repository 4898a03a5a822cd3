/**
 * What a station runs before it ships the app, from any machine that reaches it as a listener's
 * phone would:
 *
 *   npm run check:station -- <API base URL> [--key K] [--live-player URL] [--web-origin URL] [--login EMAIL]
 *
 * The key, the live player page and the thumbnail host default to the EXPO_PUBLIC_* variables the
 * build takes. --web-origin is where the web build will be served, when not from the API's origin.
 * --login names a test account, whose password comes from CHECK_STATION_PASSWORD (never from the
 * command line, where other users of the machine can read it); without it the check logs in only
 * with a made-up account, and the demo station's own account serves the demo station alone. Prints
 * a table of what holds and what to change; exits 1 when something blocks the app, 2 on a usage
 * error. It never prints the key.
 */
import { parseArgs } from 'node:util';

import { demoStation } from '../../src/config/demoStation';
import { formatFindings } from './printFindings';
import { checkStation, type StationTarget } from './stationChecks';

const usage =
  'Usage: npm run check:station -- <API base URL> [--key K] [--live-player URL] [--web-origin URL] [--login EMAIL]';

const help = [
  usage,
  "  <API base URL>     the build's EXPO_PUBLIC_API_BASE_URL: scheme and host, as https://api.example-station.com",
  '  --key K            the API key (else EXPO_PUBLIC_API_KEY); never printed',
  '  --live-player URL  the live TV player page (else EXPO_PUBLIC_LIVE_PLAYER_URL)',
  "  --web-origin URL   where the web build will be served, when not from the API's own origin",
  '  --login EMAIL      a test account to log in with, its password taken from CHECK_STATION_PASSWORD',
  "The thumbnail host is EXPO_PUBLIC_THUMBNAIL_HOST (else YouTube's). Exits 1 when something blocks the app,",
  '2 on a wrong command line.',
].join('\n');

/** `--help`: the usage, and nothing checked. */
class UsageAsked extends Error {}

/** The station the command line and the environment name. */
function targetOf(args: string[], env: NodeJS.ProcessEnv): StationTarget {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      key: { type: 'string' },
      'live-player': { type: 'string' },
      'web-origin': { type: 'string' },
      login: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) throw new UsageAsked();
  if (positionals.length !== 1) throw new Error('Give the API base URL, once.');
  const apiKey = values.key ?? env.EXPO_PUBLIC_API_KEY;
  if (values.login !== undefined && !env.CHECK_STATION_PASSWORD) {
    throw new Error('--login needs the password in CHECK_STATION_PASSWORD.');
  }
  const isDemoStation = apiKey === demoStation.apiKey;
  const account =
    values.login !== undefined
      ? { email: values.login, password: env.CHECK_STATION_PASSWORD! }
      : isDemoStation
        ? demoStation.account
        : undefined;
  return {
    apiBaseUrl: positionals[0],
    apiKey,
    livePlayerUrl: values['live-player'] ?? env.EXPO_PUBLIC_LIVE_PLAYER_URL,
    thumbnailHost: env.EXPO_PUBLIC_THUMBNAIL_HOST,
    webOrigin: values['web-origin'] === undefined ? undefined : new URL(values['web-origin']).origin,
    account,
  };
}

async function main(): Promise<void> {
  let target: StationTarget;
  try {
    target = targetOf(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof UsageAsked) {
      console.log(help);
      process.exit(0);
    }
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    process.exit(2);
  }
  const findings = await checkStation(target);
  console.log(formatFindings(findings, process.stdout.columns ?? 100));
  process.exit(findings.some((finding) => finding.verdict === 'blocker') ? 1 : 0);
}

void main();
