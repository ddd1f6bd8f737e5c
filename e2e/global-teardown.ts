/*
 * Closes both servers that setup left on globalThis, then removes the build folder if it was
 * temporary.
 */
import { rmSync } from 'node:fs';

import type { E2eGlobals } from './env';

export default async function globalTeardown(): Promise<void> {
  const globals = (globalThis as { __derkamE2e?: E2eGlobals }).__derkamE2e;
  if (!globals) return;
  await globals.web.close();
  await globals.service.close();
  if (globals.tempDir) rmSync(globals.tempDir, { recursive: true, force: true });
}
