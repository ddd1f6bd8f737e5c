// The search model and plain-text benchmarks on the phone's engine, Hermes: the same subjects and
// references as search_model.bench.ts and plain_text.bench.ts, bundled the way the release is
// (see engine/hermes.ts) and measured in one run of the engine. Ratios as elsewhere; the medians
// are the engine's own milliseconds (it has only Date.now to time with).
//
//   npx tsx bench/hermes.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildForHermes, executable, hermesEngine, runOnHermes } from '../engine/hermes';
import { type BenchResult } from './common';
import { buildRecordHtml } from './plain_text.bench';
import { buildSearchReplyText } from './search_model.bench';

type Line = { bench: 'model' | 'text'; subject: number; reference: number; rounds: number; chars: number };

// The engine measured the texts these builders make; their sizes as the other benchmarks give them.
const megabytes = (text: string) => (Buffer.byteLength(text, 'utf8') / 1e6).toFixed(2);

const NAMES = {
  model: { name: 'search model on Hermes', goal: 3, what: 'fromJson(parseJson) / JSON.parse' },
  text: { name: 'plain text on Hermes', goal: 2.2, what: 'plainTextForReading / parse5.parse' },
};

export async function runHermesBench(): Promise<BenchResult[]> {
  const engine = hermesEngine();
  if (!executable(engine)) throw new Error(`no Hermes engine at ${engine} (set HERMES_BIN)`);
  const work = mkdtempSync(path.join(tmpdir(), 'derkam-bench-hermes-'));
  try {
    const program = await buildForHermes('bench/hermes/main.ts', work);
    if (program === undefined) throw new Error('the Hermes benchmark bundle could not be built');
    const { code, output } = await runOnHermes(engine, program, false);
    if (code !== 0) throw new Error(`the engine stopped (exit ${code}):\n${output.slice(-2000)}`);
    const lines = output
      .split('\n')
      .filter((l) => l.startsWith('{"bench"'))
      .map((l) => JSON.parse(l) as Line);
    if (lines.length !== 2) throw new Error(`expected two results from the engine, got:\n${output.slice(-2000)}`);
    const size = { model: `${megabytes(buildSearchReplyText())} MB reply`, text: `${megabytes(buildRecordHtml())} MB record` };
    return lines.map((l) => ({
      name: NAMES[l.bench].name,
      ratio: l.subject / l.reference,
      goal: NAMES[l.bench].goal,
      detail: `${NAMES[l.bench].what}, medians ${l.subject} ms / ${l.reference} ms over ${l.rounds} rounds, ${size[l.bench]}`,
    }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (/hermes\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runHermesBench().then(
    (rs) => rs.forEach((r) => process.stdout.write(`${r.name}: ${r.ratio.toFixed(2)}x (goal <= ${r.goal}x); ${r.detail}\n`)),
    (e: unknown) => {
      process.stderr.write(`Hermes bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
