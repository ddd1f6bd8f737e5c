// Once per run: the stand-in service on a free loopback port, the web export built against
// it, and a static server for that export. The tests read the addresses (and the export's
// folder) from process.env
// (workers inherit it; with --runInBand they share this process).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { withDevelopmentSettings } from '../scripts/dev_settings';
import { findChromium, NO_CHROMIUM_HELP, root } from '../scripts/lib';
import type { E2eGlobals } from './env';
import { serveStatic } from './static_server';

// Written next to a kept build so that a later run (E2E_WEB_DIR) starts the service where the
// build expects it: the service address is baked into the bundle.
const BUILD_NOTE = 'e2e-build.json';

function fail(line: string): never {
  console.error(`\n${line}\n`);
  process.exit(1);
}

/**
 * The bundler caches transformed files without the EXPO_PUBLIC_* values it inlined into them,
 * so a warm cache hands back a bundle that names the service of an earlier build. Each export
 * here gets a bundler cache of its own (Metro keeps it under the temp directory).
 */
async function exportWeb(outDir: string, serviceUrl: string): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'derkam-e2e-metro-'));
  try {
    await runExport(outDir, serviceUrl, cacheDir);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

function runExport(outDir: string, serviceUrl: string, cacheDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The maps name each module of each script, which the first-load test reads; the scripts'
    // code is the same as without them.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
      cwd: root,
      env: withDevelopmentSettings({ ...process.env, CI: '1', TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir }, serviceUrl),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform web failed (exit ${code}):\n${output.slice(-6000)}`));
    });
  });
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

function bundleNamesService(dir: string, serviceUrl: string): boolean {
  return jsFiles(dir).some((f) => readFileSync(f, 'utf8').includes(serviceUrl));
}

function readBuildNote(dir: string): string {
  try {
    const note = JSON.parse(readFileSync(path.join(dir, BUILD_NOTE), 'utf8')) as { serviceUrl?: unknown };
    if (typeof note.serviceUrl === 'string') return note.serviceUrl;
  } catch {
    // fall through
  }
  return fail(`E2E_WEB_DIR ${dir} holds no ${BUILD_NOTE}: remove the folder so that the tests build it again.`);
}

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) fail(NO_CHROMIUM_HELP);

  const keptDir = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : undefined;
  const reuse = keptDir !== undefined && existsSync(path.join(keptDir, 'index.html'));

  let servicePort = 0;
  if (reuse) servicePort = Number(new URL(readBuildNote(keptDir)).port);
  const service = await startDevServer({ port: servicePort }).catch((e: unknown) =>
    fail(`The stand-in service could not start on port ${servicePort}: ${e instanceof Error ? e.message : String(e)}`),
  );

  let webDir: string;
  let tempDir: string | undefined;
  if (reuse) {
    webDir = keptDir;
    console.log(`\ne2e: reusing the web build in ${webDir}`);
  } else {
    if (keptDir) mkdirSync(keptDir, { recursive: true });
    else tempDir = mkdtempSync(path.join(tmpdir(), 'derkam-e2e-web-'));
    webDir = keptDir ?? tempDir!;
    const started = Date.now();
    try {
      await exportWeb(webDir, service.url);
    } catch (e) {
      await service.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
      fail(e instanceof Error ? e.message : String(e));
    }
    console.log(`\ne2e: web build in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    writeFileSync(path.join(webDir, BUILD_NOTE), JSON.stringify({ serviceUrl: service.url }));
  }
  if (!bundleNamesService(webDir, service.url)) {
    await service.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    fail(`The web build in ${webDir} does not carry the service address ${service.url}: it was built for another one.`);
  }

  const web = await serveStatic(webDir);
  const globals: E2eGlobals = { service, web, tempDir };
  (globalThis as { __derkamE2e?: E2eGlobals }).__derkamE2e = globals;

  process.env.DERKAM_E2E_APP_URL = web.url;
  process.env.DERKAM_E2E_WEB_DIR = webDir;
  process.env.DERKAM_E2E_SERVICE_URL = service.url;
  process.env.DERKAM_E2E_CHROMIUM = chromium;
  process.env.DERKAM_E2E_DEMO = JSON.stringify(service.demo);
}
