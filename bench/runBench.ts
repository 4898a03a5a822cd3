/**
 * The app's figures, measured in headless Chromium against a demo station with a large library:
 *   npm run bench [-- group ...]
 * One line per figure; a time is the median of several runs, with their range. The groups are
 * the keys of `groups` below; named ones run alone, in that order.
 */
import { BenchRig } from './BenchRig';
import { measureAndroidBundle } from './figures/androidFigures';
import { measureBundle } from './figures/bundleFigures';
import { measureConnections } from './figures/connectionFigures';
import { measureLeaks } from './figures/leakFigures';
import { measureLibraryCache } from './figures/libraryCacheFigures';
import { measureLibrary } from './figures/libraryFigures';
import { measureLighthouse } from './figures/lighthouseFigures';
import { measureListeningCost } from './figures/listeningCostFigures';
import { measureLoginAttacks } from './figures/loginAttackFigures';
import { measureLoginBurst } from './figures/loginBurstFigures';
import { measureLoginFlood } from './figures/loginFloodFigures';
import { measureNowPlaying } from './figures/nowPlayingFigures';
import { measurePlayLatency } from './figures/playLatencyFigures';
import { measureRadio } from './figures/radioFigures';
import { measureStartup } from './figures/startupFigures';
import { measureWire } from './figures/wireFigures';

const groups: Record<string, (rig: BenchRig) => Promise<void>> = {
  bundle: measureBundle,
  wire: measureWire,
  startup: measureStartup,
  library: measureLibrary,
  libraryCache: measureLibraryCache,
  connections: measureConnections,
  playLatency: measurePlayLatency,
  leaks: measureLeaks,
  loginBurst: measureLoginBurst,
  loginFlood: measureLoginFlood,
  loginAttacks: measureLoginAttacks,
  nowPlaying: measureNowPlaying,
  radio: measureRadio,
  listeningCost: measureListeningCost,
  lighthouse: measureLighthouse,
  android: measureAndroidBundle,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in groups));
  if (unknown.length > 0) throw new Error(`No such group of figures: ${unknown.join(', ')}`);
  const rig = await BenchRig.start();
  try {
    for (const [name, measure] of Object.entries(groups)) {
      if (asked.length === 0 || asked.includes(name)) await measure(rig);
    }
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
