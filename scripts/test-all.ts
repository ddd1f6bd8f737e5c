// `npm test`: everything a change must pass, in order of cost.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withDevelopmentSettings } from './dev_settings';
import { findChromium, NO_CHROMIUM_HELP, oldNodeWarning, root, run } from './lib';

type JestSummary = { numPassedTests: number; numFailedTests: number };

function readSummary(file: string): JestSummary {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as JestSummary;
  } catch {
    return { numPassedTests: 0, numFailedTests: 0 };
  }
}

async function step(name: string, cmd: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args, { env: { ...process.env, ...env } });
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}

async function main() {
  // Said at the start and again under the totals, where a long run's reader looks.
  const oldNode = oldNodeWarning();
  for (const line of oldNode) console.warn(line);
  const chromium = findChromium();
  if (!chromium) {
    console.error(NO_CHROMIUM_HELP);
    process.exit(1);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'derkam-test-'));
  try {
    // Each step is the project's own npm script, so this file never spells a command twice.
    await step('typecheck, lint, formatting, unused exports', 'npm', ['run', '--silent', 'check']);

    const unitJson = path.join(work, 'unit.json');
    console.log('\n=== unit and screen tests ===');
    const unitCode = await run('npm', ['run', '--silent', 'test:unit', '--', '--ci', '--json', '--outputFile', unitJson]);
    const unit = readSummary(unitJson);

    // The same pure-logic cases on the phone's engine; prints its own closing line.
    const engineJson = path.join(work, 'engine.json');
    console.log('\n=== engine lane (Hermes) ===');
    const engineCode = await run('npm', ['run', '--silent', 'test:engine', '--', '--summary', engineJson]);
    const engine = readSummary(engineJson);

    let e2e: JestSummary = { numPassedTests: 0, numFailedTests: 0 };
    let e2eCode = 0;
    let buildCode = 0;
    if (unitCode === 0) {
      console.log('\n=== Android build checks ===');
      // The builds of the test command ask for the development settings; a release build has to set its own.
      const buildEnv = withDevelopmentSettings(process.env);
      buildCode = await run('npm', ['run', '--silent', 'export:android', '--', '--output-dir', path.join(work, 'android-export')], {
        env: buildEnv,
      });
      if (buildCode === 0) {
        const copy = path.join(work, 'prebuild');
        cpSync(root, copy, {
          recursive: true,
          filter: (src) => !/[/\\](node_modules|\.git|dist|android|ios|\.expo)([/\\]|$)/.test(src.slice(root.length)),
        });
        symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
        buildCode = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
          cwd: copy,
          env: { ...buildEnv, CI: '1' },
        });
        if (buildCode === 0)
          buildCode = await run('npx', ['tsx', path.join(root, 'scripts/check_android.ts'), copy], { env: { ...buildEnv, CI: '1' } });
      }
      if (buildCode === 0) {
        const e2eJson = path.join(work, 'e2e.json');
        console.log('\n=== browser tests ===');
        e2eCode = await run('npm', ['run', '--silent', 'test:e2e', '--', '--ci', '--json', '--outputFile', e2eJson], {
          env: { ...process.env, CHROMIUM_PATH: chromium },
        });
        e2e = readSummary(e2eJson);
      }
    }
    // The shipped Android JavaScript on the phone's engine; prints its own closing line.
    let phoneCode = 0;
    let phone: JestSummary = { numPassedTests: 0, numFailedTests: 0 };
    if (unitCode === 0) {
      console.log('\n=== phone lane ===');
      const phoneJson = path.join(work, 'phone.json');
      phoneCode = await run('npm', ['run', '--silent', 'test:phone', '--', '--summary', phoneJson]);
      phone = readSummary(phoneJson);
    }
    const passed = unit.numPassedTests + engine.numPassedTests + e2e.numPassedTests + phone.numPassedTests;
    const failed = unit.numFailedTests + engine.numFailedTests + e2e.numFailedTests + phone.numFailedTests;
    console.log(`\nTests: ${passed} passed, ${failed} failed`);
    for (const line of oldNode) console.warn(line);
    if (unitCode !== 0 || engineCode !== 0 || buildCode !== 0 || e2eCode !== 0 || phoneCode !== 0) process.exit(1);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
