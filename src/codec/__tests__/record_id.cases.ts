// Record id cases: run by jest (record_id.test.ts) and by the engine lane (engine/) on Hermes.
// Only portable checks here: no jest.* helpers, no Node-only globals.
import * as fc from 'fast-check';

import { JsonReal, parseJson } from '@/codec/json';
import { RecordId } from '@/codec/record_id';
import { readRows } from '@/screens/results/rows';

describe('RecordId', () => {
  it.each([
    [0n, '0'],
    [42n, '42'],
    [9007199254740993n, '9007199254740993'],
    [9223372036854775807n, '9223372036854775807'],
  ])('%p is written %s and read back', (id, text) => {
    expect(RecordId.toText(id)).toBe(text);
    expect(RecordId.fromText(text)).toBe(id);
  });

  // An address anyone can type: the old pattern (a group, then zeros, then digits) took time
  // quadratic in the zeros when the text failed at its end (seconds for 100,000 of them).
  it.each<[string, string, bigint | undefined]>([
    ['100,000 zeros and a letter', '0'.repeat(100000) + 'x', undefined],
    ['a sign, 100,000 zeros and a letter', '-' + '0'.repeat(100000) + 'x', undefined],
    ['100,000 zeros and a space', '0'.repeat(100000) + ' ', undefined],
    ['100,000 zeros and a 7', '0'.repeat(100000) + '7', 7n],
    ['a plus, 100,000 zeros and the largest id', '+' + '0'.repeat(100000) + '9223372036854775807', 9223372036854775807n],
    ['100,000 nines', '9'.repeat(100000), undefined],
  ])('reads the text of %s in one pass', (_, text, id) => {
    expect(RecordId.fromText(text)).toBe(id);
  });

  it.each([-1n, -9223372036854775808n, 9223372036854775808n])('%p is no record id and is not written', (id) => {
    expect(RecordId.isRecordId(id)).toBe(false);
    expect(() => RecordId.toText(id)).toThrow(RangeError);
  });

  it.each([
    ['+7', 7n],
    ['007', 7n],
    ['-0', 0n],
    ['000000000000000000000000009223372036854775807', 9223372036854775807n],
    ['0', 0n],
    ['00', 0n],
    ['+0', 0n],
  ])('reads the text %j', (text, id) => {
    expect(RecordId.fromText(text)).toBe(id);
  });

  it.each([
    '',
    '-1',
    '-9223372036854775808',
    '9223372036854775808',
    '99999999999999999999',
    ' 1',
    '1 ',
    '1.0',
    '1e3',
    '0x1',
    '+',
    '++1',
    '٤٢',
    '１',
  ])('refuses the text %j', (text) => {
    expect(RecordId.fromText(text)).toBeUndefined();
  });

  it.each<[string, unknown, bigint | undefined]>([
    ['a small integer', 42, 42n],
    ['zero', 0, 0n],
    ['an integer beyond 2^53', 9007199254740993n, 9007199254740993n],
    ['the largest', 9223372036854775807n, 9223372036854775807n],
    ['a negative integer', -1, undefined],
    ['one beyond the range', 9223372036854775808n, undefined],
    ['a real that looks whole', new JsonReal(7, '7.0'), undefined],
    ['an overlong integer read as a double', 1e25, undefined],
    ['an overlong integer read as an infinity', Infinity, undefined],
    ['a fraction', 1.5, undefined],
    ['a text of digits', '42', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('from JSON: %s', (_, value, id) => {
    expect(RecordId.fromJson(value as never)).toBe(id);
  });

  // On Hermes a BigInt of 20,000 digits throws and one of 300,000 takes seconds: the whole list
  // failed on the phone where the web dropped the one row.
  it.each([21, 20000, 300000])('a list row whose id has %d digits is left out, the others shown', (digits) => {
    const long = '9'.repeat(digits);
    const text = `{"recordsTotal":${long},"data":[{"id":1,"konu":"bir"},{"id":${long},"konu":"uzun"},{"id":-${long},"konu":"eksi"},{"id":3,"konu":"üç"}]}`;
    const shown = [
      { id: 1n, title: 'bir' },
      { id: 3n, title: 'üç' },
    ];
    expect(readRows(parseJson(text), 'konu', 'data')).toEqual(shown);
    // as the count, such a number bounds nothing: the entries do
    expect(readRows(parseJson(text), 'konu', 'recordsTotal')).toEqual(shown);
  });

  it('every id survives the text form', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: RecordId.MAX }), (id) => {
        expect(RecordId.fromText(RecordId.toText(id))).toBe(id);
      }),
    );
  });
});
