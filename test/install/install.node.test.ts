/*
 * Holds one range, the Node versions package.json names, against the running Node and against each
 * locked package, then has npm list the install scripts it has no decision on. Paths start at the
 * repository root, so the folder the tests are started from does not matter.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import semver from 'semver';

const run = promisify(execFile);
const repositoryRoot = path.join(__dirname, '..', '..');

interface LockedPackage {
  version?: string;
  /**
   * An array here gives no `node` range, so such a package is passed over like one without
   * engines.
   */
  engines?: { node?: string } | string[];
}

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(repositoryRoot, file), 'utf8')) as T;
}

describe('installing the app', () => {
  it('names the Node versions it runs on, and every locked package runs on each of them', async () => {
    const { engines } = await readJson<{ engines?: { node?: string } }>('package.json');
    const ours = engines?.node;
    expect(ours).toBeDefined();
    expect(semver.satisfies(process.version, ours!)).toBe(true);

    // The subset test below needs our whole range inside the package's: with ours ^20.0.0, >=18
    // passes, but ^20.5.0 is reported because it leaves out 20.0.0.
    const { packages } = await readJson<{ packages: Record<string, LockedPackage> }>('package-lock.json');
    // npm warns of (or, with engine-strict, refuses) each package that asks for a Node ours admits not.
    const narrower = Object.entries(packages)
      .filter(([where]) => where !== '')
      .map(([where, locked]) => ({ where, node: Array.isArray(locked.engines) ? undefined : locked.engines?.node }))
      .filter(({ node }) => node !== undefined && !semver.subset(ours!, node))
      .map(({ where, node }) => `${where} (${node})`);
    expect(narrower).toEqual([]);
  });

  it('leaves no installed package with install scripts that the project has not allowed or refused', async () => {
    const { stdout } = await run('npm', ['install-scripts', 'ls', '--json'], { cwd: repositoryRoot });
    expect(JSON.parse(stdout)).toEqual({ allowScripts: [] });
  });
});
