import { PNG } from 'pngjs';

/** The notification icon's size in pixels for each density Android draws it at (24 dp). */
export const notificationIconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

/** Luminances (0 to 1) between which a pixel of the artwork fades from transparent to white. */
const darkBelow = 0.3;
const lightAbove = 0.5;

function luminance(red: number, green: number, blue: number): number {
  return (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255;
}

/** How opaque (0 to 1) a pixel of the artwork is in the white-on-transparent version. */
function whiteCoverage(data: Buffer, offset: number): number {
  const light = (luminance(data[offset], data[offset + 1], data[offset + 2]) - darkBelow) / (lightAbove - darkBelow);
  return (Math.min(1, Math.max(0, light)) * data[offset + 3]) / 255;
}

/** The icon keeps 1 dp of its 24 dp free on each side. */
const paddingFraction = 1 / 24;

/** The square around the opaque part of the artwork, widened by the icon's padding. */
function artworkSquare(source: PNG): { left: number; top: number; side: number } {
  let [minX, minY, maxX, maxY] = [source.width, source.height, -1, -1];
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < source.width; x++) {
      if (source.data[(y * source.width + x) * 4 + 3] > 0) {
        [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
      }
    }
  }
  if (maxX < 0) throw new Error('The launcher artwork is fully transparent');
  const side = Math.max(maxX - minX + 1, maxY - minY + 1) / (1 - 2 * paddingFraction);
  return { left: (minX + maxX + 1 - side) / 2, top: (minY + maxY + 1 - side) / 2, side };
}

/** The artwork pixels (start inclusive, end exclusive) that icon pixel `index` covers, at least one. */
function coveredRange(origin: number, index: number, scale: number): [number, number] {
  const from = Math.floor(origin + index * scale);
  return [from, Math.max(from + 1, Math.floor(origin + (index + 1) * scale))];
}

/**
 * A white-on-transparent icon of `size` pixels from a launcher artwork (a PNG): its light parts
 * (the ring and the lettering) become white, its dark parts and its transparent margin
 * transparent, as Android wants of a notification's small icon, of which it draws only the alpha.
 * The artwork's opaque part fills the icon but for its padding; each icon pixel is the mean of the
 * artwork pixels it covers, so the small sizes stay smooth.
 */
export function monochromeIcon(artwork: Buffer, size: number): Buffer {
  const source = PNG.sync.read(artwork);
  const square = artworkSquare(source);
  const scale = square.side / size;
  const icon = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let coverage = 0;
      let count = 0;
      const [fromX, toX] = coveredRange(square.left, x, scale);
      const [fromY, toY] = coveredRange(square.top, y, scale);
      for (let sy = fromY; sy < toY; sy++) {
        for (let sx = fromX; sx < toX; sx++) {
          count++;
          if (sx >= 0 && sy >= 0 && sx < source.width && sy < source.height) {
            coverage += whiteCoverage(source.data, (sy * source.width + sx) * 4);
          }
        }
      }
      const offset = (y * size + x) * 4;
      icon.data.fill(255, offset, offset + 3);
      // The square root bolds the strokes that shrink to about a pixel (the ring at 24 px), which
      // a plain mean would leave half transparent; empty and full pixels stay as they are.
      icon.data[offset + 3] = Math.round(255 * Math.sqrt(coverage / count));
    }
  }
  return PNG.sync.write(icon);
}
