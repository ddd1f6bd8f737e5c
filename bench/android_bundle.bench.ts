// The Android release bundle (Hermes bytecode, as `expo export --platform android` writes it)
// against a blank Expo app's built from the same node_modules.
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_SETTINGS } from '../scripts/dev_settings';
import { root } from '../scripts/lib';
import type { BenchResult } from './common';
import { TMP, writeBlankApp } from './web.bench';

/**
 * Removing the output folder first means the sum below can count only bundles written by this
 * export. `env` is spread last, so it overrides inherited variables. A failed export throws from
 * `execFileSync`.
 */
function exportAndroid(projectDir: string, outDir: string, env: Record<string, string> = {}): number {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  // An empty sum would give a size of 0 and a meaningless ratio, so a missing bundle stops the
  // benchmark.
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return bundles.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

export async function runAndroidBundleBench(): Promise<BenchResult> {
  // The project's config exits when a setting fails its check, so the app's export is handed
  // settings; the blank app has no such checks.
  const app = exportAndroid(root, path.join(TMP, 'app-android'), DEVELOPMENT_SETTINGS);
  const blank = exportAndroid(writeBlankApp(), path.join(TMP, 'blank-android'));
  return {
    name: 'Android release bundle (Hermes bytecode), app / blank Expo app',
    ratio: app / blank,
    goal: 1.5,
    detail: `${(app / 1048576).toFixed(2)} MB vs ${(blank / 1048576).toFixed(2)} MB`,
  };
}
