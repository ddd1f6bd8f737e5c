// `npx tsx scripts/brand_art.ts`: draws the logo, the app icon and the intro picture from their
// sources in assets/art (an SVG in a page) into assets/img, at the size each SVG declares, in
// Debian's chromium. A page with a transparent background gives a transparent PNG. Run it
// after changing a source; the PNGs are committed, so neither the build nor the tests need it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, NO_CHROMIUM_HELP, root } from './lib';

const ART: [source: string, target: string][] = [
  ['logo.html', 'logo-xx.png'],
  ['icon.html', 'icon.png'],
  ['intro.html', 'intro.png'],
];

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(NO_CHROMIUM_HELP);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [source, target] of ART) {
      const html = readFileSync(path.join(root, 'assets/art', source), 'utf8');
      await page.setContent(html);
      const size = await page.evaluate(() => {
        const svg = document.querySelector('svg')!;
        return { width: Number(svg.getAttribute('width')), height: Number(svg.getAttribute('height')) };
      });
      const transparent = /background:\s*transparent/.test(html);
      const png = await page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, ...size } });
      const out = path.join(root, 'assets/img', target);
      writeFileSync(out, png);
      console.log(`${path.relative(root, out)} ${size.width}×${size.height} (${png.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
