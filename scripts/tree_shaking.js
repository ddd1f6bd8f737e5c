// Whether a bundler process turns on Expo's tree shaking. CommonJS, so that metro.config.js can
// read it as well as the TypeScript scripts.

/**
 * The platforms the app ships, on each of which every test passes on the tree-shaken build.
 * Another one (iOS) has never been checked so.
 */
const SHAKEN = new Set(['android', 'web']);

/**
 * Expo's tree shaking drops the exports that nothing imports, in production bundles only (the
 * development server's bundles keep everything whatever the setting). Expo reads it from the
 * environment of the whole process, for every platform that process builds, so it is turned on
 * where every platform the command names is one of ours: `expo export --platform web` (the web
 * export, the browser tests' build, the benchmark's), `expo export --platform android`, the
 * release build's `expo export:embed --platform android`. A value already in the environment
 * wins.
 */
function treeShaking(argv, env) {
  const platforms = argv.flatMap((a, i) =>
    a === '--platform' || a === '-p' ? [argv[i + 1]] : a.startsWith('--platform=') ? [a.slice(11)] : [],
  );
  if (platforms.length === 0 || platforms.some((p) => !SHAKEN.has(p))) return false;
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  return true;
}

/**
 * The places in `source` (comment lines aside) that start a worker as
 * `new Worker(new URL('./x', ...))`. Under tree shaking Expo reads a module's dependencies twice:
 * once when transforming it, where it keeps the code for the shaking but still rewrites that
 * `Worker` into its own helper, and once after the shaking, on that rewritten code, which no
 * longer has the form. That second reading is what the bundle's dependencies come from, so the
 * worker's script is never built and the address stays './x'. `require.unstable_resolveWorker('./x')`
 * is read the same way both times.
 */
function workersLostToShaking(source) {
  const code = source.replace(/^\s*(\/\/|\/?\*).*$/gm, '');
  return [...code.matchAll(/new\s+(?:Shared)?Worker\s*\(\s*new\s+URL\s*\(\s*(['"`])[^'"`]*\1/g)].map((m) => m[0]);
}

module.exports = { treeShaking, workersLostToShaking };
