// A frame in a record, as the phone's WebView shows the record: the Android document loaded with
// scripts off and no sandbox around it, the frame's page on another origin. That page's form
// must not post what the reader types there: on Android a POST never reaches the view's
// navigation handler, so only the frame's own sandbox can stop it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { withDevelopmentSettings } from '../scripts/dev_settings';
import { launchBrowser, UI_TIMEOUT } from './harness';

type RecordDocument = typeof import('../src/platform/record/record_document');

// The cleaner reaches the system's link opener only through this one import.
const noNativeModules: Plugin = {
  name: 'no-native-modules',
  setup(b) {
    b.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export const Linking = {};', loader: 'js' }));
  },
};

type Listening = { server: Server; origin: string };

function listen(server: Server): Promise<Listening> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));
  });
}

const FORM_PAGE =
  '<!DOCTYPE html><html lang="tr"><body><form method="post" action="/gonder">' +
  '<label>Parola <input name="parola"></label><button type="submit">Gönder</button></form></body></html>';

let dir: string;
let recordDocument: RecordDocument;
let browser: Browser;
let framed: Listening;
let viewer: Listening;
/** What reached the frame's origin other than its page: the form's posts, and the marker below. */
let arrived: string[];
let firstArrival: Promise<void>;
let noteArrival: () => void;
/** The document the viewer's origin serves, as the WebView gets it. */
let shown: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'derkam-record-frame-'));
  const out = path.join(dir, 'record_document.js');
  // The Android resolution (no web twins): parse5 reads the record, as on the phone.
  await build({
    entryPoints: [path.join(__dirname, '..', 'src', 'platform', 'record', 'record_document.ts')],
    outfile: out,
    bundle: true,
    format: 'iife',
    globalName: 'recordDocument',
    platform: 'node',
    plugins: [noNativeModules],
    logLevel: 'silent',
  });
  Object.assign(process.env, withDevelopmentSettings({}));
  // Run as it is, not through the test's own transform.
  recordDocument = new Function(`${readFileSync(out, 'utf8')}; return recordDocument;`)() as RecordDocument;

  framed = await listen(
    createServer((req, res) => {
      if (req.method === 'GET' && req.url === '/') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(FORM_PAGE);
        return;
      }
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        arrived.push(`${req.method} ${req.url} ${body}`);
        noteArrival();
        res.writeHead(200, { 'content-type': 'text/plain' }).end('alındı');
      });
    }),
  );
  viewer = await listen(createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(shown)));
  browser = await launchBrowser();
});

beforeEach(() => {
  arrived = [];
  firstArrival = new Promise((resolve) => (noteArrival = resolve));
});

afterAll(async () => {
  await browser?.close();
  for (const l of [framed, viewer]) if (l) await new Promise((resolve) => l.server.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A page that shows `document` as the WebView does: scripts off, no sandbox around it. */
async function show(document: string): Promise<Page> {
  shown = document;
  const context = await browser.newContext({ javaScriptEnabled: false });
  return context.newPage();
}

/** Types into the framed form and submits it. */
async function submitFramedForm(page: Page): Promise<void> {
  await page.goto(viewer.origin);
  const form = page.frameLocator('iframe');
  await form.getByLabel('Parola').fill('gizli-123', { timeout: UI_TIMEOUT });
  await form.getByRole('button', { name: 'Gönder' }).click({ timeout: UI_TIMEOUT });
}

const record = () => `<p>Madde 1</p><iframe src="${framed.origin}/" width="400" height="200"></iframe><p>Madde 2</p>`;

describe('a frame in a record on the phone', () => {
  it('is shown, and its form posts nothing to its origin', async () => {
    const document = recordDocument.prepareRecordDocument(record(), { baseOrigin: viewer.origin, target: 'android' });
    const page = await show(document);
    const blocked = page.waitForEvent('console', { predicate: (m) => /Blocked form submission/.test(m.text()), timeout: UI_TIMEOUT });
    await submitFramedForm(page);
    // Chromium says when it refuses the submission; a post that went out anyway ends the wait too.
    await Promise.race([blocked, firstArrival]);
    // Anything the form sent would be on its way before this later load of the same origin.
    await page.goto(`${framed.origin}/sonra`);
    expect(arrived).toEqual(['GET /sonra ']);
    await page.context().close();
  });

  it('without its sandbox, would post what the reader typed (the check above can see a post)', async () => {
    const document = recordDocument.prepareRecordDocument(record(), { baseOrigin: viewer.origin, target: 'android' });
    expect(document).toContain(' sandbox=""');
    const page = await show(document.replace(' sandbox=""', ''));
    await submitFramedForm(page);
    await firstArrival;
    expect(arrived).toEqual(['POST /gonder parola=gizli-123']);
    await page.context().close();
  });
});
