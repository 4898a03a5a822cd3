import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import type { BenchRig } from '../BenchRig';
import type { PageProbes } from '../pageProbes';
import { grouped, kib, printFigure } from '../stats';

const bundleDir = '_expo/static/js/web';

interface BundleFile {
  path: string;
  code: string;
  bytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

/** Brotli at its best quality, as a build step that compresses the files ahead of time would. */
const brotliBytes = (code: string) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;

/** A bundle as served, less the comments that point at its source map. */
function readBundle(webRoot: string, path: string): BundleFile {
  const code = readFileSync(join(webRoot, path), 'utf8').replace(/(\n\/\/# [^\n]*)+\n?$/, '');
  return {
    path,
    code,
    bytes: Buffer.byteLength(code),
    gzipBytes: gzipSync(code).length,
    brotliBytes: brotliBytes(code),
  };
}

/**
 * The scripts the page's HTML names: the code that must arrive before the app can draw its first
 * screen. Read from the export's index.html, so the floor app's is read alike.
 */
export function pageScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]!);
}

/** The JS files the page fetched from loading "/" until the intro's first frame and a quiet network. */
async function pathsFetchedDuringIntro(rig: BenchRig): Promise<string[]> {
  const context = await rig.newContext();
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.add(pathname.slice(1));
  });
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageProbes }).__bench.firstVideoFrameAt !== undefined,
  );
  await page.waitForLoadState('networkidle');
  await context.close();
  return [...scripts];
}

/** "react-dom" for a file of that package, the path itself for the app's own files. */
export function moduleOf(source: string): string {
  const parts = source.replace(/^\//, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last < 0) return source.replace(/^\//, '');
  const name = parts[last + 1];
  return name.startsWith('@') ? `${name}/${parts[last + 2]}` : name;
}

/**
 * Bytes of the bundle's code by the package (or app file) each byte came from, per its source map.
 * Code that the map leaves out (a module's wrapper and list of dependencies, or a whole JSON module
 * such as an icon font's glyph map) goes with the module around it, which is found by its place:
 * the bundle defines its modules in the order of the map's sources, after the prelude.
 */
function bytesByModule(webRoot: string, bundle: BundleFile): Map<string, number> {
  const map = JSON.parse(readFileSync(join(webRoot, `${bundle.path}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const byModule = new Map<string, number>();
  const add = (module: string, text: string) =>
    byModule.set(module, (byModule.get(module) ?? 0) + Buffer.byteLength(text));
  const lines = bundle.code.split('\n');
  const definitions = (text: string) => text.match(/__d\(/g)?.length ?? 0;
  const preludeSources = map.sources.length - definitions(bundle.code);
  let definitionsBefore = 0;
  decode(map.mappings).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const definedHere = line.startsWith('__d(') ? map.sources[preludeSources + definitionsBefore] : undefined;
    definitionsBefore += definitions(line);
    let module = definedHere ? moduleOf(definedHere) : '(prelude)';
    add(module, line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach((segment, index) => {
      if (segment.length > 1) module = moduleOf(map.sources[segment[1]!]);
      add(module, line.slice(segment[0], segments[index + 1]?.[0] ?? line.length));
    });
  });
  return byModule;
}

const bundleName = (file: BundleFile) => file.path.split('/').pop();

/**
 * Figure 1: the first-load JavaScript (the page's own scripts), the largest modules in it, what the
 * page fetches while the intro plays, and what loads later.
 */
export async function measureBundle(rig: BenchRig): Promise<void> {
  const atStart = pageScripts(rig.webRoot);
  const first = atStart.map((path) => readBundle(rig.webRoot, path));
  const bytes = first.reduce((sum, file) => sum + file.bytes, 0);
  const gzipBytes = first.reduce((sum, file) => sum + file.gzipBytes, 0);
  const brotli = first.reduce((sum, file) => sum + file.brotliBytes, 0);
  printFigure(
    '1a',
    'first-load JS (the scripts the page names, before the app can draw)',
    `${grouped(bytes)} bytes, ${grouped(gzipBytes)} gzip bytes, ${grouped(brotli)} brotli bytes in ${first.length} file(s)`,
  );

  const byModule = new Map<string, number>();
  for (const file of first) {
    for (const [module, size] of bytesByModule(rig.webRoot, file))
      byModule.set(module, (byModule.get(module) ?? 0) + size);
  }
  const largest = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 10);
  const ownCode = [...byModule]
    .filter(([module]) => /^(src|app)\//.test(module))
    .reduce((sum, [, size]) => sum + size, 0);
  printFigure(
    '1b',
    'largest modules at first load',
    `${largest.map(([module, size]) => `${module} ${kib(size)}`).join(', ')}; the app's own code ${kib(ownCode)}`,
  );

  const duringIntro = (await pathsFetchedDuringIntro(rig))
    .filter((path) => !atStart.includes(path))
    .map((path) => readBundle(rig.webRoot, path));
  printFigure(
    '1c',
    'JS fetched while the intro plays (the screens after it)',
    duringIntro.length === 0
      ? 'none'
      : duringIntro
          .map((file) => `${bundleName(file)} ${grouped(file.bytes)} bytes, ${grouped(file.brotliBytes)} brotli bytes`)
          .join('; '),
  );

  const fetched = [...atStart, ...duringIntro.map((file) => file.path)];
  const later = readdirSync(join(rig.webRoot, bundleDir))
    .filter((name) => name.endsWith('.js') && !fetched.includes(`${bundleDir}/${name}`))
    .map((name) => readBundle(rig.webRoot, `${bundleDir}/${name}`));
  printFigure(
    '1d',
    'JS loaded only later',
    later.length === 0 ? 'none' : later.map((file) => `${bundleName(file)} ${kib(file.bytes)}`).join(', '),
  );
}
