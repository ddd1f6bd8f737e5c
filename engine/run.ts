// The engine lane: the shared case modules of the app's pure logic (src/**/__tests__/*.cases.ts),
// bundled for Android the way the release build bundles them and run on the Hermes engine the
// phone uses (see engine/hermes.ts).
//
//   npx tsx engine/run.ts [--summary file.json]
//
// Without the engine the lane says so in one line and passes, except under CI=true, where that
// is a failure.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildForHermes, executable, hermesEngine, runOnHermes } from './hermes';

const CLOSING = /^engine: (\d+) passed, (\d+) failed$/m;

async function main(): Promise<number> {
  const at = process.argv.indexOf('--summary');
  const summaryFile = at > 0 ? process.argv[at + 1] : undefined;
  const report = (passed: number, failed: number) => {
    if (summaryFile) writeFileSync(summaryFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
  };

  const engine = hermesEngine();
  if (!executable(engine)) {
    const ci = process.env.CI === 'true';
    console.log(`engine: ${ci ? 'FAILED' : 'skipped'}, no Hermes engine at ${engine} (set HERMES_BIN to its path)`);
    report(0, ci ? 1 : 0);
    return ci ? 1 : 0;
  }

  const work = mkdtempSync(path.join(tmpdir(), 'derkam-engine-'));
  try {
    const program = await buildForHermes('engine/main.ts', work);
    if (program === undefined) {
      console.log('engine: FAILED, the bundle could not be built');
      report(0, 1);
      return 1;
    }
    const { code, output } = await runOnHermes(engine, program, true);
    const m = CLOSING.exec(output);
    if (!m) {
      console.log(`engine: FAILED, the run ended (exit ${code}) before its closing line`);
      report(0, 1);
      return 1;
    }
    const passed = Number(m[1]);
    const failed = Number(m[2]);
    report(passed, failed);
    return failed === 0 && code === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.stack : String(e));
    process.exit(1);
  },
);
