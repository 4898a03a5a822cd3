import { readSettings, SettingsError, type SettingsSource } from './readSettings';

// The bundled demo station's values. The demo station server answers with them, and a build that
// names no station of its own (metro.config.js) is given them through its EXPO_PUBLIC_* variables,
// so `npm start` needs no configuration at all.
export const demoStation = {
  host: '127.0.0.1',
  port: 8787,
  /** The demo station's client key; a real build supplies its own through EXPO_PUBLIC_API_KEY. */
  apiKey: 'lmk-demo-7Qx2vR9pLw4',
  /** The live player page is served under another host name so that, as in production, it is a
   * different origin from the app. */
  livePlayerHost: 'localhost',
  livePlayerQuery: 'lumarko/live&autoplay&hide-app-store-buttons',
  account: { name: 'Demo Listener', email: 'demo@lumarko.test', password: 'lumarko-demo' },
} as const;

/** The build-time settings of an app built for the demo station at `port`. */
export function demoStationEnvironment(port: number = demoStation.port) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `http://${demoStation.host}:${port}`,
    EXPO_PUBLIC_API_KEY: demoStation.apiKey,
    EXPO_PUBLIC_LIVE_PLAYER_URL: `http://${demoStation.livePlayerHost}:${port}/player/player.html?${demoStation.livePlayerQuery}`,
  };
}

/**
 * `environment` as a build takes it: one that names no station of its own (no API base URL) is a
 * build for the demo station, and gets its values wherever it sets none. The app itself never
 * imports this file, so a build for another station carries none of the demo station's values.
 */
export function withDemoStationDefaults<Environment extends { EXPO_PUBLIC_API_BASE_URL?: string }>(
  environment: Environment,
): Environment {
  if (environment.EXPO_PUBLIC_API_BASE_URL) return environment;
  const filled: Record<string, string | undefined> = { ...environment };
  for (const [name, value] of Object.entries(demoStationEnvironment())) {
    if (!filled[name]) filled[name] = value;
  }
  return filled as Environment;
}

/**
 * A station's own key or live player page without its API's address is a variable left out or
 * misspelt, not a demo build: the demo station's address would be built in beside them.
 */
function refuseStationValuesWithoutApi(environment: SettingsSource): void {
  if (environment.EXPO_PUBLIC_API_BASE_URL) return;
  const given = (['EXPO_PUBLIC_API_KEY', 'EXPO_PUBLIC_LIVE_PLAYER_URL'] as const).filter((name) => environment[name]);
  if (given.length === 0) return;
  const text =
    `EXPO_PUBLIC_API_BASE_URL is not set, though ${given.join(' and ')} ${given.length > 1 ? 'are' : 'is'}; ` +
    "set it to the station's API address (a build that sets none of them is the demo station's)";
  throw new SettingsError([{ setting: 'EXPO_PUBLIC_API_BASE_URL', text }]);
}

/**
 * `environment` as a build takes it (`withDemoStationDefaults`), checked by the app's own rules: a
 * wrong setting stops the build with a `SettingsError` that names each wrong variable, so no app is
 * made that could only show that it is misconfigured.
 */
export function checkedBuildEnvironment<Environment extends SettingsSource>(environment: Environment): Environment {
  refuseStationValuesWithoutApi(environment);
  const filled = withDemoStationDefaults(environment);
  readSettings(filled);
  return filled;
}
