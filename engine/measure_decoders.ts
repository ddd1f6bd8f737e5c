// `npx tsx engine/measure_decoders.ts`: builds engine/decoder_measure.ts for the phone's engine
// and runs it there (see that file).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildForHermes, executable, hermesEngine, runOnHermes } from './hermes';

async function main(): Promise<number> {
  const engine = hermesEngine();
  if (!executable(engine)) {
    process.stdout.write(`decoders: skipped, no Hermes engine at ${engine}\n`);
    // A missing engine counts as a skip, not a failure, and unlike in engine/run.ts this holds
    // under CI=true as well.
    return 0;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'derkam-decoders-'));
  try {
    const program = await buildForHermes('engine/decoder_measure.ts', work);
    if (!program) return 1;
    const { code } = await runOnHermes(engine, program, true);
    return code;
  } finally {
    // This also runs on the failed-build return. Calling process.exit inside the try would skip
    // it, so main only returns the code and the exit waits until main has settled.
    rmSync(work, { recursive: true, force: true });
  }
}

main().then((c) => process.exit(c));
