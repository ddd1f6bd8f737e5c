// `npx tsx scripts/launcher_art.ts`: draws the Android launcher, splash and small notification
// pictures from their SVG sources in assets/art/launcher into assets/img/launcher, with
// transparent backgrounds, each at the size its SVG gives, in Debian's chromium. Run it after changing a source; the PNGs are committed, so neither
// the build nor the tests need a browser for them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, NO_CHROMIUM_HELP, root } from './lib';

const SOURCES = path.join(root, 'assets/art/launcher');
const OUT = path.join(root, 'assets/img/launcher');

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(NO_CHROMIUM_HELP);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 1024 }, deviceScaleFactor: 1 });
    for (const file of readdirSync(SOURCES)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const svg = readFileSync(path.join(SOURCES, file), 'utf8');
      const size = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
      if (!(size > 0 && size <= 1024)) throw new Error(`${file}: the <svg> must give its width in pixels (at most 1024)`);
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      const target = path.join(OUT, file.replace(/\.svg$/, '.png'));
      writeFileSync(target, png);
      console.log(`${path.relative(root, target)} (${png.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
