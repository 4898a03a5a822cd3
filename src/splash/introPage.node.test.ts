import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportedAssetAddress } from '@test/exportedAssetAddress';

const root = join(__dirname, '../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const attributeOf = (name: string) => page.match(new RegExp(`<video[^>]*\\s${name}="([^"]+)"`))?.[1];

/**
 * The web build's page (public/index.html) plays the intro before the app's code has loaded, from
 * the address at which the export puts assets/videos/splash1.mp4: its path, with the MD5 of its
 * content before the extension. A changed video needs the new address there.
 */
describe("the page's own intro", () => {
  it('plays the packaged intro video, at the address the export gives it', () => {
    expect(attributeOf('src')).toBe(exportedAssetAddress('assets/videos/splash1.mp4'));
  });

  it('shows a poster from the build, which the page fetches first', () => {
    const poster = attributeOf('poster');
    expect(poster).toMatch(/^\//);
    expect(existsSync(join(root, 'public', poster!))).toBe(true);
    expect(page).toContain(`<link rel="preload" as="image" href="${poster}" fetchpriority="high" />`);
  });
});
