/**
 * Runs the fault suite and prints its tally as one line, "N passed, N failed":
 *   npx tsx test/faults/runFaultSuite.ts
 * The suite is the Jest tests under test/faults (every endpoint under every fault, the property
 * tests) and the browser tests of a flaky, stalled or unreachable radio stream and of the secrets.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repositoryRoot = join(__dirname, '..', '..');
const browserTests = ['e2e/flakyRadio.e2e.ts', 'e2e/radioRecovery.e2e.ts', 'e2e/secrets.e2e.ts'];

interface Tally {
  passed: number;
  failed: number;
}

function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const { status } = spawnSync(command, args, {
    cwd: repositoryRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status ?? 1;
}

/** Reads a runner's report; a runner that wrote none counts as one failure. */
function readReport<T>(path: string, tally: (report: T) => Tally): Tally {
  if (!existsSync(path)) return { passed: 0, failed: 1 };
  return tally(JSON.parse(readFileSync(path, 'utf8')) as T);
}

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  /** Files that could not run at all. */
  numRuntimeErrorTestSuites: number;
}

function runJest(reportDir: string): Tally {
  const report = join(reportDir, 'jest.json');
  run('npx', ['jest', '--selectProjects', 'node', '--json', '--outputFile', report, 'test/faults']);
  return readReport<JestReport>(report, (r) => ({
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
  }));
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number };
  errors: unknown[];
}

function runBrowserTests(reportDir: string): Tally {
  const present = browserTests.filter((file) => existsSync(join(repositoryRoot, file)));
  const missing = browserTests.filter((file) => !present.includes(file));
  if (missing.length > 0) console.log(`Not written yet: ${missing.join(', ')}`);
  if (present.length === 0) return { passed: 0, failed: 0 };
  const report = join(reportDir, 'playwright.json');
  run('npx', ['playwright', 'test', ...present, '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  return readReport<PlaywrightReport>(report, (r) => ({
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected + r.errors.length,
  }));
}

function main(): void {
  const reportDir = mkdtempSync(join(tmpdir(), 'lumarko-faults-'));
  try {
    const tallies = [runJest(reportDir), runBrowserTests(reportDir)];
    const passed = tallies.reduce((sum, tally) => sum + tally.passed, 0);
    const failed = tallies.reduce((sum, tally) => sum + tally.failed, 0);
    console.log(`${passed} passed, ${failed} failed`);
    process.exitCode = failed > 0 ? 1 : 0;
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
  }
}

main();
