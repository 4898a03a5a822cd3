/*
 * Holds the built font and its glyph map against the icon names found in the code, so a name added
 * or dropped without a rebuild fails. The names are collected while the file loads, because they
 * generate the test cases.
 */
import { readFileSync } from 'node:fs';

import { drawnCodePoints, glyphMapPath, iconFontPath } from './buildIconFont';
import { iconNamesInCode } from './iconNamesInCode';

const glyphMap = JSON.parse(readFileSync(glyphMapPath, 'utf8')) as Record<string, number>;
const namedInCode = iconNamesInCode();
const rebuild = 'run `npm run icons` to make the font again';

describe("the app's icon font", () => {
  it.each([...namedInCode])(`has a glyph for "%s", which %j names (else ${rebuild})`, (name) => {
    expect(Object.keys(glyphMap)).toContain(name);
    // Being in the map is not enough: drawnCodePoints leaves out glyphs without an outline, so a
    // blank icon fails here.
    expect([...drawnCodePoints(readFileSync(iconFontPath))]).toContain(glyphMap[name]);
  });

  it(`holds only the icons the code names (else ${rebuild})`, () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...namedInCode.keys()].sort());
    expect(drawnCodePoints(readFileSync(iconFontPath)).size).toBe(namedInCode.size);
  });
});
