/*
 * Checks that clearing cookies hands the work to React Native's networking module and returns at
 * once, and that an error thrown by that module ends as one log line instead of reaching the
 * caller.
 */
import * as ReactNative from 'react-native';

import { cookies } from '@/platform/cookies';
import { setLogSink } from '@/platform/log';

const networking = (ReactNative as unknown as { Networking: { clearCookies(done: (removed: boolean) => void): void } }).Networking;
let native: jest.SpyInstance;
beforeEach(() => {
  native = jest.spyOn(networking, 'clearCookies');
});
afterEach(() => native.mockRestore());

it('asks React Native networking to empty its cookie jar, without waiting for the answer', () => {
  native.mockImplementation(() => undefined);
  expect(cookies.clearCookies()).toBeUndefined();
  expect(native).toHaveBeenCalledTimes(1);
});

it('logs a jar that cannot be reached and goes on', () => {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  try {
    native.mockImplementationOnce(() => {
      throw new Error('CookieManager unavailable');
    });
    expect(() => cookies.clearCookies()).not.toThrow();
    expect(lines).toEqual(['cookies not cleared: CookieManager unavailable']);
  } finally {
    // Runs even when an expectation fails, so the capturing sink does not stay in place for later
    // tests.
    restore();
  }
});
