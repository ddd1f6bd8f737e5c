// The engine lane's bundle: every shared case module of the app (src/**/__tests__/*.cases.ts),
// run on Hermes. Web-only cases (*.web.cases.ts) stay out, as Android resolution leaves out
// the web twins they test.
import './setup';
import './environment.cases';

import { run } from './runner';

declare const print: (line: string) => void;
declare const require: { context(dir: string, deep: boolean, pattern: RegExp): { keys(): string[]; (id: string): unknown } };

const cases = require.context('../src', true, /\/__tests__\/(?:[^/]*\/)*[^/.]+\.cases\.tsx?$/);
for (const id of [...cases.keys()].sort()) cases(id);

run(print).then(
  (o) => print(`engine: ${o.passed} passed, ${o.failed} failed`),
  (e: unknown) => print(`engine: the runner stopped: ${e instanceof Error ? e.stack : String(e)}`),
);
