// What the lane itself must get right before the shared cases mean anything: the globals are the
// phone's (the checks the phone lane runs too, on the release bundle's own start-up), not Node's
// nor React Native's alone, and the runner fails what jest would fail.
import { equals, matchesObject } from './runner';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHECKS } = require('./environment_checks.js') as { CHECKS: [string, () => unknown, unknown][] };

describe("the engine's globals are the phone's", () => {
  // Each row is a name, a function and the expected value; the function is called inside its test,
  // so one that throws fails that row alone.
  it.each(CHECKS)('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('has no Intl, as the test engine has none, in Istanbul time', () => {
    expect(typeof Intl).toBe('undefined');
    // The offset is UTC minus local time in minutes, so UTC+3 gives -180; it holds because
    // runOnHermes sets TZ for the engine.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-180);
  });
});

describe('the runner', () => {
  it.each<[unknown, unknown]>([
    [0, -0],
    [1n, 1],
    [[1], [1, undefined]],
    [{ a: 1 }, { a: 1, b: 2 }],
    [{ a: [1, 2] }, { a: [2, 1] }],
    [new Date(0), new Date(1)],
    ['1', 1],
  ])('tells %p from %p', (a, b) => {
    // Each pair goes through the comparison itself and through the matcher, so a matcher that
    // ignored the result would show up here.
    expect(equals(a, b, false)).toBe(false);
    expect(() => expect(a).toEqual(b)).toThrow();
  });

  it('follows jest on undefined members and prototypes', () => {
    class Real {
      constructor(readonly value: number) {}
    }
    expect(equals({ a: 1, b: undefined }, { a: 1 }, false)).toBe(true);
    // The third argument asks for strictness: with true, an undefined member counts as present and
    // the prototypes must match, as the Real cases below show.
    expect(equals({ a: 1, b: undefined }, { a: 1 }, true)).toBe(false);
    expect(equals(new Real(1), { value: 1 }, false)).toBe(true);
    expect(equals(new Real(1), { value: 1 }, true)).toBe(false);
    expect(equals(Number.NaN, Number.NaN, true)).toBe(true);
    expect(matchesObject({ a: 1, b: { c: 2, d: 3 } }, { b: { c: 2 } })).toBe(true);
    // A member expected as undefined must still exist on the value; the leniency of loose equality
    // does not apply here.
    expect(matchesObject({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  });

  it('fails toThrow for a function that does not throw, or throws something else', () => {
    expect(() => expect(() => 1).toThrow()).toThrow();
    expect(() =>
      expect(() => {
        throw new TypeError('x');
      }).toThrow(RangeError),
    ).toThrow();
    // A string argument is looked for within the message, and 'abc' does not contain 'abd'.
    expect(() =>
      expect(() => {
        throw new Error('abc');
      }).toThrow('abd'),
    ).toThrow();
    expect(() =>
      expect(() => {
        throw new Error('abc');
      }).not.toThrow(),
    ).toThrow();
  });

  it('fails rejects for a promise that resolves', async () => {
    let failed = false;
    try {
      await expect(Promise.resolve(1)).rejects.toThrow();
    } catch {
      // Noted in a flag and checked after the block, since an assertion failing inside the try
      // would be swallowed by the catch.
      failed = true;
    }
    expect(failed).toBe(true);
    await expect(Promise.reject(new RangeError('r'))).rejects.toThrow(RangeError);
  });
});
