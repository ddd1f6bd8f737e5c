// The phone's own JavaScript work per user action, on the phone's engine: the shipped release
// JavaScript (the phone lane's export) booted in the phone lane's harness (its fakes, scenario API
// and start-up, runtime/*.js) on Hermes, compiled as the release is. Each figure is a ratio of
// medians measured in this one run, the rounds interleaved.
//
// What is timed is the app's JavaScript on the engine's real Date.now: from the moment the native
// side hands the event over (a reply, a tap, runApplication) to the moment it receives what the
// action is for (the commit that shows the record or the rows, the speak or print request), less
// whatever the fakes do to answer. Fake work runs inside `globalThis.__untimed(f)` (see
// phone/clock.js), which this harness defines: the fakes' answers (a reply's bytes, a stand-in
// WebView's work), and the bench's own checks of each commit. The fakes' view tree calls stay in,
// as Fabric's calls on the phone run on the JavaScript thread too. The longest task of an action
// is counted until the app is quiet after it, so that work it leaves for later is not missed.
//
//   npx tsx bench/phone.bench.ts        (or npm run bench -- phone)
//
// PHONE_EXPORT_DIR / PHONE_BLANK_EXPORT_DIR reuse existing exports while working on the bench;
// PHONE_BENCH_KEEP=dir keeps the composed script there (to profile it with the engine's
// -sample-profiling, say).
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Catalog, docListItem, FIXED_MONTHS } from '../devserver/data';
import { ORIGIN_MARK } from '../devserver/html';
import { toJsonText } from '../devserver/json_text';
import { executable, hermesEngine } from '../engine/hermes';
import { root, runCaptured } from '../scripts/lib';
import { type BenchResult } from './common';
import { WEB_BENCH_PLAN } from './plan';
import { writeBlankApp } from './web.bench';

// As the phone lane builds the bundle: nothing is ever sent to them.
const SERVICE = 'https://service.test';
const PUSH_APP_ID = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

// PHONE_BENCH_ROUNDS: fewer rounds while working on the bench.
const ROUNDS = Number(process.env.PHONE_BENCH_ROUNDS) || 7;
// A start takes a few milliseconds: more rounds of it, each cheap.
const COLD_ROUNDS_PER_ROUND = 6;

/**
 * The mean of the middle half: as deaf to a slow round as a median, and finer than the whole
 * milliseconds the engine's clock gives.
 */
function middleMean(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const cut = Math.floor(s.length / 4);
  const mid = s.length > 2 ? s.slice(cut, s.length - cut) : s;
  return mid.reduce((a, b) => a + b, 0) / mid.length;
}

/**
 * The plain mean, for what takes about a millisecond (a blank app's start): there nearly every
 * reading is the same whole number, and only the mean of them all is still right on average.
 */
function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length;
}

/** `expo export --platform android --no-bytecode --no-minify`, as the phone lane builds; gives the bundle's text. */
async function exportAndroid(projectDir: string, work: string, name: string, reuse: string | undefined, env: Record<string, string>) {
  let dir = reuse;
  if (!dir) {
    dir = path.join(work, name);
    // A bundler cache of its own: a warm cache would hand back another build's inlined settings.
    const cache = path.join(work, `${name}-metro-cache`);
    mkdirSync(cache, { recursive: true });
    const built = await runCaptured(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--no-minify', '--output-dir', dir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', ...env, TMPDIR: cache, TMP: cache, TEMP: cache },
      },
    );
    if (built.code !== 0) throw new Error(`the Android export of ${name} failed:\n${built.out.slice(-4000)}`);
  }
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(js).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${js}`);
  return readFileSync(path.join(js, file), 'utf8');
}

type RecordReply = { body: string; probe: string; chars: number };
type Month = { body: string; probe: string; year: number; monthName: string; rows: number };

/** The stand-in service's own replies, as it would send them to the phone's build. */
function serviceReplies() {
  const catalog = new Catalog(new Date());
  const record = (id: string): RecordReply => {
    const found = catalog.detail('document', id);
    if (!found) throw new Error(`the stand-in service has no record ${id}`);
    const html = found.html.split(ORIGIN_MARK).join(SERVICE);
    if (!html.includes(found.title)) throw new Error(`record ${id} does not carry its title`);
    return { body: toJsonText({ data: { id: found.entry.id, konu: found.title, content: html } }), probe: found.title, chars: html.length };
  };
  const month = ([year, monthName]: [number, string], number: number): Month => {
    const items = (catalog.docsOf(year, number) ?? []).map(docListItem);
    const first = items[0] as { konu?: unknown } | undefined;
    if (!first || typeof first.konu !== 'string') throw new Error(`no documents in ${monthName} ${year}`);
    const body = toJsonText({ draw: 0, recordsTotal: items.length, recordsFiltered: items.length, data: items });
    return { body, probe: first.konu, year, monthName, rows: items.length };
  };
  return {
    records: { '3k': record('990002'), '300k': record('990003'), '1M': record('990004') },
    months: {
      big: month(WEB_BENCH_PLAN.bigMonth, FIXED_MONTHS.big.month),
      small: month(WEB_BENCH_PLAN.smallMonth, FIXED_MONTHS.small.month),
    },
    coldProbe: { app: 'Giriş Yap', blank: 'Open up App.js' },
  };
}

type Step = [action: string, size: string];

/** A warm-up round, then rounds whose order turns each time, so drift in load hits both sides. */
function plan(): Step[] {
  const pairs: Step[][] = [
    [
      ['open', '300k'],
      ['open', '3k'],
    ],
    [
      ['open', '1M'],
      ['open', '3k'],
    ],
    [
      ['speak', '300k'],
      ['speak', '3k'],
    ],
    [
      ['pdf', '300k'],
      ['pdf', '3k'],
    ],
    [
      ['cold', 'app'],
      ['cold', 'blank'],
    ],
    [
      ['month', 'big'],
      ['month', 'small'],
    ],
  ];
  const steps: Step[] = pairs.flat();
  for (let i = 0; i < ROUNDS; i++) {
    for (const pair of pairs) {
      const times = pair[0]![0] === 'cold' ? COLD_ROUNDS_PER_ROUND : 1;
      for (let j = 0; j < times; j++) steps.push(...((i * times + j) % 2 ? [...pair].reverse() : pair));
    }
  }
  return steps;
}

function compose(appBundle: string, blankBundle: string, data: unknown, steps: Step[]): string {
  const runtime = path.join(root, 'phone', 'runtime');
  const runtimeFiles = readdirSync(runtime)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => readFileSync(path.join(runtime, f), 'utf8'));
  return [
    readFileSync(path.join(__dirname, 'phone', 'clock.js'), 'utf8'),
    ...runtimeFiles,
    readFileSync(path.join(root, 'phone', 'scenarios', '_common.js'), 'utf8'),
    'function __appBundle() {\n' + appBundle + '\n}\n',
    'function __blankBundle() {\n' + blankBundle + '\n}\n',
    `globalThis.BENCH_DATA = ${JSON.stringify(data)};\n`,
    'BENCH_DATA.storedLogin = PhoneCommon.storedLogin();\n',
    readFileSync(path.join(__dirname, 'phone', 'actions.js'), 'utf8'),
    `PhoneBench.runPlan(${JSON.stringify(steps)});\n`,
  ].join('\n;\n');
}

type Line = { action: string; size: string; ms: number; longest: number; tasks: number; fake: number; evaluation: number };

export async function runPhoneBench(): Promise<BenchResult[]> {
  const engine = hermesEngine();
  if (!executable(engine)) throw new Error(`no Hermes engine at ${engine} (set HERMES_BIN)`);
  const hermesc = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
  if (!executable(hermesc)) throw new Error(`no hermesc at ${hermesc}: the bench compiles as the release does`);
  const work = mkdtempSync(path.join(tmpdir(), 'derkam-bench-phone-'));
  try {
    const settings = { EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE, EXPO_PUBLIC_PUSH_APP_ID: PUSH_APP_ID };
    const [appBundle, blankBundle] = await Promise.all([
      exportAndroid(root, work, 'app', process.env.PHONE_EXPORT_DIR, settings),
      exportAndroid(writeBlankApp(), work, 'blank', process.env.PHONE_BLANK_EXPORT_DIR, {}),
    ]);
    const data = serviceReplies();
    const source = path.join(work, 'bench.js');
    writeFileSync(source, compose(appBundle, blankBundle, data, plan()));
    if (process.env.PHONE_BENCH_KEEP) {
      mkdirSync(process.env.PHONE_BENCH_KEEP, { recursive: true });
      copyFileSync(source, path.join(process.env.PHONE_BENCH_KEEP, 'bench.js'));
    }
    const hbc = path.join(work, 'bench.hbc');
    const compiled = await runCaptured(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, source]);
    if (compiled.code !== 0) throw new Error(`hermesc failed:\n${compiled.out.slice(-4000)}`);
    const ran = await runCaptured(engine, [hbc], { timeoutMs: 1_200_000 });
    const failed = ran.out.split('\n').find((l) => l.startsWith('BENCH fail '));
    if (failed) throw new Error(`${failed}\n${ran.out.slice(-3000)}`);
    if (!ran.out.includes('BENCH done')) throw new Error(`the engine stopped (exit ${ran.code}):\n${ran.out.slice(-3000)}`);
    const lines = ran.out
      .split('\n')
      .filter((l) => l.startsWith('{"action"'))
      .map((l) => JSON.parse(l) as Line);
    // the first of each kind is the warm-up
    const seen = new Set<string>();
    const timed = lines.filter((l) => {
      const key = `${l.action}:${l.size}`;
      if (seen.has(key)) return true;
      seen.add(key);
      return false;
    });
    const pick = (action: string, size: string, field: 'ms' | 'longest' | 'fake' | 'evaluation') => {
      const xs = timed.filter((l) => l.action === action && l.size === size).map((l) => l[field]);
      if (xs.length === 0) throw new Error(`no ${action} ${size} measured`);
      return { mean: action === 'cold' ? mean(xs) : middleMean(xs), n: xs.length };
    };
    const ms = (x: number) => x.toFixed(x < 20 ? 1 : 0);
    const ratio = (name: string, goal: number, action: string, subject: string, reference: string, field: 'ms' | 'longest' = 'ms') => {
      const s = pick(action, subject, field);
      const r = pick(action, reference, field);
      const fake = `fake work left out ${ms(pick(action, subject, 'fake').mean)} / ${ms(pick(action, reference, 'fake').mean)} ms`;
      return {
        name,
        ratio: s.mean / r.mean,
        goal,
        detail: `${action === 'cold' ? 'means' : 'middle-half means'} ${ms(s.mean)} ms / ${ms(r.mean)} ms over ${s.n} and ${r.n} rounds, ${fake}`,
      };
    };
    const rec = data.records;
    const chars = (size: '3k' | '300k' | '1M') => `${rec[size].chars.toLocaleString('en')} characters`;
    const rows = (m: { rows: number }) => `${m.rows.toLocaleString('en')} rows`;
    const results: BenchResult[] = [
      ratio('phone: opening a record, 300k / 3k (reply to committed view)', 1.5, 'open', '300k', '3k'),
      ratio('phone: opening a record, 1M / 3k', 2, 'open', '1M', '3k'),
      ratio('phone: first "Sesli Oku", 300k / 3k (tap to speak request)', 1.5, 'speak', '300k', '3k'),
      ratio('phone: "PDF Kaydet", 300k / 3k (tap to print request)', 1.5, 'pdf', '300k', '3k'),
      ratio('phone: longest JS task opening a record, 300k / 3k', 2, 'open', '300k', '3k', 'longest'),
      ratio('phone: longest JS task of the first "Sesli Oku", 300k / 3k', 2, 'speak', '300k', '3k', 'longest'),
      ratio('phone: longest JS task of "PDF Kaydet", 300k / 3k', 2, 'pdf', '300k', '3k', 'longest'),
      ratio('phone: cold start, runApplication to the login screen, app / blank Expo app', 1.5, 'cold', 'app', 'blank'),
      ratio(`phone: month list first rows, ${rows(data.months.big)} / ${rows(data.months.small)}`, 1.5, 'month', 'big', 'small'),
    ];
    for (const r of results.slice(0, 7)) r.detail += `; records of ${chars(r.name.includes('1M') ? '1M' : '300k')} / ${chars('3k')}`;
    const evaluation = `bundle evaluation before it ${ms(pick('cold', 'app', 'evaluation').mean)} ms / ${ms(pick('cold', 'blank', 'evaluation').mean)} ms`;
    results[7]!.detail += `; ${evaluation}`;
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (/phone\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runPhoneBench().then(
    (rs) => rs.forEach((r) => process.stdout.write(`${r.name}: ${r.ratio.toFixed(2)}x (goal <= ${r.goal}x)  [${r.detail}]\n`)),
    (e: unknown) => {
      process.stderr.write(`phone bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
