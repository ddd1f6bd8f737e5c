import { spawn, type SpawnOptions } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

/** A free TCP port on the loopback interface: `preferred` when it is free, else any. */
export function freePort(preferred = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    // A preferred port that fails is retried once with 0, which lets the system choose; a failure
    // there rejects.
    srv.on('error', (e) => (preferred ? freePort(0).then(resolve, reject) : reject(e)));
    srv.listen(preferred, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      // Resolves only after closing, so the caller can bind the port.
      srv.close(() => resolve(port));
    });
  });
}

export type Captured = { code: number; out: string };

/** Runs a command with its output captured (stdout and stderr as they come); killed after `timeoutMs` when given. */
export function runCaptured(
  cmd: string,
  args: string[],
  { cwd = root, env = process.env, timeoutMs = 0 }: { cwd?: string; env?: NodeJS.ProcessEnv; timeoutMs?: number } = {},
): Promise<Captured> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    const timer = timeoutMs ? setTimeout(() => child.kill('SIGKILL'), timeoutMs) : undefined;
    child.on('error', (e) => resolve({ code: 127, out: out + String(e) }));
    child.on('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      resolve({ code: code ?? (signal ? 1 : 0), out });
    });
  });
}

/** Runs a command, streaming its output; resolves with its exit code. */
export function run(cmd: string, args: string[], opts: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    // A child ended by a signal has no code and counts as 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    // 127 is the shell's code for a command not found.
    child.on('error', () => resolve(127));
  });
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH (chromium, chromium-browser, google-chrome). */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set but unusable path does not fall back to PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // Name order outranks directory order.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const NO_CHROMIUM_HELP =
  'No Chromium found: install one (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

/**
 * Whether a Node version (`process.version`) meets a minimum of the form `>=MAJOR[.MINOR[.PATCH]]`,
 * the only form this project's `engines.node` uses; any other form throws rather than guess.
 */
export function meetsMinimum(version: string, range: string): boolean {
  const min = /^\s*>=\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(range);
  if (!min) throw new Error(`engines.node must read ">=MAJOR.MINOR", not "${range}"`);
  const have = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!have) throw new Error(`not a Node version: "${version}"`);
  for (let i = 1; i <= 3; i++) {
    const a = Number(have[i]);
    const b = Number(min[i] ?? 0);
    if (a !== b) return a > b;
  }
  return true;
}

/** The lines to print when this Node is older than package.json asks for; none when it is not. */
export function oldNodeWarning(version = process.version): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { engines?: { node?: string } };
  const range = pkg.engines?.node;
  if (!range || meetsMinimum(version, range)) return [];
  return [
    `Warning: Node ${version} is older than this project needs (${range}); CI runs the version in .node-version.`,
    "Put the project's Node first on PATH (fetched once into your cache) and run the command again:",
    '  eval "$(scripts/node24.sh)"',
  ];
}
