// `npx tsx scripts/check_android.ts <project>`: the checks of android_checks.ts over a project
// that `expo prebuild --platform android` has just generated. The test command runs it on its
// prebuild copy; the app config is read in that project, as prebuild read it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { type AppConfigFacts, checkPrebuild } from './android_checks';

async function main() {
  const projectRoot = path.resolve(process.argv[2] ?? '.');
  const r = spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], { cwd: projectRoot, encoding: 'utf8', env: process.env });
  if (r.status !== 0) {
    console.error(`Android checks: could not read the app config:\n${r.stderr}`);
    process.exit(1);
  }
  const problems = await checkPrebuild(projectRoot, JSON.parse(r.stdout) as AppConfigFacts);
  for (const p of problems) console.error(`  ✕ ${p}`);
  console.log(
    problems.length === 0
      ? 'Android checks: manifest, launcher name, backup rules, icons, splash, theme, notification icon, release build and version are right'
      : `Android checks: ${problems.length} problems`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

main().catch((e: unknown) => {
  // A file the parser refuses is a problem of the project, said as one, not a stack.
  console.error(`Android checks: could not read the generated project: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
