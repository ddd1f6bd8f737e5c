// Web build figures, each as a ratio against a reference measured in the same run:
// bundle size and cold start against a blank Expo app built from the same node_modules, the long
// record's tap-to-text against its prepared document's own first text in a fresh sandboxed frame,
// the short record against the blank app's first text, a 10,000-row month against a short one.
// The long record's one absolute budget (under a second) is printed as the fraction of it used.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type DevServer, startDevServer } from '../devserver/server';
import { loginStored } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { DEVELOPMENT_SETTINGS } from '../scripts/dev_settings';
import { findChromium, NO_CHROMIUM_HELP, root } from '../scripts/lib';
import { type BenchResult, median } from './common';

export const TMP = path.join(root, '.bench-tmp');
const ROUNDS = 7;
// so that one slow stretch of the machine does not decide the start
const COLD_ROUNDS = 15;
const PDF_ROUNDS = 3;
const LONG_RECORD_BUDGET_MS = 1000;

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
}

/** A blank app inside the repo, so it resolves the very same node_modules; gives its folder. */
export function writeBlankApp(): string {
  const dir = path.join(TMP, 'blank-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(dir, 'App.js'),
    "import { Text, View } from 'react-native';\nexport default function App() {\n  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Open up App.js to start working on your app!</Text></View>);\n}\n",
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  return dir;
}

function buildBlankApp(): string {
  const out = path.join(TMP, 'blank-dist');
  exportWeb(writeBlankApp(), out);
  return out;
}

/** gzip size of the scripts that index.html loads at start. */
function entryGzipBytes(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length, 0);
}

function distBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    total += entry.isDirectory() ? distBytes(p) : readFileSync(p).length;
  }
  return total;
}

// The times are read from the browser's own records of paint, so they are exact to the frame
// on both sides instead of rounded up to the next poll: the moment the page (or the record's
// frame) presents the text, on the clock of `performance.timeOrigin`.

/**
 * In the top page, from its first script on: the first element whose own text holds `text` is
 * marked for element timing as soon as it is in the document (before it is painted), and the
 * time it is first presented is kept.
 */
function markWhenShown(text: string) {
  if (window !== window.top) return;
  const w = window as unknown as { __shownAt?: number };
  // no named inner functions: the bundler of this script would wrap them in a helper the page lacks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (e.identifier === 'bench-shown' && w.__shownAt === undefined) w.__shownAt = e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const seen = new MutationObserver(() => {
    const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue?.includes(text) && n.parentElement) {
        n.parentElement.setAttribute('elementtiming', 'bench-shown');
        seen.disconnect();
        return;
      }
    }
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Time from the navigation's start to the text's first presentation. */
async function coldStart(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(markWhenShown, text);
  await page.goto(url);
  const shown = await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, undefined, {
    polling: 'raf',
    timeout: 60000,
  });
  const ms = (await shown.jsonValue()) as number;
  await context.close();
  return Math.round(ms);
}

async function login(page: Page, appUrl: string, service: DevServer) {
  await page.goto(appUrl);
  await page.getByLabel('E-Posta Adresiniz').fill(service.demo.email);
  await page.getByLabel('Şifreniz').fill(service.demo.password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByText('Merhaba, ').first().waitFor({ timeout: 60000 });
  await loginStored(page);
}

/**
 * Time from a delivered notification tap to the record's frame first presenting its text: the
 * frame is a document of its own (its first contentful paint is the record's text), so its paint
 * record gives the moment, moved onto the page's clock through both time origins.
 */
async function detailRender(page: Page, appUrl: string, id: string, probe: string): Promise<number> {
  await page.goto(appUrl);
  await page.getByText('Merhaba, ').first().waitFor({ timeout: 60000 });
  // The record is opened once the home screen has fetched the detail screen's chunk, as it does
  // when idle: a tap in the few milliseconds before that would time the chunk's download too,
  // and the medians would depend on which side of it each round fell.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /\/detail_page-[^/]*\.js$/.test(e.name)),
    undefined,
    {
      timeout: 60000,
    },
  );
  const t0 = await page.evaluate((recordId) => {
    const at = performance.timeOrigin + performance.now();
    window.postMessage(
      { type: 'derkam-push', event: 'click', notification: { additionalData: { string: recordId, documentType: 'GetDocumentDetails' } } },
      location.origin,
    );
    return at;
  }, id);
  await page.frameLocator('iframe').getByText(probe, { exact: false }).first().waitFor({ timeout: 60000 });
  const frame = await (await page.locator('iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the record frame is gone');
  const shown = await frame.waitForFunction(
    () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return paint && performance.timeOrigin + paint.startTime;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  return Math.round(((await shown.jsonValue()) as number) - t0);
}

type PreparedFrame = { srcdoc: string; sandbox: string; referrerPolicy: string; width: number; height: number };

/** The record frame the app made, as it stands: its document and how it was framed. */
async function capturePreparedFrame(page: Page): Promise<PreparedFrame> {
  const frame = page.locator('iframe').first();
  const box = await frame.boundingBox();
  const attrs = await frame.evaluate((f) => ({
    srcdoc: f.getAttribute('srcdoc') ?? '',
    sandbox: f.getAttribute('sandbox') ?? '',
    referrerPolicy: f.getAttribute('referrerpolicy') ?? '',
  }));
  if (!box || !attrs.srcdoc) throw new Error('the record frame has no prepared document');
  return { ...attrs, width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * The floor under the app's tap-to-text: the prepared document alone, in a sandboxed frame of
 * the same size and sandbox, put in by a freshly loaded page that has drawn its first frame and
 * runs no script of its own (as the app's page is loaded afresh for each record); the time from
 * putting it in to the frame's first contentful paint.
 */
async function preparedFrameText(page: Page, floorUrl: string, prepared: PreparedFrame): Promise<number> {
  await page.goto(floorUrl);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const t0 = await page.evaluate((p) => {
    const f = document.createElement('iframe');
    f.setAttribute('sandbox', p.sandbox);
    if (p.referrerPolicy) f.setAttribute('referrerpolicy', p.referrerPolicy);
    f.style.cssText = `border:0;display:block;width:${p.width}px;height:${p.height}px;background-color:#FFFFFF`;
    f.srcdoc = p.srcdoc;
    const at = performance.timeOrigin + performance.now();
    document.body.appendChild(f);
    return at;
  }, prepared);
  const frame = await (await page.locator('iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the floor frame is gone');
  const shown = await frame.waitForFunction(
    () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return paint && performance.timeOrigin + paint.startTime;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  return Math.round(((await shown.jsonValue()) as number) - t0);
}

/** A page with nothing in it, for the frame floor. */
function writeFloorPage(): string {
  const dir = path.join(TMP, 'frame-floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>floor</title></head><body style="margin:0"></body></html>\n',
  );
  return dir;
}

/**
 * A "PDF Kaydet" of the open record, with a long-task observer in the page: the longest
 * main-thread stall (long tasks are those over 50 ms; none means every task was shorter) and
 * the time from the tap to the downloaded file.
 */
async function pdfExportStall(page: Page, appUrl: string, id: string, probe: string): Promise<{ longest: number; total: number }> {
  await detailRender(page, appUrl, id, probe);
  await page.evaluate(() => {
    const w = window as unknown as { __longestTask: number };
    w.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longestTask = Math.max(w.__longestTask, e.duration);
    }).observe({ type: 'longtask' });
  });
  const download = page.waitForEvent('download', { timeout: 120000 });
  const t0 = Date.now();
  await page.getByRole('button', { name: 'PDF Kaydet', exact: true }).click();
  await download;
  const total = Date.now() - t0;
  // the observer reports in its own task: give it one turn after the last stall
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  const longest = await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);
  return { longest, total };
}

/** Time from the month choice to the first rows of that month's document list. */
async function monthList(page: Page, appUrl: string, year: number, month: string): Promise<number> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Zerezir Değişiklikleri' }).click();
  await page.getByRole('button', { name: String(year), exact: true }).click();
  const monthButton = page.getByRole('button', { name: month, exact: true });
  await monthButton.waitFor();
  const t0 = Date.now();
  await monthButton.click();
  await page.getByText('Arama Sonuçları').first().waitFor({ timeout: 60000 });
  await page.locator('[data-testid^="result-card:"]').first().waitFor({ timeout: 60000 });
  return Date.now() - t0;
}

export type WebBenchPlan = {
  longRecord: { id: string; probe: string };
  shortRecord: { id: string; probe: string };
  bigMonth: [number, string];
  smallMonth: [number, string];
  /** how many rows each of the two months holds */
  monthRows: [number, number];
};

export async function runWebBench(plan: WebBenchPlan): Promise<BenchResult[]> {
  const exe = findChromium();
  if (!exe) throw new Error(NO_CHROMIUM_HELP);
  mkdirSync(TMP, { recursive: true });
  const service = await startDevServer({ port: 0 });
  const appDist = path.join(TMP, 'app-dist');
  exportWeb(root, appDist, { ...DEVELOPMENT_SETTINGS, EXPO_PUBLIC_SERVICE_BASE_URL: service.url });
  const blankDist = buildBlankApp();
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const floor = await serveStatic(writeFloorPage());
  const browser = await chromium.launch({
    executablePath: exe,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results: BenchResult[] = [];
  try {
    const appGz = entryGzipBytes(appDist);
    const blankGz = entryGzipBytes(blankDist);
    results.push({
      name: 'web entry gzip, app / blank Expo app',
      ratio: appGz / blankGz,
      goal: 2.2,
      detail: `${(appGz / 1024).toFixed(0)} KB vs ${(blankGz / 1024).toFixed(0)} KB; whole export ${(distBytes(appDist) / 1048576).toFixed(1)} MB`,
    });

    const appStarts: number[] = [];
    const blankStarts: number[] = [];
    await coldStart(browser, app.url, 'Giriş Yap');
    await coldStart(browser, blank.url, 'Open up App.js');
    for (let i = 0; i < COLD_ROUNDS; i++) {
      appStarts.push(await coldStart(browser, app.url, 'Giriş Yap'));
      blankStarts.push(await coldStart(browser, blank.url, 'Open up App.js'));
    }
    results.push({
      name: 'cold start to the login screen, app / blank Expo app',
      ratio: median(appStarts) / median(blankStarts),
      goal: 1.5,
      detail: `median ${median(appStarts)} ms vs ${median(blankStarts)} ms over ${COLD_ROUNDS} interleaved rounds`,
    });

    const context = await browser.newContext();
    const page = await context.newPage();
    await login(page, app.url, service);
    const long: number[] = [];
    const short: number[] = [];
    const floorTimes: number[] = [];
    await detailRender(page, app.url, plan.shortRecord.id, plan.shortRecord.probe);
    await detailRender(page, app.url, plan.longRecord.id, plan.longRecord.probe);
    const prepared = await capturePreparedFrame(page);
    const floorContext = await browser.newContext();
    const floorPage = await floorContext.newPage();
    await preparedFrameText(floorPage, floor.url, prepared);
    for (let i = 0; i < ROUNDS; i++) {
      long.push(await detailRender(page, app.url, plan.longRecord.id, plan.longRecord.probe));
      floorTimes.push(await preparedFrameText(floorPage, floor.url, prepared));
      short.push(await detailRender(page, app.url, plan.shortRecord.id, plan.shortRecord.probe));
    }
    results.push({
      name: "detail text of the 300k-character record, app's tap-to-text / its prepared document's first text in a fresh sandboxed frame",
      ratio: median(long) / median(floorTimes),
      goal: 1.3,
      detail: `median ${median(long)} ms vs ${median(floorTimes)} ms; in the app, 300k / 3k record ${(median(long) / median(short)).toFixed(2)}x`,
    });
    await floorContext.close();
    results.push({
      name: 'detail text of the 300k-character record, tap-to-text / its budget of 1 s',
      ratio: median(long) / LONG_RECORD_BUDGET_MS,
      goal: 1,
      detail: `median ${median(long)} ms of ${LONG_RECORD_BUDGET_MS} ms`,
    });
    results.push({
      name: "detail text of the 3k-character record, app / blank Expo app's cold start to its first text",
      ratio: median(short) / median(blankStarts),
      goal: 2,
      detail: `median ${median(short)} ms vs ${median(blankStarts)} ms`,
    });

    const stalls: { longest: number; total: number }[] = [];
    for (let i = 0; i < PDF_ROUNDS; i++) stalls.push(await pdfExportStall(page, app.url, plan.longRecord.id, plan.longRecord.probe));
    const longest = median(stalls.map((s) => s.longest));
    const total = median(stalls.map((s) => s.total));
    results.push({
      name: 'longest main-thread stall during the PDF export of the 300k-character record / the whole export',
      ratio: longest / total,
      detail: `median longest long task ${longest === 0 ? 'none over 50' : longest.toFixed(0)} ms of ${total} ms from tap to file, over ${PDF_ROUNDS} (goal: 100 ms or less)`,
    });

    const big: number[] = [];
    const small: number[] = [];
    await monthList(page, app.url, ...plan.smallMonth);
    for (let i = 0; i < ROUNDS; i++) {
      big.push(await monthList(page, app.url, ...plan.bigMonth));
      small.push(await monthList(page, app.url, ...plan.smallMonth));
    }
    results.push({
      name: `month list first rows, ${plan.monthRows[0].toLocaleString('en')} rows / ${plan.monthRows[1].toLocaleString('en')} rows`,
      ratio: median(big) / median(small),
      goal: 1.5,
      detail: `median ${median(big)} ms vs ${median(small)} ms`,
    });
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await floor.close();
    await service.close();
  }
  return results;
}
