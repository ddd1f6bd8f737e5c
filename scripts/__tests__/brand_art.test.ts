import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../lib';
import { readPng, type Rgba } from '../png_read';

/** The box of the pixels that differ from the corner pixel (the background, transparent or not). */
function artworkBox(png: Rgba) {
  const px = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
  const bg = px(0, 0);
  let [left, top, right, bottom] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const p = px(x, y);
      if (p.some((v, i) => Math.abs(v - bg[i]!) > 8)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { left, top, right, bottom };
}

describe('the logo and the icon sit in the middle of their pictures', () => {
  it.each([
    ['the logo (home screen, splash)', 'logo-xx.png'],
    ['the app icon', 'icon.png'],
  ])('%s', (_what, file) => {
    const png = readPng(readFileSync(path.join(root, 'assets/img', file)));
    const box = artworkBox(png);
    expect(box.right).toBeGreaterThan(box.left);
    // the empty margins on either side differ by at most a few pixels
    expect(Math.abs(box.left - (png.width - 1 - box.right))).toBeLessThanOrEqual(4);
    expect(Math.abs(box.top - (png.height - 1 - box.bottom))).toBeLessThanOrEqual(4);
  });
});
