// The page of the phone's hidden record view (src/platform/record/record_work_page.generated.ts, exactly
// what the app hands the WebView) in Chromium, the engine family of Android's system WebView: the
// shared cases of the cleaner, the Android and printed documents and the read-aloud text are run
// on its answers, and what it may load and run is tried.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../scripts/dev_settings';
import { RECORD_WORK_PAGE } from '../src/platform/record/record_work_page.generated';
import { launchBrowser } from './harness';

const PAGE_URL = 'https://record-page.test/';

// The shared cases ask the page for what the phone asks it for (e2e/record_work/*.ts).
const casesInThePage: Plugin = {
  name: 'cases-in-the-record-page',
  setup(b) {
    b.onResolve({ filter: /^@\/platform\/record\/record_document$/ }, () => ({
      path: path.join(__dirname, 'record_work', 'record_document.ts'),
    }));
    b.onResolve({ filter: /^@\/platform\/record\/plain_text$/ }, () => ({ path: path.join(__dirname, 'record_work', 'plain_text.ts') }));
    // the cleaner reaches the system's link opener only through this one import; the page has none
    b.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export const Linking = {};', loader: 'js' }));
  },
};

let browser: Browser;
let context: BrowserContext;
let page: Page;
let casesScript: string;
let loopback: Server;
let loopbackUrl: string;
const arrived: string[] = [];

beforeAll(async () => {
  const built = await build({
    entryPoints: [path.join(__dirname, 'record_work', 'cases_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: Object.fromEntries(Object.entries(DEVELOPMENT_SETTINGS).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)])),
    plugins: [casesInThePage],
    logLevel: 'silent',
  });
  casesScript = built.outputFiles[0]!.text;
  loopback = createServer((req, res) => {
    arrived.push(req.url ?? '');
    res.end('x');
  });
  await new Promise<void>((resolve) => loopback.listen(0, '127.0.0.1', resolve));
  loopbackUrl = `http://127.0.0.1:${(loopback.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => loopback?.close(resolve));
});

beforeEach(async () => {
  arrived.length = 0;
  context = await browser.newContext();
  // the page comes from the app, not from a network
  await context.route('**/*', (route) =>
    route.request().url() === PAGE_URL
      ? route.fulfill({ body: RECORD_WORK_PAGE, contentType: 'text/html; charset=utf-8' })
      : route.continue(),
  );
  // what react-native-webview puts in every page that may post messages
  await context.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, { __recordPageAnswers: posted, ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } });
  });
  page = await context.newPage();
  await page.goto(PAGE_URL);
});

afterEach(async () => {
  await context?.close();
});

it('says it is ready once its script has run, and nothing else', async () => {
  const posted = await page.evaluate(() => (window as unknown as { __recordPageAnswers: string[] }).__recordPageAnswers);
  expect(posted).toEqual(['derkam-record-work/1\n{"kind":"ready"}\n']);
});

it('runs the shared cases of the cleaner, the documents and the read-aloud text on its answers', async () => {
  const outcome = await page.evaluate(`${casesScript};\nglobalThis.__runRecordCases()`);
  const { passed, failures, asked } = outcome as { passed: number; failures: string[]; asked: number };
  expect(failures).toEqual([]);
  expect(passed).toBeGreaterThan(100);
  // the fuzz property alone asks for 400 Android documents
  expect(asked).toBeGreaterThan(400);
});

it('reads a record without loading or running anything of it, and may load nothing itself', async () => {
  const record =
    `<img src="${loopbackUrl}/img"><iframe src="${loopbackUrl}/frame"></iframe><link rel="stylesheet" href="${loopbackUrl}/css">` +
    `<script src="${loopbackUrl}/js"></script><script>window.ran = 1</script><img src=x onerror="window.ran = 2">` +
    `<video poster="${loopbackUrl}/poster"></video><style>@import "${loopbackUrl}/import";</style><p>Madde 1</p>`;
  // no async function: the page runs the callback as written, without the test's helpers
  const result = await page.evaluate(
    ({ record, loopbackUrl }) => {
      const posted = (window as unknown as { __recordPageAnswers: string[] }).__recordPageAnswers;
      posted.length = 0;
      for (const kind of ['screen', 'print', 'reading']) {
        const data = `derkam-record-work/1\n${JSON.stringify({ id: 1, kind, baseOrigin: 'https://service.test' })}\n${record}`;
        // as the library's postMessage command runs it in the page
        document.dispatchEvent(new MessageEvent('message', { data }));
      }
      return fetch(`${loopbackUrl}/fetch`)
        .then(
          () => 'loaded',
          () => 'refused',
        )
        .then((fetched) => ({
          posted: [...posted],
          ran: (window as unknown as { ran?: number }).ran,
          fetched,
          loads: performance.getEntriesByType('resource').length,
        }));
    },
    { record, loopbackUrl },
  );
  expect(result.posted).toHaveLength(3);
  expect(result.posted.every((m) => /^derkam-record-work\/1\n\{"id":1,"kind":"(screen|print|reading)","ok":true,/.test(m))).toBe(true);
  expect(result.posted[0]).toContain('<p>Madde 1</p>');
  expect(result).toMatchObject({ ran: undefined, fetched: 'refused', loads: 0 });
  expect(arrived).toEqual([]);
});

it('takes no question that is not one of its own, and keeps answering', async () => {
  const posted = await page.evaluate(() => {
    const answers = (window as unknown as { __recordPageAnswers: string[] }).__recordPageAnswers;
    answers.length = 0;
    for (const data of [
      'x',
      'derkam-record-work/1\n{"id":0,"kind":"screen","baseOrigin":""}\n<p>a',
      'derkam-record-work/1\n{"id":1,"kind":"run"}\n',
      42,
      null,
    ]) {
      document.dispatchEvent(new MessageEvent('message', { data }));
    }
    document.dispatchEvent(
      new MessageEvent('message', {
        data: 'derkam-record-work/1\n{"id":7,"kind":"reading","baseOrigin":""}\n<p>&lt;b&gt;Kanun&lt;/b&gt;</p>',
      }),
    );
    return [...answers];
  });
  expect(posted).toEqual(['derkam-record-work/1\n{"id":7,"kind":"reading","ok":true,"length":5,"log":[]}\nKanun']);
});
