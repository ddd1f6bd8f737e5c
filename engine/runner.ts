// The part of jest's API that the shared case modules use, small enough to carry in the bundle:
// describe/it (with .each), beforeEach/afterEach, and expect with the matchers the cases use,
// compared the way jest compares. install() puts them on the global object before the case
// modules load; run() then runs every test in order and prints one closing line.

type Fn = () => unknown;
type Test = { name: string; fn: Fn };
/**
 * items keeps tests and nested suites together in the order they were written, which is the order
 * run() follows; it tells a suite from a test by the presence of the items key.
 */
type Suite = { name: string; suites: Suite[]; tests: Test[]; before: Fn[]; after: Fn[]; items: (Suite | Test)[] };

const root: Suite = newSuite('');
/**
 * The suite that describe, it and the hooks add to at this moment. It has meaning only while case
 * modules load; run() starts from root and does not read it.
 */
let current = root;

function newSuite(name: string): Suite {
  return { name, suites: [], tests: [], before: [], after: [], items: [] };
}

// ---------------------------------------------------------------------------------------------
// Names, as jest's printf-style titles give them

export function format(value: unknown): string {
  // Strings are quoted so that a failure message shows "1" and 1 as different values; the bigint
  // suffix and the -0 below serve the same end, since String(-0) is "0".
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value === 'symbol') return value.toString();
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return `[${value.map(format).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  const ctor = (value as object).constructor;
  // The class name is shown for anything but plain objects; an object without a prototype has no
  // constructor and gets no prefix.
  const prefix = ctor && ctor !== Object ? `${ctor.name} ` : '';
  // A getter that throws must not replace the failure being reported, so the members then shrink
  // to an ellipsis.
  try {
    const members = Object.keys(value).map((k) => `${JSON.stringify(k)}: ${format((value as Record<string, unknown>)[k])}`);
    return `${prefix}{${members.join(', ')}}`;
  } catch {
    return `${prefix}{…}`;
  }
}

/**
 * Fills the placeholders from left to right: "tells %p from %p" with [0, -0] becomes "tells 0 from
 * -0". Only placeholders that show a value use up an argument; %% and %# do not.
 */
function title(template: string, args: unknown[], index: number): string {
  let i = 0;
  return template.replace(/%[sdipfjo#%]/g, (spec) => {
    if (spec === '%%') return '%';
    if (spec === '%#') return String(index);
    // With no argument left, the placeholder stays in the title as written.
    if (i >= args.length) return spec;
    const v = args[i++];
    if (spec === '%s') return typeof v === 'string' ? v : format(v);
    if (spec === '%d' || spec === '%i') return String(typeof v === 'number' ? Math.trunc(v) : v);
    if (spec === '%j') {
      try {
        // JSON.stringify gives undefined for undefined or a function, hence the fallback, and
        // throws on a bigint or a cycle, hence the catch.
        return JSON.stringify(v) ?? String(v);
      } catch {
        return format(v);
      }
    }
    return format(v);
  });
}

function rows(table: readonly unknown[]): unknown[][] {
  // Rows are spread into arguments only if the whole table consists of arrays: [302, 307] becomes
  // [[302], [307]], and in a mixed table an array is passed as one argument.
  return table.every(Array.isArray) ? (table as unknown[][]) : table.map((x) => [x]);
}

// ---------------------------------------------------------------------------------------------
// Registration

function describe(name: string, body: () => void): void {
  const suite = newSuite(name);
  current.suites.push(suite);
  current.items.push(suite);
  const parent = current;
  current = suite;
  // The parent comes back even when the body throws, or later suites would land inside this one.
  // The body must register its tests synchronously: anything added after an await would go to
  // whatever suite is current by then.
  try {
    body();
  } finally {
    current = parent;
  }
}
describe.each =
  (table: readonly unknown[]) =>
  (name: string, body: (...args: unknown[]) => void): void => {
    rows(table).forEach((row, i) => describe(title(name, row, i), () => body(...row)));
  };

function it(name: string, fn: Fn): void {
  // Nothing runs yet; the function is only stored for run().
  const test = { name, fn };
  current.tests.push(test);
  current.items.push(test);
}
it.each =
  (table: readonly unknown[]) =>
  (name: string, fn: (...args: unknown[]) => unknown): void => {
    rows(table).forEach((row, i) => it(title(name, row, i), () => fn(...row)));
  };

function beforeEach(fn: Fn): void {
  // Hooks are read when the tests run, so a hook also covers tests of its suite that were written
  // above it.
  current.before.push(fn);
}
function afterEach(fn: Fn): void {
  current.after.push(fn);
}

// ---------------------------------------------------------------------------------------------
// Equality, as jest's equals(): toEqual ignores undefined members and prototypes, toStrictEqual
// does not; numbers compare with Object.is (so 0 and -0 differ, NaN equals NaN).

function className(v: unknown): string {
  // Gives the built-in tag, such as "[object Date]" or "[object Array]", which lets equals turn
  // away an array set against a plain object before it looks at members.
  return Object.prototype.toString.call(v);
}

function ownKeys(o: object, strict: boolean): (string | symbol)[] {
  const keys: (string | symbol)[] = Object.keys(o);
  for (const s of Object.getOwnPropertySymbols(o)) if (Object.getOwnPropertyDescriptor(o, s)?.enumerable) keys.push(s);
  // For { a: 1, b: undefined } this leaves only "a" when not strict, which is how toEqual comes to
  // ignore undefined members.
  return strict ? keys : keys.filter((k) => (o as Record<string | symbol, unknown>)[k] !== undefined);
}

/**
 * Deep comparison behind the equality matchers. The cheap and special cases come first, then
 * containers, then own keys. seen holds the pairs now being compared, from the outermost inwards;
 * callers outside leave it out.
 */
export function equals(a: unknown, b: unknown, strict: boolean, seen: [unknown, unknown][] = []): boolean {
  // Asymmetric matchers must be asked before any check of type or class, because
  // expect.any(Number) is an object while the value it accepts may be a primitive.
  if (isAsymmetric(b)) return b.asymmetricMatch(a);
  if (isAsymmetric(a)) return a.asymmetricMatch(b);
  // Errors compare by message alone, in strict mode too, so a TypeError and a RangeError with the
  // same text are equal.
  if (a instanceof Error && b instanceof Error) return a.message === b.message;
  if (Object.is(a, b)) return true;
  // Object.is has already accepted identical values, so a primitive that gets this far is a
  // mismatch.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const cls = className(a);
  if (cls !== className(b)) return false;
  if (cls === '[object Number]' || cls === '[object String]' || cls === '[object Boolean]') return Object.is(a.valueOf(), b.valueOf());
  if (cls === '[object Date]') return Object.is(+(a as Date), +(b as Date));
  if (cls === '[object RegExp]') return String(a) === String(b);
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // A cycle brings back an object that is still being compared. It matches only if it was paired
  // with this same b; without the check the recursion would not end.
  for (const [x, y] of seen) if (x === a) return y === b;
  seen.push([a, b]);
  try {
    if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
      const x = a as unknown as ArrayLike<unknown>;
      const y = b as unknown as ArrayLike<unknown>;
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!Object.is(x[i], y[i])) return false;
      return true;
    }
    if (a instanceof Map && b instanceof Map) {
      if (a.size !== b.size) return false;
      // Keys are looked up by the Map's own identity rule, and only the values are compared
      // deeply.
      for (const [k, v] of a) if (!b.has(k) || !equals(v, b.get(k), strict, seen)) return false;
      return true;
    }
    if (a instanceof Set && b instanceof Set) {
      if (a.size !== b.size) return false;
      // A member not found by identity may still equal some member of b in depth, so two sets
      // holding separate but equal objects match.
      for (const v of a) if (!b.has(v) && ![...b].some((w) => equals(v, w, strict, seen))) return false;
      return true;
    }
    if (Array.isArray(a) && Array.isArray(b)) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        // Tells a hole from a stored undefined: [, 1] and [undefined, 1] differ here in strict
        // mode only.
        if (strict && i in a !== i in b) return false;
        if (!equals(a[i], b[i], strict, seen)) return false;
      }
    }
    // The loop above has compared the elements, so index keys are left out and only extra named
    // members of an array remain to be checked.
    const ka = ownKeys(a, strict).filter((k) => !Array.isArray(a) || !/^\d+$/.test(String(k)));
    const kb = ownKeys(b, strict).filter((k) => !Array.isArray(b) || !/^\d+$/.test(String(k)));
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      // Equal counts do not mean equal names: { a: 1 } and { b: 1 } each have one key.
      if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
      if (!equals((a as Record<string | symbol, unknown>)[k], (b as Record<string | symbol, unknown>)[k], strict, seen)) return false;
    }
    return true;
  } finally {
    // Removing the pair on every way out keeps seen to the ancestors, so one object used in two
    // places can match two separate but equal copies.
    seen.pop();
  }
}

type Asymmetric = { asymmetricMatch(v: unknown): boolean; toString(): string };
/**
 * A private symbol marks the matchers, so test data that happens to have an asymmetricMatch member
 * is not taken for one.
 */
const ASYMMETRIC = Symbol('asymmetric');
function isAsymmetric(v: unknown): v is Asymmetric {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[ASYMMETRIC] === true;
}

/** toMatchObject: every member of `expected` is in `actual`, recursively; arrays match whole. */
export function matchesObject(actual: unknown, expected: unknown): boolean {
  if (isAsymmetric(expected)) return expected.asymmetricMatch(actual);
  if (typeof expected !== 'object' || expected === null || typeof actual !== 'object' || actual === null)
    return equals(actual, expected, false);
  if (Array.isArray(expected)) {
    return Array.isArray(actual) && actual.length === expected.length && expected.every((e, i) => matchesObject(actual[i], e));
  }
  // Dates and patterns have no enumerable keys, so the key check below would let them match any
  // object.
  if (expected instanceof Date || expected instanceof RegExp) return equals(actual, expected, false);
  // The in operator also finds inherited members, so a getter on a class can satisfy an expected
  // key.
  return Object.keys(expected).every(
    (k) => k in actual && matchesObject((actual as Record<string, unknown>)[k], (expected as Record<string, unknown>)[k]),
  );
}

// ---------------------------------------------------------------------------------------------
// expect

class ExpectationError extends Error {}

function describeThrown(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : format(e);
}

/** Whether a thrown value meets toThrow's argument: a text in the message, a pattern, a class or an error. */
function thrownMatches(thrown: unknown, expected: unknown): boolean {
  if (expected === undefined) return true;
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  if (typeof expected === 'string') return message.includes(expected);
  if (expected instanceof RegExp) return expected.test(message);
  if (typeof expected === 'function') return thrown instanceof (expected as new () => unknown);
  if (expected instanceof Error) return message === expected.message;
  // An unsupported argument is an error in the test itself. toThrow calls this outside its own
  // try, so the error gets out under not as well.
  throw new ExpectationError(`toThrow: cannot match against ${format(expected)}`);
}

type Matchers = Record<string, (...args: unknown[]) => unknown>;

function matchers(actual: unknown, negated: boolean): Matchers {
  const check = (pass: boolean, what: string) => {
    // One comparison serves both directions: a plain matcher throws when pass is false, a negated
    // one when pass is true.
    if (pass === negated) throw new ExpectationError(`expected ${format(actual)} ${negated ? 'not ' : ''}${what}`);
  };
  const m: Matchers = {
    toBe: (e) => check(Object.is(actual, e), `to be ${format(e)}`),
    toEqual: (e) => check(equals(actual, e, false), `to equal ${format(e)}`),
    toStrictEqual: (e) => check(equals(actual, e, true), `to strictly equal ${format(e)}`),
    toMatchObject: (e) => check(matchesObject(actual, e), `to match object ${format(e)}`),
    toBeUndefined: () => check(actual === undefined, 'to be undefined'),
    toBeDefined: () => check(actual !== undefined, 'to be defined'),
    toBeNull: () => check(actual === null, 'to be null'),
    toBeTruthy: () => check(Boolean(actual), 'to be truthy'),
    toBeFalsy: () => check(!actual, 'to be falsy'),
    toBeInstanceOf: (c) => check(actual instanceof (c as new () => unknown), `to be an instance of ${(c as { name?: string }).name}`),
    toBeGreaterThan: (n) => check((actual as number) > (n as number), `to be greater than ${format(n)}`),
    toBeLessThan: (n) => check((actual as number) < (n as number), `to be less than ${format(n)}`),
    toHaveLength: (n) =>
      check(actual !== null && actual !== undefined && (actual as { length?: unknown }).length === n, `to have length ${format(n)}`),
    // For lists, Object.is finds NaN and === lets 0 match -0. Array.from makes it work for a Set
    // or another iterable too.
    toContain: (e) =>
      check(
        typeof actual === 'string'
          ? actual.includes(e as string)
          : Array.from(actual as Iterable<unknown>).some((x) => Object.is(x, e) || x === e),
        `to contain ${format(e)}`,
      ),
    toMatch: (p) =>
      check(
        typeof actual === 'string' && (typeof p === 'string' ? actual.includes(p) : (p as RegExp).test(actual)),
        `to match ${String(p)}`,
      ),
    toThrow: (e) => {
      // This fails whether negated or not, so that expect(5).not.toThrow() does not pass by
      // accident.
      if (typeof actual !== 'function') throw new ExpectationError('toThrow needs a function');
      // A separate flag is needed because the thrown value may itself be undefined.
      let threw = false;
      let thrown: unknown;
      try {
        (actual as () => unknown)();
      } catch (x) {
        threw = true;
        thrown = x;
      }
      const pass = threw && thrownMatches(thrown, e);
      if (pass === negated) {
        const got = threw ? `threw ${describeThrown(thrown)}` : 'did not throw';
        throw new ExpectationError(
          `expected the function ${negated ? 'not ' : ''}to throw${e === undefined ? '' : ' ' + format(e)}, but it ${got}`,
        );
      }
    },
  };
  return m;
}

/** Matchers applied to what a promise settles with; toThrow there takes the rejection reason. */
function settled(promise: unknown, wantRejected: boolean, negated: boolean): Matchers {
  const out: Matchers = {};
  // This throwaway set is built only for its names, so a matcher added to matchers() also appears
  // under resolves and rejects.
  for (const name of Object.keys(matchers(undefined, false))) {
    // The promise is not awaited until a matcher is called, and the matcher returns a promise of
    // its own, which the test must await to see a failure.
    out[name] = async (...args: unknown[]) => {
      let value: unknown;
      let rejected = false;
      try {
        value = await (promise as Promise<unknown>);
      } catch (e) {
        rejected = true;
        value = e;
      }
      // Settling the wrong way fails even under not: rejects.not.toThrow() on a promise that
      // resolves is still a failure.
      if (rejected !== wantRejected) {
        throw new ExpectationError(
          `expected the promise to ${wantRejected ? 'reject' : 'resolve'}, but it ${rejected ? `rejected with ${describeThrown(value)}` : `resolved to ${format(value)}`}`,
        );
      }
      // toThrow wants a function to call, so the rejection reason is wrapped in one that throws it
      // again; the other matchers take the value as it is.
      const subject =
        name === 'toThrow'
          ? () => {
              throw value;
            }
          : value;
      return matchers(subject, negated)[name]!(...args);
    };
  }
  return out;
}

function expect(actual: unknown) {
  return {
    ...matchers(actual, false),
    not: matchers(actual, true),
    resolves: { ...settled(actual, false, false), not: settled(actual, false, true) },
    rejects: { ...settled(actual, true, false), not: settled(actual, true, true) },
  };
}

function asymmetric(match: (v: unknown) => boolean, text: string): Asymmetric {
  return { [ASYMMETRIC]: true, asymmetricMatch: match, toString: () => text } as Asymmetric;
}
expect.objectContaining = (e: object) => asymmetric((v) => matchesObject(v, e), `ObjectContaining ${format(e)}`);
// A primitive is not an instance of its wrapper class (5 instanceof Number is false), so numbers
// and strings are accepted by typeof.
expect.any = (c: new () => unknown) =>
  asymmetric(
    (v) => v instanceof c || (c === (Number as unknown) && typeof v === 'number') || (c === (String as unknown) && typeof v === 'string'),
    `Any ${c.name}`,
  );
expect.anything = () => asymmetric((v) => v !== null && v !== undefined, 'Anything');

// ---------------------------------------------------------------------------------------------
// Running

export function install(): void {
  Object.assign(globalThis, { describe, it, test: it, beforeEach, afterEach, expect });
}

export type Outcome = { passed: number; failed: number; failures: string[] };

export async function run(print: (line: string) => void): Promise<Outcome> {
  const outcome: Outcome = { passed: 0, failed: 0, failures: [] };
  const visit = async (suite: Suite, path: string[], before: Fn[], after: Fn[]) => {
    // Outer beforeEach hooks run before inner ones and afterEach hooks the other way round: for
    // suite A around B, the order is A's before, B's before, the test, B's after, A's after.
    const b = [...before, ...suite.before];
    const a = [...suite.after, ...after];
    for (const item of suite.items) {
      if ('items' in item) {
        await visit(item, [...path, item.name], b, a);
        continue;
      }
      const name = [...path, item.name].join(' › ');
      let error: unknown;
      // A beforeEach that throws skips the remaining ones and the test, but the afterEach hooks
      // below still run.
      try {
        for (const hook of b) await hook();
        await item.fn();
      } catch (e) {
        error = e;
      }
      // Each hook has its own try so that one failure does not stop the cleanup of the others; the
      // first error is the one reported.
      for (const hook of a) {
        try {
          await hook();
        } catch (e) {
          error ??= e;
        }
      }
      if (error === undefined) {
        outcome.passed++;
      } else {
        outcome.failed++;
        // A failed expectation already has a full message; any other error gets its class name in
        // front.
        const line = `✕ ${name}\n    ${error instanceof ExpectationError ? error.message : describeThrown(error)}`;
        outcome.failures.push(line);
        // Printed at once, so failures found so far are visible even if the run stops halfway.
        print(line);
      }
    }
  };
  await visit(root, [], [], []);
  return outcome;
}
