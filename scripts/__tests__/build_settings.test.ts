/*
 * Runs the Expo command line as child processes to check which commands a missing or wrong build
 * setting stops, and calls the setting rules and development defaults directly. The helpers start
 * from bareEnv, because settings inherited from the test run would hide the missing ones. Each
 * test then spreads its own values over that base and looks at the exit status, the stderr lines
 * or the printed JSON.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkPushAppId, checkServiceBaseUrl } from '../../src/config/config_rules';
import { DEVELOPMENT_SETTINGS, withDevelopmentSettings } from '../dev_settings';
import { root } from '../lib';

/** The environment of this process without either build setting (jest.config.js sets them). */
function bareEnv(): NodeJS.ProcessEnv {
  // A copy is edited, so the test process keeps its own settings. They are deleted rather than
  // emptied, so the child finds no such variables at all.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_SERVICE_BASE_URL;
  delete env.EXPO_PUBLIC_PUSH_APP_ID;
  return env;
}

/** `expo config` reads app.config.ts exactly as export, prebuild and run:android do. */
function expoConfig(env: NodeJS.ProcessEnv) {
  const r = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' });
  return { status: r.status, stdout: r.stdout, errorLines: r.stderr.split('\n').filter((l) => l.trim() !== '') };
}

/** `expo export` reads app.config.ts first, so a missing setting stops it before any bundling. */
function expoExport(env: NodeJS.ProcessEnv) {
  // Each export writes to its own temporary directory, removed in the finally block even when the
  // run throws, so nothing lands in the project.
  const out = mkdtempSync(path.join(tmpdir(), 'derkam-export-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], { cwd: root, env, encoding: 'utf8' });
    return { status: r.status, errorLines: r.stderr.split('\n').filter((l) => l.trim() !== '') };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('a build without the settings', () => {
  it.each([
    ['neither set', {}, 'serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL) is not set'],
    ['only the service', { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.com' }, 'pushAppId (EXPO_PUBLIC_PUSH_APP_ID) is not set'],
    [
      'only the push id',
      { EXPO_PUBLIC_PUSH_APP_ID: '8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f' },
      'serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL) is not set',
    ],
  ])('stops with one line naming the missing setting (%s)', (_n, given, line) => {
    const r = expoExport({ ...bareEnv(), ...given });
    expect(r.status).not.toBe(0);
    // The array has one element, so a second non-blank line on stderr, such as a stack trace,
    // fails the test as well as a wrong message.
    expect(r.errorLines).toEqual([expect.stringContaining(`Configuration error: ${line}`)]);
  });

  it.each([
    ['expo config', ['config', '--type', 'public', '--json']],
    ['expo config --full, as expo-doctor runs it', ['config', '--json', '--full']],
    ['expo install --check', ['install', '--check']],
  ])('lets %s read the project', (_n, args) => {
    // These commands run without either setting and must still exit with 0, so a missing setting
    // may stop an export but not a command that only reads the project.
    const r = spawnSync('npx', ['expo', ...args], { cwd: root, env: bareEnv(), encoding: 'utf8' });
    expect(r.stderr).not.toContain('Configuration error');
    expect(r.status).toBe(0);
  });

  it('still stops a wrong setting from reaching a build', () => {
    // The short push id is passed beside the http address, yet the expected output is still one
    // line, about the service address.
    const r = expoExport({ ...bareEnv(), EXPO_PUBLIC_SERVICE_BASE_URL: 'http://api.example.com', EXPO_PUBLIC_PUSH_APP_ID: 'x' });
    expect(r.status).not.toBe(0);
    expect(r.errorLines).toEqual([
      expect.stringContaining('Configuration error: serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL) must use https'),
    ]);
  });

  it('carries a release build its own values', () => {
    const r = expoConfig({
      ...bareEnv(),
      EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.com',
      EXPO_PUBLIC_PUSH_APP_ID: '8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f',
    });
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout).extra).toMatchObject({
      serviceBaseUrl: 'https://api.example.com',
      pushAppId: '8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f',
    });
  });
});

describe('the development settings the scripts ask for', () => {
  it('pass the build rules', () => {
    expect(checkServiceBaseUrl(DEVELOPMENT_SETTINGS.EXPO_PUBLIC_SERVICE_BASE_URL)).toEqual({ ok: true, value: 'http://127.0.0.1:8787' });
    expect(checkPushAppId(DEVELOPMENT_SETTINGS.EXPO_PUBLIC_PUSH_APP_ID)).toEqual({
      ok: true,
      value: '00000000-0000-0000-0000-000000000000',
    });
  });

  it("replace a shell's own values, take a script's service address, and keep the rest", () => {
    const shell = {
      PATH: '/bin',
      EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.com',
      EXPO_PUBLIC_PUSH_APP_ID: '8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f',
    };
    expect(withDevelopmentSettings(shell)).toEqual({ PATH: '/bin', ...DEVELOPMENT_SETTINGS });
    // The second argument replaces the service address only; the push id still comes from the
    // development settings, not from the shell.
    expect(withDevelopmentSettings(shell, 'http://127.0.0.1:40123')).toEqual({
      PATH: '/bin',
      EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:40123',
      EXPO_PUBLIC_PUSH_APP_ID: DEVELOPMENT_SETTINGS.EXPO_PUBLIC_PUSH_APP_ID,
    });
    // The input object must come through unchanged, since a caller may pass a live environment.
    expect(shell.EXPO_PUBLIC_SERVICE_BASE_URL).toBe('https://api.example.com');
  });

  it('let the development build through', () => {
    const r = expoConfig(withDevelopmentSettings(bareEnv()));
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout).extra).toMatchObject({ serviceBaseUrl: 'http://127.0.0.1:8787' });
  });
});
