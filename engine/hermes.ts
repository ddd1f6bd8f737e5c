// Building for and running on the phone's engine, shared by the engine lane and the benchmarks.
// A bundle is built the way the release build makes one (expo export:embed: Metro's android
// resolution and the release transform, then the project's hermesc with the React Native Gradle
// plugin's flags) from an entry of our own, with the Metro set-up of engine/metro.config.js.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { withDevelopmentSettings } from '../scripts/dev_settings';
import { root, run } from '../scripts/lib';

// The device clock: a zone with a real offset and a history (see iso_datetime.cases.ts).
const ZONE = 'Europe/Istanbul';

export function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** HERMES_BIN (relative to the checkout when relative), else ../shared/tools/hermes/hermes. */
export function hermesEngine(): string {
  return path.resolve(root, process.env.HERMES_BIN || '../shared/tools/hermes/hermes');
}

function hermesc(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  return path.join(path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })), 'hermesc', dir, 'hermesc');
}

/**
 * Bundles `entry` (relative to the checkout) into `work`: Hermes bytecode, or the JavaScript
 * itself where the project's hermesc has no build for this machine. Undefined if a step failed.
 */
export async function buildForHermes(entry: string, work: string): Promise<string | undefined> {
  const js = path.join(work, 'bundle.js');
  const hbc = path.join(work, 'bundle.hbc');
  const bundled = await run(
    'npx',
    ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', entry, '--bundle-output', js],
    {
      // The build settings of the tests; a release build sets its own.
      env: withDevelopmentSettings({
        ...process.env,
        // expo export:embed reads its Metro set-up from here (metro.config.js is the app's).
        EXPO_OVERRIDE_METRO_CONFIG: path.join(root, 'engine', 'metro.config.js'),
      }),
    },
  );
  if (bundled !== 0) return undefined;
  const compiler = hermesc();
  if (!executable(compiler)) return js;
  return (await run(compiler, ['-w', '-emit-binary', '-O', '-out', hbc, js])) === 0 ? hbc : undefined;
}

/** Runs the engine on a file and gives back what it printed, passing it through when `echo`. */
export function runOnHermes(engine: string, file: string, echo: boolean): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    // From the checkout, so that the wrapper picks the release matching its hermes-compiler.
    const child = spawn(engine, [file], { cwd: root, env: { ...process.env, TZ: ZONE }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (b: Buffer) => {
      output += b.toString();
      if (echo) process.stdout.write(b);
    });
    child.stderr.on('data', (b: Buffer) => process.stderr.write(b));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (e) => resolve({ code: 127, output: String(e) }));
  });
}
