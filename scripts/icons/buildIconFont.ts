/**
 * Makes the app's icon font from the icon names its code uses:
 *   npm run icons
 * Each glyph is taken from the Material Community Icons, the set react-native-paper draws with,
 * or, for a name that set lacks, from the Material Icons; the font holds those glyphs and nothing
 * else. Writes the font and the map of names to code points beside the icon component, and the
 * font's new address into the web page's @font-face.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { exportedAssetAddress } from '../../test/exportedAssetAddress';
import { iconNamesInCode, repositoryRoot } from './iconNamesInCode';

const iconFontFamily = 'LumarkoIcons';
export const iconFontPath = join(repositoryRoot, 'assets', 'fonts', `${iconFontFamily}.ttf`);
export const glyphMapPath = join(repositoryRoot, 'src', 'core', 'icons', 'iconGlyphs.json');
const webPagePath = join(repositoryRoot, 'public', 'index.html');

const vectorIcons = join(
  repositoryRoot,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** The source sets, the first one first. */
const sourceSets = ['MaterialCommunityIcons', 'MaterialIcons'].map((name) => ({
  name,
  glyphs: JSON.parse(readFileSync(join(vectorIcons, 'glyphmaps', `${name}.json`), 'utf8')) as Record<string, number>,
  font: readFileSync(join(vectorIcons, 'Fonts', `${name}.ttf`)),
}));

/** Which set each name comes from, and its code point there; fails on a name no set has. */
function chooseGlyphs(names: Iterable<string>) {
  const chosen = sourceSets.map((set) => ({ ...set, codePoints: new Map<string, number>() }));
  const missing: string[] = [];
  for (const name of names) {
    const set = chosen.find((candidate) => name in candidate.glyphs);
    if (set) set.codePoints.set(name, set.glyphs[name]);
    else missing.push(name);
  }
  if (missing.length > 0) throw new Error(`No icon set has ${missing.join(', ')}`);
  return chosen.filter((set) => set.codePoints.size > 0);
}

/**
 * The chosen glyphs of every set in one font, on the first set's vertical metrics: the other sets'
 * outlines are moved so that they sit in the same em box as they did in their own font.
 */
function mergedFont(sets: ReturnType<typeof chooseGlyphs>): Buffer {
  const [first, ...others] = sets.map((set) =>
    Font.create(set.font, { type: 'ttf', subset: [...set.codePoints.values()], hinting: false, kerning: false }),
  );
  const target = first.get();
  for (const other of others) {
    const imported = other.get();
    const shift = target.hhea.descent - imported.hhea.descent;
    for (const glyph of imported.glyf) {
      for (const contour of glyph.contours ?? []) for (const point of contour) point.y += shift;
      glyph.yMin += shift;
      glyph.yMax += shift;
    }
    first.merge(other, { scale: 1 });
  }
  const names = target.name;
  names.fontFamily = iconFontFamily;
  names.fontSubFamily = 'Regular';
  names.fullName = iconFontFamily;
  names.postScriptName = iconFontFamily;
  names.uniqueSubFamily = iconFontFamily;
  return first.write({ type: 'ttf', hinting: false, kerning: false }) as Buffer;
}

/** The code points the font maps to a glyph with an outline. */
export function drawnCodePoints(font: Buffer): Set<number> {
  const ttf: TTF.TTFObject = Font.create(font, { type: 'ttf' }).get();
  return new Set(ttf.glyf.filter((glyph) => glyph.contours?.length > 0).flatMap((glyph) => glyph.unicode ?? []));
}

/** Points the page's @font-face at the address at which the export puts the font as it is now. */
function writeFontAddressIntoPage(): void {
  const page = readFileSync(webPagePath, 'utf8');
  const declared = new RegExp(`/assets/assets/fonts/${iconFontFamily}\\.[0-9a-f]{32}\\.ttf`);
  if (!declared.test(page)) throw new Error(`${webPagePath} declares no ${iconFontFamily} font at an exported address`);
  writeFileSync(webPagePath, page.replace(declared, exportedAssetAddress(relative(repositoryRoot, iconFontPath))));
}

function main(): void {
  const names = [...iconNamesInCode().keys()];
  const sets = chooseGlyphs(names);
  const font = mergedFont(sets);
  const glyphMap = Object.fromEntries(
    sets.flatMap((set) => [...set.codePoints]).sort(([a], [b]) => a.localeCompare(b)),
  );
  writeFileSync(iconFontPath, font);
  writeFileSync(glyphMapPath, `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeFontAddressIntoPage();
  const sources = sets.map((set) => `${set.codePoints.size} from ${set.name}`).join(', ');
  console.log(`${iconFontPath}: ${names.length} icons (${sources}), ${font.length} bytes`);
}

if (require.main === module) main();
