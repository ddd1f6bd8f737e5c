// The engine lane: the shared case modules of the app's pure logic, bundled for Android the way
// the release build bundles them (expo export:embed, Metro's android resolution, then the
// project's hermesc), and run on the Hermes engine the phone uses.
//
//   npx tsx engine/run.ts [--summary file.json]
//
// The engine is HERMES_BIN, else ../shared/tools/hermes/hermes beside the checkout. Without it
// the lane says so in one line and passes, except under CI=true, where that is a failure.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withDevelopmentSettings } from '../scripts/dev_settings';
import { root, run } from '../scripts/lib';

// The device clock of the case modules: a zone with a real offset and a history (see iso_datetime.cases.ts).
const ZONE = 'Europe/Istanbul';
const CLOSING = /^engine: (\d+) passed, (\d+) failed$/m;

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hermesc(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  return path.join(path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })), 'hermesc', dir, 'hermesc');
}

/** Runs the engine on a file and gives back what it printed, passing it through as it comes. */
function runEngine(engine: string, file: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    // From the checkout, so that the wrapper picks the release matching its hermes-compiler.
    const child = spawn(engine, [file], { cwd: root, env: { ...process.env, TZ: ZONE }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (b: Buffer) => {
      output += b.toString();
      process.stdout.write(b);
    });
    child.stderr.on('data', (b: Buffer) => process.stderr.write(b));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (e) => resolve({ code: 127, output: String(e) }));
  });
}

async function main(): Promise<number> {
  const at = process.argv.indexOf('--summary');
  const summaryFile = at > 0 ? process.argv[at + 1] : undefined;
  const report = (passed: number, failed: number) => {
    if (summaryFile) writeFileSync(summaryFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
  };

  const engine = path.resolve(root, process.env.HERMES_BIN || '../shared/tools/hermes/hermes');
  if (!executable(engine)) {
    const ci = process.env.CI === 'true';
    console.log(`engine: ${ci ? 'FAILED' : 'skipped'}, no Hermes engine at ${engine} (set HERMES_BIN to its path)`);
    report(0, ci ? 1 : 0);
    return ci ? 1 : 0;
  }

  const work = mkdtempSync(path.join(tmpdir(), 'derkam-engine-'));
  try {
    const js = path.join(work, 'engine.js');
    const hbc = path.join(work, 'engine.hbc');
    const bundled = await run(
      'npx',
      ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'engine/main.ts', '--bundle-output', js],
      {
        // The build settings of the tests; a release build sets its own.
        env: withDevelopmentSettings({
          ...process.env,
          // expo export:embed reads its Metro set-up from here (metro.config.js is the app's).
          EXPO_OVERRIDE_METRO_CONFIG: path.join(root, 'engine', 'metro.config.js'),
        }),
      },
    );
    if (bundled !== 0) {
      console.log('engine: the bundle could not be built');
      report(0, 1);
      return 1;
    }
    // Compiled with the flags the React Native Gradle plugin gives hermesc for a release build;
    // run as source where the project's hermesc has no build for this machine.
    const compiler = hermesc();
    let program = js;
    if (executable(compiler)) {
      if ((await run(compiler, ['-w', '-emit-binary', '-O', '-out', hbc, js])) !== 0) {
        console.log('engine: hermesc could not compile the bundle');
        report(0, 1);
        return 1;
      }
      program = hbc;
    }
    const { code, output } = await runEngine(engine, program);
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
