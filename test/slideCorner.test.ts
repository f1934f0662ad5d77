import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { skipCorner } from '../scripts/slideCorner';
import { ColorConstant } from '../src/constants/color';

// The white skip control must read on every slide: its white against the
// lightest pixel of the corner behind it, measured on the committed files.

const slideDir = join(__dirname, '..', 'assets', 'images', 'splash');

/** Relative luminance of an sRGB colour (channels 0 to 255). */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const white = luminance([16, 8, 0].map((shift) => (ColorConstant.whiteColor.argb >> shift) & 0xff));

/** The lowest contrast between white and a pixel of the slide's top-right corner. */
async function cornerContrast(file: string): Promise<number> {
  const image = sharp(join(slideDir, file));
  const { width = 0 } = await image.metadata();
  const scale = width / 1080;
  const corner = { width: Math.round(skipCorner.width * scale), height: Math.round(skipCorner.height * scale) };
  const { data, info } = await image
    .extract({ left: width - corner.width, top: 0, ...corner })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let lightest = 0;
  for (let at = 0; at < data.length; at += info.channels) {
    lightest = Math.max(lightest, luminance([data[at]!, data[at + 1]!, data[at + 2]!]));
  }
  return contrast(white, lightest);
}

test('every slide of both sets is there', () => {
  const names = Array.from({ length: 5 }, (_, i) => [`guide_${i}.jpg.webp`, `guide_x_${i}.jpg.webp`]).flat();
  expect(readdirSync(slideDir).sort()).toEqual(names.sort());
});

test.each(readdirSync(slideDir))('the skip control on %s has a contrast of at least 4.5:1', async (file) => {
  expect(await cornerContrast(file)).toBeGreaterThanOrEqual(4.5);
});
