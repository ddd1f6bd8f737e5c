import { configure } from '@testing-library/react-native';

// Cold transforms make the first render slow; wait longer instead of sleeping.
configure({ asyncUtilTimeout: 10000 });

// A failed assertion carries its values to the jest parent process as JSON, which has no form
// for a bigint: the whole file then fails with "Do not know how to serialize a BigInt" instead
// of the assertion's own message. The message is already written by then, so the values it
// carries are replaced by a JSON-safe copy (a bigint as its text with the n).
function jsonSafe(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function' || typeof value === 'symbol') return String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => jsonSafe(v, seen));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonSafe(v, seen)]));
}

function makeSendable(error: unknown): never {
  // The report points at the test's line, not at this wrapper.
  if (error instanceof Error && error.stack) {
    error.stack = error.stack
      .split('\n')
      .filter((line) => !line.includes(__filename))
      .join('\n');
  }
  if (typeof error === 'object' && error !== null && 'matcherResult' in error) {
    const holder = error as { matcherResult: unknown };
    try {
      JSON.stringify(holder.matcherResult);
    } catch {
      holder.matcherResult = jsonSafe(holder.matcherResult);
    }
  }
  throw error;
}

function sendableMatchers<T extends object>(matchers: T): T {
  return new Proxy(matchers, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member === 'function') {
        return (...args: unknown[]) => {
          try {
            const result: unknown = member.apply(target, args);
            return result instanceof Promise ? result.catch(makeSendable) : result;
          } catch (error) {
            return makeSendable(error);
          }
        };
      }
      // .not, .resolves, .rejects
      return typeof member === 'object' && member !== null ? sendableMatchers(member) : member;
    },
  });
}

const withExpect = globalThis as unknown as { expect: typeof expect };
const jestExpect = withExpect.expect;
withExpect.expect = new Proxy(jestExpect, {
  apply: (target, thisArg, args: Parameters<typeof jestExpect>) => sendableMatchers(Reflect.apply(target, thisArg, args)),
});
