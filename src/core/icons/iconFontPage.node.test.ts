import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportedAssetAddress } from '@test/exportedAssetAddress';

import { iconFontFamily } from './AppIconProps';

const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');

/** The descriptors of each @font-face rule of the page, by name. */
const fontFaces = [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) =>
  Object.fromEntries([...body.matchAll(/([a-z-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()])),
);

/**
 * The web build's page (public/index.html) declares the icon font itself, so that the app needs no
 * font loader: at the address at which the export puts assets/fonts/LumarkoIcons.ttf, which holds
 * the MD5 of its content (`npm run icons` writes the new one there).
 */
describe("the page's icon font", () => {
  it('is the packaged font, at the address the export gives it, drawn blank until it has come', () => {
    expect(fontFaces).toEqual([
      {
        'font-family': iconFontFamily,
        src: `url(${exportedAssetAddress('assets/fonts/LumarkoIcons.ttf')}) format('truetype')`,
        'font-display': 'block',
      },
    ]);
  });
});
