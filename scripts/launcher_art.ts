// `npx tsx scripts/launcher_art.ts`: draws the Android launcher and splash pictures from their
// SVG sources in assets/art/launcher into assets/img/launcher, with transparent backgrounds,
// in Debian's chromium. Run it after changing a source; the PNGs are committed, so neither
// the build nor the tests need a browser for them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, NO_CHROMIUM_HELP, root } from './lib';

const SOURCES = path.join(root, 'assets/art/launcher');
const OUT = path.join(root, 'assets/img/launcher');
const SIZE = 1024;

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(NO_CHROMIUM_HELP);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    for (const file of readdirSync(SOURCES)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const svg = readFileSync(path.join(SOURCES, file), 'utf8');
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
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
