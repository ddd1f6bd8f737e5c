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
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  try {
    // The jar never answers (a device without a WebView): the call still comes back.
    native.mockImplementation(() => undefined);
    cookies.clearCookies();
    expect(native).toHaveBeenCalledTimes(1);
    // Android's module calls back with what it removed; it must be given a callback to call.
    const done = native.mock.calls[0]![0] as (removed: boolean) => void;
    expect(typeof done).toBe('function');
    expect(() => done(true)).not.toThrow();
    expect(lines).toEqual([]);
  } finally {
    restore();
  }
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
