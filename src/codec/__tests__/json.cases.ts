// The JSON reader's cases: run by jest (json.test.ts) and by the engine lane (engine/) on Hermes.
// Only portable checks here: no jest.* helpers, no Node-only globals.
import * as fc from 'fast-check';

import { type JsonObject, JsonReal, JsonSyntaxError, type JsonValue, parseJson, parseJsonExact } from '@/codec/json';
import { asBool, asInt, asInt64, asList, asObject, asText, getKey, isJsonObject } from '@/codec/json_read';

// A real beside a value sends the text through JSON.parse with the numbers wrapped.
const besideReal = (inner: string) => parseJson(`[${inner},0.5]`);
const first = (v: JsonValue): JsonValue => (Array.isArray(v) ? v[0]! : v);
// A string that the wrapping takes for a number (": 10.30,") makes JSON.parse refuse the wrapped
// text, so the scan that picks the plain JSON.parse decides; or the exact parser reads it.
const SAAT = 'Saat: 10.30,';
const afterSaat = (text: string): string => (text.startsWith('[') ? `["${SAAT}",${text.slice(1)}` : `{"s":"${SAAT}",${text.slice(1)}`);
const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  return undefined;
};
// How many single-member lists or objects a value nests, and what sits at the bottom: a tree cut
// short or a member dropped shows here, which a truthiness check would let pass.
const bottom = (v: JsonValue): [number, JsonValue] => {
  let depth = 0;
  let x = v;
  for (;;) {
    const keys = isJsonObject(x) ? Object.keys(x) : [];
    if (Array.isArray(x) && x.length === 1) x = x[0]!;
    else if (isJsonObject(x) && keys.length === 1 && keys[0] === 'a') x = x.a!;
    else return [depth, x];
    depth++;
  }
};
// Objects as lists of [key, value]: a key too many shows, which toEqual would let pass.
type Entries = null | boolean | string | number | bigint | JsonReal | Entries[];
const entries = (v: JsonValue): Entries =>
  Array.isArray(v) ? v.map(entries) : isJsonObject(v) ? Object.keys(v).map((k) => [k, entries(v[k]!)]) : v;

describe('numbers', () => {
  it.each<[string, JsonValue]>([
    ['7', 7],
    ['-7', -7],
    ['0', 0],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['9999999999999999', 9999999999999999n],
    ['-9999999999999999', -9999999999999999n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['99999999999999999999', 99999999999999999999n],
  ])('integer %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
    expect(parseJsonExact(text)).toBe(expected);
    expect(first(besideReal(text))).toBe(expected);
    expect(parseJson(`{"id":${text}}`)).toEqual({ id: expected });
    expect(parseJson(afterSaat(`[${text}]`))).toEqual([SAAT, expected]);
  });

  // Longer than any 64-bit integer with its sign (20 characters): read as JSON.parse reads it, a
  // double or an infinity, on every path and engine; never a BigInt, which costs time quadratic
  // in the digits and which Hermes refuses beyond its size limit.
  const longTokens: [string, string][] = [
    ['21 digits', '1'.repeat(21)],
    ['a sign and 20 digits', '-99999999999999999999'],
    ['30 digits', '123456789012345678901234567890'],
    ['400 digits', '9' + '0123456789'.repeat(40)],
    ['20,000 digits', '9'.repeat(20000)],
    ['300,000 digits', '1'.repeat(300000)],
    ['a sign and 300,000 digits', '-' + '7'.repeat(300000)],
  ];
  it.each(longTokens)('an integer of %s reads as JSON.parse reads it', (_, text) => {
    const expected = JSON.parse(text) as number;
    expect(typeof expected).toBe('number');
    for (const got of [
      parseJson(text),
      parseJsonExact(text),
      first(besideReal(text)),
      getKey(parseJson(`{"id":${text}}`), 'id'),
      getKey(parseJson(`{"id":${text},"r":1.5}`), 'id'),
      (parseJson(afterSaat(`[${text}]`)) as JsonValue[])[1]!,
    ]) {
      expect(Object.is(got, expected)).toBe(true);
    }
  });

  it('builds no BigInt from a token longer than 20 characters', () => {
    const real = globalThis.BigInt;
    const longest: number[] = [];
    const spy = ((v: string | number | bigint | boolean) => {
      longest.push(typeof v === 'string' ? v.length : 0);
      return real(v);
    }) as BigIntConstructor;
    globalThis.BigInt = spy;
    try {
      for (const [, text] of longTokens) {
        parseJson(`{"id":${text}}`);
        parseJson(`{"id":${text},"r":1.5}`);
        parseJson(`[${text},1.5]`);
        parseJsonExact(text);
        parseJson(afterSaat(`[${text}]`));
      }
      // the 20-character ones still come exact, through BigInt
      expect(parseJson('[-9223372036854775808,1.5]')).toEqual([-9223372036854775808n, new JsonReal(1.5, '1.5')]);
    } finally {
      globalThis.BigInt = real;
    }
    expect(Math.max(...longest)).toBe(20);
  });

  it.each<[string, JsonValue]>([
    ['a double', 1e25],
    ['an infinity', Infinity],
    ['a negative infinity', -Infinity],
  ])('an overlong integer read as %s is no whole number of 64 bits', (_, v) => {
    expect(asInt64(v)).toBeUndefined();
  });

  it.each([
    ['7.0', 7],
    ['1e2', 100],
    ['1E2', 100],
    ['-0.0', -0],
    ['1.5e-3', 0.0015],
    ['2.5E+2', 250],
    ['0.1', 0.1],
    ['1e400', Infinity],
  ])('real %s keeps its text and value', (text, value) => {
    for (const got of [
      parseJson(text),
      parseJsonExact(text),
      first(besideReal(text)),
      (parseJson(afterSaat(`[${text}]`)) as JsonValue[])[1]!,
    ]) {
      expect(got).toBeInstanceOf(JsonReal);
      const real = got as JsonReal;
      expect(real.source).toBe(text);
      expect(Object.is(real.value, value)).toBe(true);
    }
  });

  it('tells 7 from 7.0 in one reply', () => {
    const v = parseJson('{"a":7,"b":7.0}');
    expect(getKey(v, 'a')).toBe(7);
    expect(getKey(v, 'b')).toEqual(new JsonReal(7, '7.0'));
    expect(asInt(getKey(v, 'a'))).toBe(7n);
    expect(asInt(getKey(v, 'b'))).toBeUndefined();
  });

  it('reads -0 as the integer 0 on both paths', () => {
    for (const v of [parseJson('-0'), parseJsonExact('-0'), first(parseJson('[-0,1]')), first(besideReal('-0'))]) {
      expect(Object.is(v, 0)).toBe(true);
    }
  });

  // A text that is one number has no place for a wrapped one: JSON.parse must not read it either.
  it.each<[string, JsonValue]>([
    [' -0', 0],
    ['\t7.0', new JsonReal(7, '7.0')],
    ['\n9007199254740993', 9007199254740993n],
    ['\r1e2 ', new JsonReal(100, '1e2')],
  ])('a number alone with white space around it: %j', (text, expected) => {
    const got = parseJson(text);
    expect(got).toEqual(expected);
    expect(Object.is(got, -0)).toBe(false);
  });

  it('property: any finite double reads back as itself', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const text = JSON.stringify(d);
        const v = parseJson(text);
        if (/[.eE]/.test(text)) return v instanceof JsonReal && v.value === d && v.source === text;
        // Integral doubles stringify without a point: the whole number the text names, exactly
        // (above 2^53 that is not the double's own value, e.g. 46217332817247690), up to the
        // 20 characters of a 64-bit integer; beyond them, the double itself.
        if (text.length > 20) return v === d;
        return asInt(v) === BigInt(text);
      }),
    );
  });
});

describe('strings', () => {
  it.each([
    ['"plain"', 'plain'],
    ['"ç\\n\\"\\/\\\\\\b\\f\\r\\t"', 'ç\n"/\\\b\f\r\t'],
    ['"\\u00e7\\u00C7"', 'çÇ'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"a\\udc00b"', 'a\udc00b'],
    ['"İş Kanunu"', 'İş Kanunu'],
    ['"\\u0000"', '\u0000'],
    ['"\\u09af\\uAF90"', '\u09af\uAF90'],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
    expect(parseJsonExact(text)).toBe(expected);
    expect(first(besideReal(text))).toBe(expected);
  });

  it('does not read numbers inside strings, escaped quotes included', () => {
    // Only the number outside the strings decides the path.
    expect(parseJson('["1.5", "x\\"2.5", 3]')).toEqual(['1.5', 'x"2.5', 3]);
    expect(parseJson('["\\\\", 1.5]')).toEqual(['\\', new JsonReal(1.5, '1.5')]);
  });

  // The scan that picks JSON.parse must find where each string ends: taking a number outside
  // for string text would hand it to JSON.parse, which drops a big id's last digit (another
  // record opens) or turns 7.0 into 7.
  it.each<[string, JsonValue]>([
    ['["\\\\\\"",9007199254740993,"\\\\\\""]', ['\\"', 9007199254740993n, '\\"']],
    ['["\\\\\\\\\\"",9007199254740993,"\\\\\\""]', ['\\\\"', 9007199254740993n, '\\"']],
    ['["\\"\\\\",9007199254740993,"\\\\"]', ['"\\', 9007199254740993n, '\\']],
    ['["\\\\",9007199254740993,"\\\\"]', ['\\', 9007199254740993n, '\\']],
    ['["\\\\\\\\",9007199254740993,"\\""]', ['\\\\', 9007199254740993n, '"']],
    ['["a\\"",9007199254740993,"\\""]', ['a"', 9007199254740993n, '"']],
    ['["\\\\\\"",7.0,"\\\\\\""]', ['\\"', new JsonReal(7, '7.0'), '\\"']],
    ['{"\\\\":1,"b":-0,"\\\\\\"":2}', { '\\': 1, b: 0, '\\"': 2 }],
  ])('a number next to backslashes and quotes keeps its form: %s', (text, expected) => {
    const withSaat = Array.isArray(expected) ? [SAAT, ...expected] : { s: SAAT, ...(expected as JsonObject) };
    for (const [read, want] of [
      [parseJson(text), expected],
      [parseJson(afterSaat(text)), withSaat],
    ] as const) {
      expect(entries(read)).toEqual(entries(want));
      if (isJsonObject(read)) expect(Object.is(read.b, 0)).toBe(true);
    }
  });
});

describe('malformed input', () => {
  it.each([
    ['', 'Unexpected end of input at position 0'],
    ['   ', 'Unexpected end of input at position 3'],
    ['{', 'Unexpected end of input at position 1'],
    ['[1,]', 'Unexpected character "]" at position 3'],
    ['[1,2,]', 'Unexpected character "]" at position 5'],
    ['{"a":1,}', 'Unexpected character "}" at position 7'],
    ['{"a":1.5,}', 'Unexpected character "}" at position 9'],
    ['01', 'Unexpected data after the JSON value at position 1'],
    ['[01]', 'Unexpected character "1" at position 2'],
    ['-', 'Unexpected end of input at position 1'],
    ['-a', 'Unexpected character "a" at position 1'],
    ['1.', 'Unexpected end of input at position 2'],
    ['1.e5', 'Unexpected character "e" at position 2'],
    ['.5', 'Unexpected character "." at position 0'],
    ['1e', 'Unexpected end of input at position 2'],
    ['1e+', 'Unexpected end of input at position 3'],
    ['+1', 'Unexpected character "+" at position 0'],
    ['NaN', 'Unexpected character "N" at position 0'],
    ['Infinity', 'Unexpected character "I" at position 0'],
    ['-Infinity', 'Unexpected character "I" at position 1'],
    ['[1 2]', 'Unexpected character "2" at position 3'],
    ['{"a" 1}', 'Unexpected character "1" at position 5'],
    ['{a:1}', 'Unexpected character "a" at position 1'],
    ["'a'", 'Unexpected character "\'" at position 0'],
    ['"\\x"', 'Bad escape at position 2'],
    ['"\\u12"', 'Bad \\u escape at position 5'],
    ['"\\u12g4"', 'Bad \\u escape at position 5'],
    ['"\\u00]0"', 'Bad \\u escape at position 5'],
    ['"\\u/000"', 'Bad \\u escape at position 3'],
    ['"\\u:000"', 'Bad \\u escape at position 3'],
    ['"\\u@000"', 'Bad \\u escape at position 3'],
    ['"\\uG000"', 'Bad \\u escape at position 3'],
    ['"\\u`000"', 'Bad \\u escape at position 3'],
    ['"\\ug000"', 'Bad \\u escape at position 3'],
    ['["\\u00]0",1.5]', 'Bad \\u escape at position 6'],
    ['"a\nb"', 'Control character in string at position 2'],
    ['"a\tb"', 'Control character in string at position 2'],
    ['"abc', 'Unterminated string at position 4'],
    ['"abc\\', 'Unterminated string at position 5'],
    ['"\\"', 'Unterminated string at position 3'],
    ['"\\n\u0001"', 'Control character in string at position 3'],
    ['"\\u"', 'Bad \\u escape at position 3'],
    // The scan that picks JSON.parse meets the open string.
    ['["Saat: 10.30,","abc', 'Unterminated string at position 20'],
    ['"Saat: 10.30,', 'Unterminated string at position 13'],
    ['tru', 'Unexpected end of input at position 3'],
    ['nul', 'Unexpected end of input at position 3'],
    ['nulL', 'Unexpected character "L" at position 3'],
    ['true false', 'Unexpected data after the JSON value at position 5'],
    ['[]]', 'Unexpected data after the JSON value at position 2'],
    ['{"a":1}}', 'Unexpected data after the JSON value at position 7'],
    ['[1]x', 'Unexpected data after the JSON value at position 3'],
    ['\uFEFF{}', 'Unexpected character "\uFEFF" at position 0'],
    ['\u00A0[]', 'Unexpected character "\u00A0" at position 0'],
    ['[1,\u00A02]', 'Unexpected character "\u00A0" at position 3'],
    ['{"a":1 "b":2}', 'Unexpected character "\\"" at position 7'],
    ['[1,2.5', 'Unexpected end of input at position 6'],
    ['[1\v,2.5]', 'Unexpected character "\\u000b" at position 2'],
    ['[{"a\\"":1.5},{"a"":2}]', 'Unexpected character "\\"" at position 17'],
    ['[1\f,2.5]', 'Unexpected character "\\f" at position 2'],
    ['[0}', 'Unexpected character "}" at position 2'],
    // The key guessed from the object before must be followed by its closing quote.
    ['[{"a":1,"b":2},{"a:3,"b":4}]', 'Unexpected character "b" at position 22'],
    // Hermes' JSON.parse takes these (as -1, -12, -0.123, 0): the fast path must not.
    ['[-01]', 'Unexpected character "1" at position 3'],
    ['[-012]', 'Unexpected character "1" at position 3'],
    ['[-.123]', 'Unexpected character "." at position 2'],
    ['[-00]', 'Unexpected character "0" at position 3'],
    ['{"a":-01}', 'Unexpected character "1" at position 7'],
    ['[1,-0012]', 'Unexpected character "0" at position 5'],
    ['-01', 'Unexpected data after the JSON value at position 2'],
    ['-.5', 'Unexpected character "." at position 1'],
    // The same where the scan that picks JSON.parse decides.
    ['["Saat: 10.30,",-01]', 'Unexpected character "1" at position 18'],
    ['["Saat: 10.30,",-0012]', 'Unexpected character "0" at position 18'],
    ['{"s":"Saat: 10.30,","a":-00}', 'Unexpected character "0" at position 26'],
    ['["Saat: 10.30,",-.5]', 'Unexpected character "." at position 17'],
  ])('%j fails: %s', (text, message) => {
    for (const read of [parseJson, parseJsonExact]) {
      const error = thrown(() => read(text));
      expect(error).toBeInstanceOf(JsonSyntaxError);
      // As a log line prints it.
      expect(String(error)).toBe(`JsonSyntaxError: ${message}`);
    }
  });

  it('limits nesting on both paths alike', () => {
    const deep = (n: number, inner: string) => '['.repeat(n) + inner + ']'.repeat(n);
    expect(() => parseJson(deep(513, '1'))).toThrow('Nesting too deep');
    expect(() => parseJson(deep(513, '1.5'))).toThrow('Nesting too deep');
    expect(() => parseJson(deep(512, '1'))).not.toThrow();
    expect(() => parseJson(deep(512, '1.5'))).not.toThrow();
    const objects = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
    expect(() => parseJson(objects(513))).toThrow('Nesting too deep');
    expect(bottom(parseJson(objects(512)))).toEqual([512, 1]);
    // Lists and objects in turn.
    const mixed = (n: number) => '[{"a":'.repeat(n / 2) + '1' + '}]'.repeat(n / 2);
    // The scan that picks JSON.parse counts the levels too, of lists and of objects.
    expect(() => parseJson(deep(513, '"\\u0000",1.5'))).toThrow('Nesting too deep');
    expect(() => parseJson(afterSaat(deep(513, '1')))).toThrow('Nesting too deep');
    expect(() => parseJson(afterSaat(`[${mixed(512)}]`))).toThrow('Nesting too deep');
    expect(() => parseJson(afterSaat(deep(512, '1')))).not.toThrow();
    expect(() => parseJson(afterSaat(mixed(512)))).not.toThrow();
    // 512 levels and one more through the exact parser alone.
    expect(() => parseJsonExact(mixed(512))).not.toThrow();
    expect(() => parseJsonExact(`[${mixed(512)}]`)).toThrow('Nesting too deep');
    expect(() => parseJsonExact(`{"a":${mixed(512)}}`)).toThrow('Nesting too deep');
    expect(() => parseJsonExact(deep(512, '[]'))).toThrow('Nesting too deep at position 512');
    expect(() => parseJsonExact(deep(512, '{}'))).toThrow('Nesting too deep at position 512');
  });

  // Hermes' JSON.parse stops at 510 to 511 levels; the fast path then hands over to the exact parser.
  it.each([509, 510, 511, 512])('reads %i levels whole on the fast path', (n) => {
    let v = parseJson('['.repeat(n) + '7' + ']'.repeat(n));
    for (let i = 0; i < n; i++) v = (v as JsonValue[])[0]!;
    expect(v).toBe(7);
    let o = parseJson('{"a":'.repeat(n) + 'null' + '}'.repeat(n));
    for (let i = 0; i < n; i++) o = getKey(o, 'a')!;
    expect(o).toBeNull();
  });
});

describe('objects', () => {
  it.each<[string, (text: string) => JsonValue, string]>([
    ['plain JSON.parse', parseJson, '{"__proto__":{"polluted":1},"a":1}'],
    ['numbers wrapped', parseJson, '{"__proto__":{"polluted":1},"a":1.5}'],
    ['numbers wrapped, in a list of like objects', parseJson, '[{"x":1.5},{"__proto__":{"polluted":1},"x":2}]'],
    ['exact parser', parseJsonExact, '{"__proto__":{"polluted":1},"a":1}'],
    ['exact parser, in a list of like objects', parseJsonExact, '[{"x":1},{"__proto__":{"polluted":1},"x":2}]'],
  ])('"__proto__" is an ordinary own key (%s)', (_, read, text) => {
    const v = read(text);
    const obj = Array.isArray(v) ? v[v.length - 1] : v;
    expect(isJsonObject(obj)).toBe(true);
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj as object)).toContain('__proto__');
    expect(getKey(obj, '__proto__')).toEqual({ polluted: 1 });
    // A data member like any other, as JSON.parse makes it: a caller may replace or delete it.
    const member = Object.getOwnPropertyDescriptor(obj, '__proto__');
    expect([member?.writable, member?.enumerable, member?.configurable]).toEqual([true, true, true]);
    expect(getKey(obj, 'polluted')).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, JsonValue]>([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1,"a":2.5}', { a: new JsonReal(2.5, '2.5') }],
    [
      '[{"a":0.5,"b":1},{"a":1,"b":2,"a":3}]',
      [
        { a: new JsonReal(0.5, '0.5'), b: 1 },
        { a: 3, b: 2 },
      ],
    ],
    ['[{"a":1,"b":2,"c":3.5},{"a":1,"a":2}]', [{ a: 1, b: 2, c: new JsonReal(3.5, '3.5') }, { a: 2 }]],
  ])('duplicate keys: the last one wins, like JSON.parse (%s)', (text, expected) => {
    expect(entries(parseJson(text))).toEqual(entries(expected));
    expect(entries(parseJsonExact(text))).toEqual(entries(expected));
  });

  // Each object's keys are first guessed from the previous one's at the same depth.
  it.each<[string, JsonValue]>([
    [
      '[{"a":1,"b":2},{"a":3,"b":4},{"b":5,"a":6},{"a":7},{"a":8,"b":9,"c":10},{},{"a":0.5,"b":11}]',
      [{ a: 1, b: 2 }, { a: 3, b: 4 }, { b: 5, a: 6 }, { a: 7 }, { a: 8, b: 9, c: 10 }, {}, { a: new JsonReal(0.5, '0.5'), b: 11 }],
    ],
    ['[{"id":9007199254740993},{"idx":1}]', [{ id: 9007199254740993n }, { idx: 1 }]],
    ['[{"idx":1.5},{"id":2}]', [{ idx: new JsonReal(1.5, '1.5') }, { id: 2 }]],
    ['[{"a\\"b":1.5},{"a":2}]', [{ 'a"b': new JsonReal(1.5, '1.5') }, { a: 2 }]],
    [
      '[{"":1,"b":2},{"a":3,"b":4}]',
      [
        { '': 1, b: 2 },
        { a: 3, b: 4 },
      ],
    ],
  ])('reads lists of objects whose keys change from one to the next: %s', (text, expected) => {
    expect(entries(parseJson(text))).toEqual(entries(expected));
    expect(entries(parseJsonExact(text))).toEqual(entries(expected));
  });
});

// A reply of the service's usual shape: records with many keys, Turkish text, escapes, nulls.
function fixture(records: number): string {
  const data = Array.from({ length: records }, (_, i) => ({
    id: 100000 + i,
    string: `doc-${i}`,
    type: i % 3 === 0 ? null : i % 5,
    konu: `İş Kanunu "madde ${i}"\nşartları — ğüşıöç ÇĞİÖŞÜ 😀`,
    resmi_gazete_tarihi: '2024-03-01',
    resmi_gazete_sayisi: String(32000 + i),
    created_at: '2024-03-01T10:00:00.000000Z',
    is_valid: i % 2 === 0,
    comments: i % 4 === 0 ? [] : [{ by: 'ali', n: i }],
    '10': 'integer-like key',
    content: null,
  }));
  return JSON.stringify({ status: true, message: '', data });
}

describe('fast and exact paths', () => {
  it('give the same tree, key order included, on a reply-shaped fixture', () => {
    const text = fixture(40);
    const fast = parseJson(text);
    const exact = parseJsonExact(text);
    expect(exact).toEqual(fast);
    expect(JSON.stringify(exact)).toBe(JSON.stringify(fast));
    expect(fast).toEqual(JSON.parse(text));
  });

  // Values without reals: JSON.parse is the reference for both paths.
  const noReals: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.maxSafeInteger(),
      fc.integer({ min: -1000, max: 1000 }),
      fc.string({ unit: 'binary' }),
      fc.array(tie('value'), { maxLength: 5 }),
      fc.dictionary(fc.string({ unit: 'binary', maxLength: 6 }), tie('value'), { maxKeys: 5 }),
      fc.array(fc.record({ id: fc.maxSafeInteger(), konu: fc.string(), n: fc.option(fc.nat()) }, { requiredKeys: ['id'] }), {
        maxLength: 6,
      }),
    ),
  })).value;

  it.each([' ', '\t', '\r', '\n'])('take white space %j between any two tokens', (ws) => {
    const tokens = ['', '{', '"a"', ':', '[', '1.5', ',', '-2', ']', ',', '"b"', ':', 'null', '}', ''];
    const text = tokens.join(ws);
    expect(entries(parseJson(text))).toEqual(entries({ a: [new JsonReal(1.5, '1.5'), -2], b: null }));
    expect(entries(parseJson(text.replace('1.5', '1')))).toEqual(entries({ a: [1, -2], b: null }));
    expect(entries(parseJsonExact(text.replace('1.5', '1')))).toEqual(entries({ a: [1, -2], b: null }));
    // Numbers as members' values, where the wrapping looks first.
    const members = ['', '{', '"c"', ':', '-0', ',', '"d"', ':', '7.0', ',', '"e"', ':', '9007199254740993', '}', ''].join(ws);
    const got = parseJson(members);
    expect(entries(got)).toEqual(entries({ c: 0, d: new JsonReal(7, '7.0'), e: 9007199254740993n }));
    expect(Object.is(getKey(got, 'c'), 0)).toBe(true);
  });

  it('property: parseJson and the exact parser agree with JSON.parse on values without reals', () => {
    fc.assert(
      fc.property(noReals, fc.constantFrom(undefined, 2, '\t', '\r\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        const expected: unknown = JSON.parse(text);
        expect(entries(parseJson(text))).toEqual(entries(expected as JsonValue));
        expect(entries(parseJsonExact(text))).toEqual(entries(expected as JsonValue));
      }),
    );
  });
});

// Texts with reals or long integers are read by JSON.parse with those numbers wrapped; a text
// where that cannot be done soundly goes to the careful scan. Either way: the exact parser's tree.
describe('reals and long integers through JSON.parse', () => {
  const real = (s: string) => new JsonReal(Number(s), s);
  it('reads every wrapped value when more keys hold them than the walk notes', () => {
    const members = Array.from({ length: 40 }, (_, i) => `"k${i}":{"v${i}":${i}.5}`);
    const got = parseJson(`{${members.join(',')}}`);
    expect(entries(got)).toEqual(entries(parseJsonExact(`{${members.join(',')}}`)));
    expect(getKey(getKey(got, 'k39'), 'v39')).toEqual(real('39.5'));
  });

  it.each<[string, JsonValue]>([
    ['{"a":7.0,"b":7}', { a: real('7.0'), b: 7 }],
    ['[1.5,[2.5,[3e0]],{"x":[-0.0]}]', [real('1.5'), [real('2.5'), [real('3e0')]], { x: [real('-0.0')] }]],
    ['[ 1.5 , 9007199254740993 ,\n\t-0\r]', [real('1.5'), 9007199254740993n, 0]],
    ['{"a" : 1E5 ,"b":\n-1234567890123456789}', { a: real('1E5'), b: -1234567890123456789n }],
    // An exponent right after the digits, a member's value: not a short integer.
    ['{"a":1e5,"b":1}', { a: real('1e5'), b: 1 }],
    ['{"a":7e1}', { a: real('7e1') }],
    ['{"a":9999999999999999}', { a: 9999999999999999n }],
    // A one-element list of a string is no wrapped number.
    ['{"t":["00:00:00"],"r":0.5}', { t: ['00:00:00'], r: real('0.5') }],
    ['[1234567890123456,123456789012345,1.5]', [1234567890123456, 123456789012345, real('1.5')]],
    ['{"t":"2020-10-10 00:00:00","r":0.5}', { t: '2020-10-10 00:00:00', r: real('0.5') }],
    ['{"__proto__":2.5,"x":1.5}', { ['__proto__']: real('2.5'), x: real('1.5') }],
    ['{"a":1.5,"a":2,"b":[0.5],"b":3.5}', { a: 2, b: real('3.5') }],
    // A number-like text in a string makes the rewritten text invalid: the careful scan reads it.
    ['{"s":"Saat: 10.30, 1.5]","r":1.5}', { s: 'Saat: 10.30, 1.5]', r: real('1.5') }],
    ['["[1.5]",[1.5]]', ['[1.5]', [real('1.5')]]],
    // A string of the text that starts with U+0000 is never taken for a wrapped number.
    ['[["\\u00001.5"],1.5]', [['\u00001.5'], real('1.5')]],
    ['{"a":["\\u0000"],"b":2.5}', { a: ['\u0000'], b: real('2.5') }],
    ['[[[1.5]]]', [[[real('1.5')]]]],
    // The walk after the member wrapping reads only the keys it noted: of the wrapped values, and
    // of lists and objects, at whatever depth they stand.
    ['{"a":{"b":1.5},"c":[{"a":2.5,"b":{"b":0.5}}]}', { a: { b: real('1.5') }, c: [{ a: real('2.5'), b: { b: real('0.5') } }] }],
    ['{"a" :1.5,"b"\n:\t{"a" : [ {"c":2.5} ]}}', { a: real('1.5'), b: { a: [{ c: real('2.5') }] } }],
    ['{"constructor":1.5,"toString":{"valueOf":2.5},"x":{}}', { constructor: real('1.5'), toString: { valueOf: real('2.5') }, x: {} }],
    ['{"a\\"b":1.5,"c":{"a\\"b":2.5}}', { 'a"b': real('1.5'), c: { 'a"b': real('2.5') } }],
    ['{"a\\\\":1.5,"b":{"c":2.5}}', { 'a\\': real('1.5'), b: { c: real('2.5') } }],
    ['{"\\u0061":1.5,"a":{"x":2.5}}', { a: { x: real('2.5') } }],
    ['{"a":{"b":1.5},"a":{"b":2}}', { a: { b: 2 } }],
    [
      '{"t":"10:20:30","u":"x:1,y:2.5","r":{"s":"a:[1.5]"},"n":0.5}',
      { t: '10:20:30', u: 'x:1,y:2.5', r: { s: 'a:[1.5]' }, n: real('0.5') },
    ],
    [
      '{"a":0,"b":-0,"c":123456789012345,"d":1234567890123456,"e":-7,"f":1.5,"g":-123456789012345}',
      { a: 0, b: 0, c: 123456789012345, d: 1234567890123456, e: -7, f: real('1.5'), g: -123456789012345 },
    ],
  ])('%s', (text, expected) => {
    const got = parseJson(text);
    expect(entries(got)).toEqual(entries(expected));
    expect(entries(got)).toEqual(entries(parseJsonExact(text)));
    if (isJsonObject(got) && isJsonObject(expected) && '__proto__' in expected) expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
  });

  // JSON.parse must never see these as numbers (Hermes' takes "-01" and "-.5"), nor a wrapped
  // number in a key's place: each fails exactly as the exact parser says.
  it.each([
    '{"a":1,2.5:3}',
    '{"a":1, 2.5 :3}',
    '{1.5:1}',
    '[1.5,-01]',
    '[1.5,-.5]',
    '[1.5, 01]',
    '[1.5,1.e5]',
    '[1.5,1e]',
    '[1.5,1.5.5]',
    '[1.5,-]',
    '[1.5,1.5x]',
    '[1.5,--1]',
    '[1.5,+1]',
    '[1.5 2]',
    '{"a":1.5}x',
    '[1.5,"a\nb"]',
    '[1.5,"\u0000"]',
    '[1.5,-Infinity]',
    '{"a":-Infinity,"b":1.5}',
    '{"a":NaN,"b":1.5}',
    '{"a":-01,"b":1.5}',
    '{"a":01,"b":1.5}',
    '{"a":-,"b":1.5}',
    '{"a":00}',
    '{"a":1.5 "b":1}',
    '{"a":1.5,"b":[1,2}',
    // A member whose key comes again later is gone from JSON.parse's result, but its number
    // must still be one (Hermes' JSON.parse takes these in lists, too).
    '{"a":-01,"a":1}',
    '{"id":-01234567890123456789,"id":0}',
    '{"a":1.e5,"a":2}',
    '[{"a":--1,"a":1},1.5]',
    '{"a":[-01],"a":1}',
    '{"a":[1.],"a":1,"b":1.5}',
    '{"a":{"b":[0,-.5]},"a":1}',
  ])('%j fails as in the exact parser', (text) => {
    let message = '';
    try {
      parseJsonExact(text);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).not.toBe('');
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });

  it('keeps the nesting limit: wrapped numbers add no level', () => {
    const deep = (n: number, inner: string) => '['.repeat(n) + inner + ']'.repeat(n);
    expect(bottom(parseJson(deep(511, '1.5,2')))).toEqual([510, [new JsonReal(1.5, '1.5'), 2]]);
    expect(() => parseJson(deep(513, '1.5,2'))).toThrow('Nesting too deep');
    expect(() => parseJson(deep(512, '{"a":1.5}'))).toThrow('Nesting too deep');
    expect(() => parseJson(deep(511, '{"a":1.5}'))).not.toThrow();
    const objects = (n: number) => '{"a":'.repeat(n) + '[1.5]' + '}'.repeat(n);
    expect(() => parseJson(objects(512))).toThrow('Nesting too deep');
    expect(() => parseJson(objects(511))).not.toThrow();
  });

  // JSON texts built token by token: reals in every spelling, long integers, strings holding
  // number-like text, escapes and U+0000, keys that repeat, white space anywhere; and the same
  // after a string that sends the text to the scan that picks JSON.parse.
  const ws = fc.constantFrom('', '', ' ', '\n', '\t', '\r', '\t ', '\r\n');
  const numberText = fc.oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    fc.constantFrom('7.0', '-0', '-0.0', '0', '1E5', '2.5e-3', '1e+2', '0.1', '1e400', '123456789012345', '1234567890123456'),
    fc.constantFrom('7e1', '9999999999999999'),
  );
  const stringText = fc.oneof(
    fc
      .oneof(fc.string(), fc.constantFrom(': 1.5,', '[2.5]', '00:00:00', ', 9007199254740993}', '\u0000', '\\'))
      .map((s) => JSON.stringify(s)),
    fc.constantFrom('"\\/\\b\\f\\r\\t"', '"\\u00C7\\u00e7\\uAbCd"', '"\\\\\\""', '"a\\"b"'),
  );
  const keyText = fc.oneof(stringText, fc.constantFrom('"a"', '"id"', '"idx"', '"__proto__"'));
  const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      fc.array(fc.tuple(ws, tie('value'), ws), { maxLength: 5 }).map((items) => '[' + items.map(([a, v, b]) => a + v + b).join(',') + ']'),
      fc
        .array(fc.tuple(keyText, ws, tie('value')), { maxLength: 5 })
        .map((members) => '{' + members.map(([k, w, v]) => k + w + ':' + w + v).join(',') + '}'),
    ),
  })).value;
  const anyText = fc.oneof(
    jsonText,
    jsonText.map((t) => `["${SAAT}",${t}]`),
  );
  const outcome = (read: () => JsonValue): unknown => {
    try {
      return entries(read());
    } catch (e) {
      return (e as Error).message;
    }
  };

  it("property: parseJson gives the exact parser's tree on any text", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(outcome(() => parseJson(text))).toEqual(outcome(() => parseJsonExact(text)));
      }),
    );
  });

  it('property: and the same error on a text with one character changed', () => {
    fc.assert(
      fc.property(
        anyText,
        fc.nat(),
        fc.constantFrom('', ',', ':', '.', '-', '0', '1', 'e', '"', '[', ']', '{', '}', ' ', '\\'),
        (text, at, put) => {
          const i = at % (text.length + 1);
          const changed = text.slice(0, i) + put + text.slice(i + 1);
          expect(outcome(() => parseJson(changed))).toEqual(outcome(() => parseJsonExact(changed)));
        },
      ),
    );
  });
});

describe('typed readers', () => {
  const real = new JsonReal(7, '7.0');
  it.each<[JsonValue | undefined, bigint | undefined]>([
    [7, 7n],
    [-3, -3n],
    [9007199254740993n, 9007199254740993n],
    [real, undefined],
    [1.5, undefined],
    ['7', undefined],
    [null, undefined],
    [true, undefined],
    [undefined, undefined],
  ])('asInt(%p)', (v, expected) => {
    expect(asInt(v)).toBe(expected);
  });

  it.each<[JsonValue | undefined, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [real, false],
    ['{}', false],
    [undefined, false],
  ])('isJsonObject(%p)', (v, expected) => {
    expect(isJsonObject(v)).toBe(expected);
    expect(asObject(v)).toBe(expected ? v : undefined);
  });

  it('asText, asBool, asList take only their own type', () => {
    expect(asText('a')).toBe('a');
    expect(asText(1)).toBeUndefined();
    expect(asText(null)).toBeUndefined();
    expect(asBool(false)).toBe(false);
    expect(asBool('true')).toBeUndefined();
    expect(asBool(0)).toBeUndefined();
    const list = [1, 2];
    expect(asList(list)).toBe(list);
    expect(asList({ 0: 1 })).toBeUndefined();
    expect(asList(undefined)).toBeUndefined();
  });

  it('getKey reads own members only and tolerates non-objects', () => {
    const v = parseJson('{"data":{"content":"<p>x</p>"},"n":null}');
    expect(asText(getKey(getKey(v, 'data'), 'content'))).toBe('<p>x</p>');
    expect(getKey(v, 'n')).toBeNull();
    expect(getKey(v, 'missing')).toBeUndefined();
    expect(getKey(v, 'toString')).toBeUndefined();
    expect(getKey(v, 'constructor')).toBeUndefined();
    expect(getKey(v, '__proto__')).toBeUndefined();
    expect(getKey([1], '0')).toBeUndefined();
    expect(getKey(undefined, 'data')).toBeUndefined();
  });
});
