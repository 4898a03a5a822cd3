/**
 * The app's figures, measured in headless Chromium against a demo station with a large library:
 *   npm run bench
 * One line per figure; a time is the median of several runs, with their range.
 */
import { BenchRig } from './BenchRig';
import { measureBundle } from './figures/bundleFigures';
import { measureConnections } from './figures/connectionFigures';
import { measureLeaks } from './figures/leakFigures';
import { measureLibrary } from './figures/libraryFigures';
import { measureLoginBurst } from './figures/loginBurstFigures';
import { measureNowPlaying } from './figures/nowPlayingFigures';
import { measurePlayLatency } from './figures/playLatencyFigures';
import { measureStartup } from './figures/startupFigures';

async function main(): Promise<void> {
  const rig = await BenchRig.start();
  try {
    await measureBundle(rig);
    await measureStartup(rig);
    await measureLibrary(rig);
    await measureConnections(rig);
    await measurePlayLatency(rig);
    await measureLeaks(rig);
    await measureLoginBurst(rig);
    await measureNowPlaying(rig);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
