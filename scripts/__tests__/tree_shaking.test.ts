/*
 * Tests which Expo command lines turn tree shaking on, and which ways of starting a worker would
 * lose the worker's script under it. treeShaking fills in the environment object it is given, so
 * the cases check that object as well as the answer. The worker scan works on source text, first
 * on snippets and then on the TypeScript files under src.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { treeShaking, workersLostToShaking } from '../tree_shaking';

describe('treeShaking', () => {
  // Android and web exports turn it on, alone or together. An iOS platform beside web turns it
  // off, and so does naming no platform.
  it.each([
    [['expo', 'export', '--platform', 'android'], true],
    [['expo', 'export:embed', '-p', 'android', '--dev', 'false'], true],
    [['expo', 'export', '--platform=android'], true],
    [['expo', 'export', '--platform', 'web', '--output-dir', '/tmp/x'], true],
    [['expo', 'export', '-p', 'android', '-p', 'web'], true],
    [['expo', 'export', '--platform', 'ios'], false],
    [['expo', 'export', '-p', 'web', '--platform=ios'], false],
    [['expo', 'export'], false],
    [['expo', 'start', '--web', '--port', '8082'], false],
  ])('%j turns it on: %s', (argv, on) => {
    const env: Record<string, string | undefined> = {};
    expect(treeShaking(argv, env)).toBe(on);
    expect(env).toEqual(on ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {});
  });

  it('leaves a value the environment already holds', () => {
    const env: Record<string, string | undefined> = { EXPO_UNSTABLE_TREE_SHAKING: '0' };
    treeShaking(['--platform', 'web'], env);
    // The 0 set beforehand survives and only the absent variable is filled in, so a shell can
    // still switch one of them off.
    expect(env).toEqual({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '0' });
  });
});

describe('workersLostToShaking', () => {
  it.each([
    ["new Worker(new URL('./pdf.worker', import.meta.url))", 1],
    ['const w = new SharedWorker(\n  new URL("./a.worker", window.location.href), { type: "module" });', 1],
    ['new Worker(new URL(`./a`, location.href)); new Worker(new URL("./b", location.href))', 2],
    ["new Worker(new URL(require.unstable_resolveWorker('./pdf.worker'), window.location.href))", 0],
    ["new Worker(url); new URL('./x', base)", 0],
    ["// not `new Worker(new URL('./pdf.worker', ...))`, which loses its script\nnew Worker(url)", 0],
  ])('%s: %i', (source, found) => {
    expect(workersLostToShaking(source)).toHaveLength(found);
  });

  it('finds none in the app, whose builds are tree-shaken', () => {
    const src = path.resolve(__dirname, '..', '..', 'src');
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f));
    // The file name is put before each find, so a failure shows where the worker is.
    const lost = files.flatMap((f) => workersLostToShaking(readFileSync(path.join(src, f), 'utf8')).map((w) => `${f}: ${w}`));
    expect(lost).toEqual([]);
  });
});
