// The phone lane: the JavaScript that the Android release ships, run on the phone's engine against
// recording fakes of React Native's native side, driven by scenarios.
//
//   npx tsx phone/run.ts [name-filter] [--summary file.json]
//
// HERMES_BIN: the engine (default ../shared/tools/hermes/hermes from the repository root).
// PHONE_EXPORT_DIR: reuse an existing `expo export --platform android --no-bytecode --no-minify`.
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { carriesParse5, readsOfDropped } from '../scripts/android_bundle';
import { runCaptured } from '../scripts/lib';

// The field table the fakes enforce; plain JavaScript, shared with the engine's side.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeEvents = require('./runtime/native_events.js') as {
  TABLE: { view: string; type: string; fields: string[]; source?: { file: string; within?: string[]; top?: boolean; plus?: string[] } }[];
  MODULE_EVENTS: { module: string; event: string; sources: { file: string; within: string[]; receiver: string; fields: string[] }[] }[];
};

const root = path.resolve(__dirname, '..');
const here = __dirname;

// The service and push id the bundle is built with; nothing is ever sent to them.
export const SERVICE = 'https://service.test';
export const PUSH_APP_ID = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findBundle(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(js).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${js}`);
  return path.join(js, file);
}

function jsFilesIn(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => path.join(dir, f));
}

/** The bodies of every method called `name` in a Java source (to the next member at its depth). */
function methodBodies(source: string, name: string): string {
  const out: string[] = [];
  const head = new RegExp(`^\\s+(?:@\\w+\\s+)*(?:public|protected|private)[^\\n(]*\\b${name}\\(`, 'gm');
  for (let m = head.exec(source); m; m = head.exec(source)) {
    const rest = source.slice(m.index + m[0].length);
    const next = /\n {4}(?:@Override|@\w+|public|protected|private)\b/.exec(rest);
    out.push(next ? rest.slice(0, next.index) : rest);
  }
  return out.join('\n');
}

/**
 * Where the fakes' event table and the libraries' Android code part ways: for each event, the
 * fields its source puts into the event map, against the fields the table lets scenarios send.
 */
export function nativeEventDrift(): string[] {
  const drift: string[] = [];
  for (const e of nativeEvents.TABLE) {
    if (!e.source) continue;
    const source = readFileSync(path.join(root, 'node_modules', e.source.file), 'utf8');
    const text = e.source.within ? e.source.within.map((n) => methodBodies(source, n)).join('\n') : source;
    const put = new Set<string>();
    for (const m of text.matchAll(/\bput(?:String|Boolean|Double|Int|Map|Array)?\("(\w+)"/g)) put.add(m[1]!);
    // fields of a helper in another file (createWebViewEvent for RNCWebView.java's messages)
    for (const k of e.source.plus ?? []) put.add(k);
    // nested maps' own members (layout's x/y, scroll sizes) are not the event's fields
    const nested = e.source.top
      ? new Set(['x', 'y', 'width', 'height', 'top', 'bottom', 'left', 'right', 'start', 'end'])
      : new Set<string>();
    const sent = [...put].filter((k) => k !== 'target' && !nested.has(k)).sort();
    const allowed = [...e.fields].sort();
    if (sent.join() !== allowed.join())
      drift.push(`${e.view} ${e.type}: Android sends [${sent.join(', ')}], the fakes allow [${allowed.join(', ')}]`);
  }
  for (const e of nativeEvents.MODULE_EVENTS) {
    for (const src of e.sources) {
      const source = readFileSync(path.join(root, 'node_modules', src.file), 'utf8');
      const text = src.within.map((n) => methodBodies(source, n)).join('\n');
      const put = new Set<string>();
      for (const m of text.matchAll(new RegExp(`\\b${src.receiver}\\.put\\("(\\w+)"`, 'g'))) put.add(m[1]!);
      const sent = [...put].sort();
      const allowed = [...src.fields].sort();
      if (sent.join() !== allowed.join())
        drift.push(`${e.module} ${e.event} (${src.receiver}): Android sends [${sent.join(', ')}], the fakes allow [${allowed.join(', ')}]`);
    }
  }
  return drift;
}

/** fakes + the shipped bundle (evaluated again for each scenario) + the scenarios, as one script */
export function compose(bundleSource: string, only: string | undefined): string {
  const parts = [
    ...jsFilesIn(path.join(here, 'runtime')).map((f) => readFileSync(f, 'utf8')),
    // the checks of the phone's globals that the engine lane runs too (phone/scenarios/environment.js)
    readFileSync(path.join(root, 'engine', 'environment_checks.js'), 'utf8'),
    'function __phoneBundle() {\n' + bundleSource + '\n}\n',
    ...jsFilesIn(path.join(here, 'scenarios')).map((f) => readFileSync(f, 'utf8')),
    process.env.PHONE_DIAG ? 'globalThis.PHONE_DIAG = true;\n' : '',
    `PhoneRunner.runAll(${JSON.stringify(only ?? '')});\n`,
  ];
  return parts.join('\n;\n');
}

const args = process.argv.slice(2);
const summaryAt = args.indexOf('--summary');
const summaryFile = summaryAt === -1 ? undefined : args.splice(summaryAt, 2)[1];

/** The counts, in jest's summary form, for the test command's final line. */
function writeSummary(passed: number, failed: number): void {
  if (summaryFile) writeFileSync(summaryFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
}

function fail(line: string): never {
  console.error(line);
  console.log('phone: 0 passed, 1 failed');
  writeSummary(0, 1);
  process.exit(1);
}

async function main() {
  const only = args[0];
  const engine = process.env.HERMES_BIN || path.resolve(root, '..', 'shared', 'tools', 'hermes', 'hermes');
  if (!existsSync(engine) || !executable(engine)) {
    const why = `no Hermes engine at ${engine} (set HERMES_BIN)`;
    if (process.env.CI === 'true') fail(`phone: ${why}; CI needs it`);
    console.log(`phone: skipped, ${why}`);
    return;
  }
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'derkam-phone-'));
  try {
    const took: string[] = [];
    const lap = (what: string, since: number) => took.push(`${what} ${((Date.now() - since) / 1000).toFixed(1)} s`);
    let exportDir = process.env.PHONE_EXPORT_DIR;
    if (!exportDir) {
      exportDir = path.join(work, 'export');
      // A bundler cache of its own: a warm cache would hand back another build's inlined settings.
      const cache = path.join(work, 'metro-cache');
      const built = await runCaptured(
        'npx',
        ['expo', 'export', '--platform', 'android', '--no-bytecode', '--no-minify', '--output-dir', exportDir],
        {
          env: {
            ...process.env,
            CI: '1',
            EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE,
            EXPO_PUBLIC_PUSH_APP_ID: PUSH_APP_ID,
            TMPDIR: cache,
            TMP: cache,
            TEMP: cache,
          },
        },
      );
      if (built.code !== 0) fail(`phone: the Android export failed:\n${built.out.slice(-4000)}`);
      lap('export', started);
    }
    const source = path.join(work, 'phone.js');
    const bundle = readFileSync(findBundle(exportDir), 'utf8');
    writeFileSync(source, compose(bundle, only));
    // The APIs the Android bundle leaves out (scripts/android_bundle.js) must stay unread.
    const dropped = readsOfDropped(bundle);
    // The record is read by the hidden WebView's parser; the app's own JavaScript carries none.
    const parse5Shipped = carriesParse5(bundle);

    // Compiled the way the release is (the export's own flags); as source where no hermesc runs here.
    let program = source;
    const hermesc = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
    if (process.platform === 'linux' && process.arch === 'x64' && executable(hermesc)) {
      const compileStart = Date.now();
      const hbc = path.join(work, 'phone.hbc');
      const compiled = await runCaptured(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, source], { cwd: root });
      if (compiled.code !== 0) fail(`phone: hermesc failed:\n${compiled.out.slice(-4000)}`);
      program = hbc;
      lap('hermesc', compileStart);
    }
    const runStart = Date.now();
    const ran = await runCaptured(engine, [program], { cwd: root, timeoutMs: 240_000 });
    lap(`${program === source ? 'scenarios (as source)' : 'scenarios'}`, runStart);
    let passed = 0;
    let failed = 0;
    if (dropped.length === 0) {
      passed++;
      console.log('  ok   the bundle reads none of the React Native APIs it leaves out');
    } else {
      failed++;
      console.log(`  FAIL the bundle reads React Native APIs it leaves out: ${dropped.join(', ')} (scripts/android_bundle.js)`);
    }
    if (parse5Shipped) {
      failed++;
      console.log('  FAIL the bundle carries parse5 (records are read by the hidden record view, src/platform/record/record_work.tsx)');
    } else {
      passed++;
      console.log('  ok   the bundle carries no HTML parser of its own (parse5 is in the record view page only)');
    }
    const drift = nativeEventDrift();
    if (drift.length === 0) {
      passed++;
      console.log('  ok   the events scenarios may send are the ones the Android code sends');
    } else {
      failed++;
      console.log(`  FAIL the fakes' event table and the Android code differ: ${drift.join('; ')}`);
    }
    let done = false;
    let current = '';
    for (const line of ran.out.split('\n')) {
      if (line.startsWith('PHONE start ')) current = line.slice(12);
      else if (line.startsWith('PHONE ok ')) {
        passed++;
        console.log(`  ok   ${line.slice(9)}`);
      } else if (line.startsWith('PHONE fail ')) {
        failed++;
        console.log(`  FAIL ${line.slice(11)}`);
      } else if (line.startsWith('PHONE done ')) done = true;
      else if (line.trim() && process.env.PHONE_VERBOSE) console.log(`  | ${line}`);
    }
    if (!done) {
      failed++;
      // A scenario waiting on something that never comes ends the engine's job queue, and the run.
      console.log(`  FAIL the run stopped in "${current}" (exit ${ran.code}):\n${ran.out.slice(-3000)}`);
    }
    console.log(`phone lane: ${took.join(', ')}`);
    console.log(`phone: ${passed} passed, ${failed} failed`);
    writeSummary(passed, failed);
    if (failed > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => fail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
