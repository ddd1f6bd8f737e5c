// ISO 8601 cases: run by jest (iso_datetime.test.ts) and by the engine lane (engine/) on Hermes,
// both with the device clock in Istanbul time: a real offset, and before 2016 daylight saving
// time, so that a UTC-only mistake cannot pass. Only portable checks here.
import * as fc from 'fast-check';

import { formatIsoDateTime, IsoDateTime, IsoDateTimeError, parseIsoDateTime } from '@/models/iso_datetime';

/**
 * Takes the month as people write it, 1 to 12, and lowers it by one because Date.UTC counts months
 * from 0: utc(2024, 3, 1, 10) is 10:00 on 1 March. Date.UTC reads the years 0 to 99 as 1900 to
 * 1999, so a row for such a year needs its milliseconds spelled out, as the year 1 row does.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

// An offset is subtracted to reach UTC, so 10:00 at +03:00 is 07:00 and 10:00 at -0530 is 15:30.
// Each hyphen and colon can be left out on its own, which is why half-compact spellings such as
// 2024-0301 and 10:3015 have rows too.
describe('parseIsoDateTime: with a zone, a UTC instant', () => {
  it.each([
    ['2024-03-01T10:00:00Z', utc(2024, 3, 1, 10)],
    ['2024-03-01T10:00:00z', utc(2024, 3, 1, 10)],
    ['2024-03-01 10:00:00Z', utc(2024, 3, 1, 10)],
    ['2024-03-01T10:00:00 Z', utc(2024, 3, 1, 10)],
    ['2024-03-01T10:00:00+03:00', utc(2024, 3, 1, 7)],
    ['2024-03-01T10:00:00-0530', utc(2024, 3, 1, 15, 30)],
    ['2024-03-01T10:00:00+03', utc(2024, 3, 1, 7)],
    ['2024-03-01T10:00 +03:00', utc(2024, 3, 1, 7)],
    ['2024-03-01T10:00:00-00:00', utc(2024, 3, 1, 10)],
    ['2024-03-01T10Z', utc(2024, 3, 1, 10)],
    ['2024-03-01T1030Z', utc(2024, 3, 1, 10, 30)],
    ['20240301T103015Z', utc(2024, 3, 1, 10, 30, 15)],
    ['2024-0301T10:00Z', utc(2024, 3, 1, 10)],
    ['202403-01T10:00Z', utc(2024, 3, 1, 10)],
    ['2024-03-01T10:3015Z', utc(2024, 3, 1, 10, 30, 15)],
    ['+002024-03-01T10:00:00Z', utc(2024, 3, 1, 10)],
    // crossing a day, and into a leap day
    ['2024-03-01T23:30:00-01:00', utc(2024, 3, 2, 0, 30)],
    ['2024-03-01T00:30:00+01:00', utc(2024, 2, 29, 23, 30)],
    ['2024-03-01T24:00:00Z', utc(2024, 3, 2)],
    ['0001-01-01T00:00:00Z', -62135596800000],
  ])('%s', (text, expected) => {
    const dt = parseIsoDateTime(text);
    expect(dt.isUtc).toBe(true);
    expect(dt.epochMilliseconds).toBe(expected);
    // None of these rows has a fraction, so anything but zero here would be left over from another
    // field.
    expect(dt.microsecond).toBe(0);
  });
});

// A run of digits without hyphens is divided from its end: the last four are month and day, the
// rest is the year. So 20240301 has the year 2024 and 0020240301 the year 002024. The date
// 2024-03-01 appears twice on purpose: one row compares it with the device's own midnight, the
// other with a fixed instant, 21:00 UTC on 29 February, which holds only at +03:00.
describe('parseIsoDateTime: without a zone, a local time of the device', () => {
  it.each([
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
    ['20240301', new Date(2024, 2, 1).getTime()],
    // six-digit years, written with leading zeros
    ['00202403-01', new Date(2024, 2, 1).getTime()],
    ['0020240301', new Date(2024, 2, 1).getTime()],
    ['2024-03-01', utc(2024, 2, 29, 21)],
    ['2024-03-01T10:00', utc(2024, 3, 1, 7)],
    ['2024-03-01 10:00:00', utc(2024, 3, 1, 7)],
    ['2024-03-01T24:00', new Date(2024, 2, 2).getTime()],
  ])('%s', (text, expected) => {
    const dt = parseIsoDateTime(text);
    expect(dt.isUtc).toBe(false);
    expect(dt.epochMilliseconds).toBe(expected);
  });

  // Istanbul kept daylight saving time until 2016: +02:00 in winter, +03:00 in summer. Hermes
  // (the phone's engine) knows only the zone's offset of today, plus an hour in summer time, so
  // it reads these an hour early; the app has no zone data of its own to put that right. Each
  // engine's instant is pinned, and on both the time reads back as written.
  const onHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
  // Noon in January 2015 was 10:00 UTC at +02:00; with today's +03:00 Hermes gets 09:00. Noon in
  // July was 09:00 UTC at +03:00; Hermes adds its summer hour to today's offset and gets 08:00.
  it.each([
    ['2015-01-15T12:00:00', utc(2015, 1, 15, 10), utc(2015, 1, 15, 9)],
    ['2015-07-15T12:00:00', utc(2015, 7, 15, 9), utc(2015, 7, 15, 8)],
  ])('%s, before the last change of the zone', (text, expected, onHermesExpected) => {
    const dt = parseIsoDateTime(text);
    expect(dt.isUtc).toBe(false);
    expect(dt.epochMilliseconds).toBe(onHermes ? onHermesExpected : expected);
    // Reading and writing use the same engine's zone rules, so the hour that Hermes is off cancels
    // out and the text comes back whole, with the milliseconds added.
    expect(formatIsoDateTime(dt)).toBe(`${text}.000`);
  });

  it.each([
    ['0050-06-01T12:00', 50, '0050-06-01T12:00:00.000'],
    ['0000-06-01T12:00', 0, '0000-06-01T12:00:00.000'],
    ['0099-12-31T23:59', 99, '0099-12-31T23:59:00.000'],
  ])('reads the years 0 to 99 as themselves, not as 1900 to 1999 (%s)', (text, year, written) => {
    const dt = parseIsoDateTime(text);
    // The Date constructor and Date.UTC both turn a year such as 50 into 1950. Checking the year
    // through toDate as well as the written text shows that the instant itself is right, not just
    // its spelling.
    expect(dt.toDate().getFullYear()).toBe(year);
    expect(formatIsoDateTime(dt)).toBe(written);
  });
});

// The first three digits of a fraction become milliseconds and the next three the separate
// microsecond field. Thus .0009999 gives 0 ms and 999 µs, where rounding would give 1 ms and 0 µs;
// a short fraction is filled up on the right, so ,5 is 500 ms. The written form has three digits
// when the microsecond field is zero and six otherwise.
describe('fractions of a second', () => {
  it.each([
    ['2024-03-01T10:00:00.123456Z', 123, 456, '2024-03-01T10:00:00.123456Z'],
    ['2024-03-01T10:00:00,5Z', 500, 0, '2024-03-01T10:00:00.500Z'],
    ['2024-03-01T10:00:00.000001Z', 0, 1, '2024-03-01T10:00:00.000001Z'],
    ['2024-03-01T10:00:00.0009999Z', 0, 999, '2024-03-01T10:00:00.000999Z'],
    // digits past the sixth are dropped, not rounded
    ['2024-03-01T10:00:00.1234567899Z', 123, 456, '2024-03-01T10:00:00.123456Z'],
    ['2024-03-01T10:00:00.123456789', 123, 456, '2024-03-01T10:00:00.123456'],
  ])('%s', (text, ms, micro, written) => {
    const dt = parseIsoDateTime(text);
    // The remainder equals the milliseconds only because these instants lie after 1970; for a
    // negative epoch value JavaScript's % gives a negative result or zero.
    expect(dt.epochMilliseconds % 1000).toBe(ms);
    expect(dt.microsecond).toBe(micro);
    expect(formatIsoDateTime(dt)).toBe(written);
  });
});

// Every field may hold whatever its digits allow, and the excess moves into the next larger unit.
// In 20241399T999999+9999, month 13 is January 2025 and day 99 counted from there is 9 April; the
// offset takes away the same 99 hours and 99 minutes that the time has, which leaves 99 seconds,
// or 00:01:39. Zero counts backwards: day 00 is the last day of the month before, month 00 the
// December of the year before.
describe('fields beyond the calendar carry over', () => {
  it.each([
    ['2024-02-30T00:00:00Z', '2024-03-01T00:00:00.000Z'],
    ['2023-02-29T12:00Z', '2023-03-01T12:00:00.000Z'],
    ['2024-02-31T00:00Z', '2024-03-02T00:00:00.000Z'],
    ['2024-04-31T00:00Z', '2024-05-01T00:00:00.000Z'],
    ['2024-03-00T00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-00-10T00:00Z', '2023-12-10T00:00:00.000Z'],
    ['2024-13-01T00:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-25-01T00:00Z', '2026-01-01T00:00:00.000Z'],
    ['0000-00-01T00:00Z', '-0001-12-01T00:00:00.000Z'],
    ['2024-03-01T24:00:00.000001Z', '2024-03-02T00:00:00.000001Z'],
    ['2024-03-01T24:30Z', '2024-03-02T00:30:00.000Z'],
    ['2024-03-01T25:00Z', '2024-03-02T01:00:00.000Z'],
    ['2024-12-31T23:59:60Z', '2025-01-01T00:00:00.000Z'],
    ['2024-03-01T10:60Z', '2024-03-01T11:00:00.000Z'],
    ['2024-03-01T10:00:60.5Z', '2024-03-01T10:01:00.500Z'],
    ['2024-03-01T10:00+24:00', '2024-02-29T10:00:00.000Z'],
    ['2024-03-01T10:00+03:60', '2024-03-01T06:00:00.000Z'],
    ['2024-03-01T10:00-99:99', '2024-03-05T14:39:00.000Z'],
    ['20241399T999999+9999', '2025-04-09T00:01:39.000Z'],
    ['2024-99-99T99:99:99.999999Z', '2032-06-11T04:40:39.999999Z'],
  ])('%s is %s', (text, written) => {
    expect(formatIsoDateTime(parseIsoDateTime(text))).toBe(written);
  });

  // The last day of each month stays; the day after it is the first of the next month.
  it.each([
    ['2023-01-31', '2023-01-31'],
    ['2023-01-32', '2023-02-01'],
    ['2023-02-28', '2023-02-28'],
    ['2023-02-29', '2023-03-01'],
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['1900-02-29', '1900-03-01'],
    ['2100-02-29', '2100-03-01'],
    ['2023-03-31', '2023-03-31'],
    ['2023-04-30', '2023-04-30'],
    ['2023-04-31', '2023-05-01'],
    ['2023-05-31', '2023-05-31'],
    ['2023-06-30', '2023-06-30'],
    ['2023-06-31', '2023-07-01'],
    ['2023-07-31', '2023-07-31'],
    ['2023-08-31', '2023-08-31'],
    ['2023-08-32', '2023-09-01'],
    ['2023-09-30', '2023-09-30'],
    ['2023-09-31', '2023-10-01'],
    ['2023-10-31', '2023-10-31'],
    ['2023-11-30', '2023-11-30'],
    ['2023-11-31', '2023-12-01'],
    ['2023-12-31', '2023-12-31'],
    ['2023-12-32', '2024-01-01'],
    ['0000-02-29', '0000-02-29'],
    ['0000-01-01', '0000-01-01'],
    ['0000-12-32', '0001-01-01'],
  ])('day limits: %s is %s, with a zone and without', (date, day) => {
    // The date is the only part under test, so the time stays at noon in both spellings. The rows
    // for 1900, 2000 and 2100 hold the century rule: a year divisible by 100 has a 29 February
    // only if 400 divides it as well, so 1900-02-29 becomes 1 March while 2000-02-29 stays.
    expect(formatIsoDateTime(parseIsoDateTime(`${date}T12:00Z`))).toBe(`${day}T12:00:00.000Z`);
    const local = parseIsoDateTime(`${date}T12:00`);
    expect(local.isUtc).toBe(false);
    expect(formatIsoDateTime(local)).toBe(`${day}T12:00:00.000`);
  });

  // Carrying must also work on the local path. The rows around the year 100 cross the border below
  // which Date's constructor would take the year for one in the 1900s: month 13 of 0099 has to
  // land in 0100, and month 00 of 0100 back in 0099.
  it.each([
    ['2024-02-30', '2024-03-01T00:00:00.000'],
    ['2024-03-01T24:00', '2024-03-02T00:00:00.000'],
    ['2024-03-01 23:90', '2024-03-02T00:30:00.000'],
    ['0099-13-01T00:00', '0100-01-01T00:00:00.000'],
    ['0100-00-01T00:00', '0099-12-01T00:00:00.000'],
  ])('a local %s is %s', (text, written) => {
    const dt = parseIsoDateTime(text);
    expect(dt.isUtc).toBe(false);
    expect(formatIsoDateTime(dt)).toBe(written);
  });
});

// A zoned time is written in UTC with its offset gone, so 10:00+03:00 comes out as 07:00Z. Years
// from -9999 to 9999 get four digits, beyond that six with a sign; this differs from Date's
// toISOString, which would write the year -1 as -000001.
describe('formatIsoDateTime', () => {
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00+03:00', '2024-03-01T07:00:00.000Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['2024-03-01T07:05:09.010', '2024-03-01T07:05:09.010'],
    ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999Z'],
    ['+010000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
    ['+010000-01-01', '+010000-01-01T00:00:00.000'],
    ['-0001-06-15T00:00:00Z', '-0001-06-15T00:00:00.000Z'],
    ['-000001-06-15T00:00:00Z', '-0001-06-15T00:00:00.000Z'],
    ['-9999-01-01T00:00:00Z', '-9999-01-01T00:00:00.000Z'],
    ['-010000-01-01T00:00:00Z', '-010000-01-01T00:00:00.000Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
  ])('%s writes %s', (text, written) => {
    expect(formatIsoDateTime(parseIsoDateTime(text))).toBe(written);
  });

  it('writes a local time in the device calendar, a UTC time in UTC', () => {
    const instant = utc(2024, 3, 1, 22, 30);
    // One instant, two flags: 22:30 UTC is 01:30 of the next day in Istanbul, so the flag alone
    // changes both the day and the trailing Z.
    expect(formatIsoDateTime(new IsoDateTime(instant, 0, true))).toBe('2024-03-01T22:30:00.000Z');
    expect(formatIsoDateTime(new IsoDateTime(instant, 0, false))).toBe('2024-03-02T01:30:00.000');
  });
});

describe('rejected forms', () => {
  it.each([
    '',
    '2024',
    '2024-03',
    '2024-3-01',
    '24-03-01',
    '1234567-01-01',
    // seven-digit years, though their value is in range
    '0002024-03-01',
    '000202403-01',
    '00020240301',
    // letters where digits belong
    'A024-03-01',
    '2024-0A-01',
    '2024-03-01T1A:00',
    '2024/03/01',
    '01.03.2024',
    '2024-03-01T',
    '2024-03-01T1',
    '2024-03-01T10:0',
    '2024-03-01T10:00:0',
    '2024-03-01T10:00:00.',
    '2024-03-01T10.5',
    '2024-03-01t10:00',
    '2024-03-01_10:00',
    '2024-03-01T10:00:00ZZ',
    '2024-03-01T10:00:00+3',
    '2024-03-01T10:00:00+03:0',
    '2024-03-01T10:00:00+030',
    '2024-03-01T10:00:00 ',
    ' 2024-03-01',
    '2024-03-01\n',
    '2024-03-01Z', // a zone belongs to a time of day
    '2024-03-01T10:00:00UTC',
    '٢٠٢٤-03-01',
  ])('%j', (text) => {
    // The error class matters: any other exception, such as a TypeError from reading past the end
    // of the text, fails the row.
    expect(() => parseIsoDateTime(text)).toThrow(IsoDateTimeError);
  });

  it.each([
    // one past each end of the platform's range, also when reached by carrying over
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-12T24:00:00.001Z',
    '+275760-08-44T00:00:00.000001Z',
    '+275761-01-01T00:00:00Z',
    '-271821-04-20T00:00:00+00:01',
    '-271821-04-19T23:59:59.999Z',
    '-271822-01-01',
    '+999999-99-99T99:99:99+99:99',
    '-999999-00-00T00:00:00-99:99',
  ])('%s is out of range', (text) => {
    // The range has to be tested after carrying and after the offset. Day 44 of August is 13
    // September, the last instant allowed, and its single microsecond puts it beyond the end
    // although the milliseconds are still at the limit. At the other end, an offset of +00:01
    // moves the first instant one minute too early.
    expect(() => parseIsoDateTime(text)).toThrow(IsoDateTimeError);
  });

  it.each([
    '2024-02-29',
    '2000-02-29',
    '2024-04-30',
    '2024-12-31T23:59:59',
    '+275760-09-13T00:00:00Z',
    '+275760-09-12T24:00:00Z',
    '-271821-04-20T00:00:00Z',
    '-271821-04-19T24:00:00Z',
  ])('%s is in range', (text) => {
    // The limits themselves belong to the range, also when reached through hour 24:
    // -271821-04-19T24:00 names a day outside it but lands exactly on its first instant.
    expect(() => parseIsoDateTime(text)).not.toThrow();
  });
});

describe('properties', () => {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  // Days stop at 28 so that every drawn date exists in every month. The fraction is one number of
  // microseconds, split later into thousands and remainder, and the offset is in minutes, from
  // -23:59 to +23:59.
  const parts = fc.record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    micros: fc.integer({ min: 0, max: 999_999 }),
    offset: fc.integer({ min: -23 * 60 - 59, max: 23 * 60 + 59 }),
    dateHyphens: fc.boolean(),
    timeColons: fc.boolean(),
    space: fc.boolean(),
    comma: fc.boolean(),
    zoneSpace: fc.boolean(),
  });

  it('reads every spelling of a zoned time as the same UTC instant', () => {
    fc.assert(
      fc.property(parts, (p) => {
        const dh = p.dateHyphens ? '-' : '';
        const tc = p.timeColons ? ':' : '';
        // An offset of -330 becomes the sign "-" and 330 minutes, written 05:30 or 0530. The sign
        // is taken off first because Math.floor and % on a negative number would give the wrong
        // hour and minute digits.
        const sign = p.offset < 0 ? '-' : '+';
        const off = Math.abs(p.offset);
        const text =
          `${pad(p.year, 4)}${dh}${pad(p.month, 2)}${dh}${pad(p.day, 2)}${p.space ? ' ' : 'T'}` +
          `${pad(p.hour, 2)}${tc}${pad(p.minute, 2)}${tc}${pad(p.second, 2)}${p.comma ? ',' : '.'}${pad(p.micros, 6)}` +
          `${p.zoneSpace ? ' ' : ''}${sign}${pad(Math.floor(off / 60), 2)}${tc}${pad(off % 60, 2)}`;
        const dt = parseIsoDateTime(text);
        const d = new Date(0);
        d.setUTCFullYear(p.year, p.month - 1, p.day);
        // The offset goes into the minutes, and Date carries the result over: 10:00 at +03:00 is
        // minute -180, which is 07:00. The date must be set before the time, since setting it
        // afterwards would overwrite a day that the minutes had moved.
        d.setUTCHours(p.hour, p.minute - p.offset, p.second, Math.floor(p.micros / 1000));
        expect(dt.isUtc).toBe(true);
        expect(dt.epochMilliseconds).toBe(d.getTime());
        expect(dt.microsecond).toBe(p.micros % 1000);
      }),
    );
  });

  it('reads back what it writes', () => {
    // The upper end stops one millisecond short of the limit, because there a microsecond above
    // zero would be refused by the constructor. The lower end needs no such gap: microseconds move
    // forward, into the range.
    const instants = fc.record({
      ms: fc.integer({ min: -8.64e15, max: 8.64e15 - 1 }),
      micro: fc.integer({ min: 0, max: 999 }),
    });
    fc.assert(
      fc.property(instants, ({ ms, micro }) => {
        const dt = new IsoDateTime(ms, micro, true);
        expect(parseIsoDateTime(formatIsoDateTime(dt))).toEqual(dt);
      }),
    );
    // Local times since Istanbul's last clock change have no repeated or skipped hour.
    const local = fc.record({ ms: fc.integer({ min: utc(2017, 1, 1), max: utc(2200, 1, 1) }), micro: fc.integer({ min: 0, max: 999 }) });
    fc.assert(
      fc.property(local, ({ ms, micro }) => {
        const dt = new IsoDateTime(ms, micro, false);
        expect(parseIsoDateTime(formatIsoDateTime(dt))).toEqual(dt);
      }),
    );
  });

  it('rejects whatever does not follow the grammar', () => {
    // The accepted forms, as one pattern; the parser itself is a hand-written scanner.
    const grammar = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;
    const alphabet = fc.constantFrom('0', '1', '2', '3', '9', '-', '+', ':', '.', ',', 'T', ' ', 'Z', 'z', 'x');
    // Starts from a text that fits the pattern and makes up to three one-character edits, so that
    // most of it still looks right. The position wraps around the length: for 2024-03-01, position
    // 14 is index 4, where an x gives 2024x-03-01 if inserted and 2024x03-01 if it replaces.
    const near = fc
      .tuple(fc.stringMatching(grammar), fc.array(fc.tuple(fc.nat(), alphabet, fc.boolean()), { maxLength: 3 }))
      .map(([s, edits]) =>
        edits.reduce((t, [at, ch, insert]) => {
          const i = t.length === 0 ? 0 : at % t.length;
          return t.slice(0, i) + ch + t.slice(insert ? i : i + 1);
        }, s),
      );
    fc.assert(
      fc.property(fc.oneof(near, fc.string({ unit: alphabet, maxLength: 30 })), (text) => {
        let result: IsoDateTime | IsoDateTimeError;
        try {
          result = parseIsoDateTime(text);
        } catch (e) {
          expect(e).toBeInstanceOf(IsoDateTimeError);
          result = e as IsoDateTimeError;
        }
        // The pattern decides which outcome is due. parseInt stops at the first character that is
        // no digit, so a hyphen after the year yields the year; in a compact date it takes in
        // month and day too, and 20240301 is above the limit. Such a text may then end either way,
        // which makes the check looser but not wrong.
        if (!grammar.test(text)) expect(result).toBeInstanceOf(IsoDateTimeError);
        // Within ±200,000 years every text of the form is a point in time, whatever its fields.
        else if (Math.abs(parseInt(text, 10)) <= 200_000) expect(result).toBeInstanceOf(IsoDateTime);
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts every text of the grammar, carrying fields over as calendar arithmetic does', () => {
    const two = fc.integer({ min: 0, max: 99 });
    const any = fc.record({
      year: fc.integer({ min: 1, max: 9999 }),
      month: two,
      day: two,
      hour: two,
      minute: two,
      second: two,
      micros: fc.integer({ min: 0, max: 999_999 }),
      offset: fc.record({ negative: fc.boolean(), hours: two, minutes: two }),
    });
    fc.assert(
      fc.property(any, fc.boolean(), (p, zoned) => {
        // Offsets go up to 99:99, which is 6039 minutes, more than four days. About half of the
        // runs have no zone and are compared with Date's local setters instead, so both paths must
        // carry fields alike.
        const o = p.offset;
        const zone = zoned ? `${o.negative ? '-' : '+'}${pad(o.hours, 2)}:${pad(o.minutes, 2)}` : '';
        const text =
          `${pad(p.year, 4)}-${pad(p.month, 2)}-${pad(p.day, 2)}T${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}` +
          `.${pad(p.micros, 6)}${zone}`;
        const dt = parseIsoDateTime(text);
        expect(dt.isUtc).toBe(zoned);
        expect(dt.microsecond).toBe(p.micros % 1000);
        const ms = Math.floor(p.micros / 1000);
        const expected = new Date(0);
        if (zoned) {
          const offset = (o.negative ? -1 : 1) * (o.hours * 60 + o.minutes);
          expected.setUTCFullYear(p.year, p.month - 1, p.day);
          expected.setUTCHours(p.hour, p.minute - offset, p.second, ms);
        } else {
          expected.setFullYear(p.year, p.month - 1, p.day);
          expected.setHours(p.hour, p.minute, p.second, ms);
        }
        expect(dt.epochMilliseconds).toBe(expected.getTime());
      }),
    );
  });
});

describe('IsoDateTime', () => {
  it.each([
    [0.5, 0],
    [0, 1000],
    [0, -1],
    [8.64e15 + 1, 0],
    [8.64e15, 1],
    [Number.NaN, 0],
  ])('refuses %p ms + %p µs', (ms, micro) => {
    // The constructor does not carry: 1000 µs is refused rather than turned into 1 ms, and so is a
    // fraction of a millisecond. At the last millisecond of the range only 0 µs is accepted.
    expect(() => new IsoDateTime(ms, micro, true)).toThrow(RangeError);
  });

  it('tells instants and flags apart', () => {
    const a = parseIsoDateTime('2024-03-01T10:00:00.000001Z');
    expect(a.equals(parseIsoDateTime('2024-03-01T13:00:00.000001+03:00'))).toBe(true);
    expect(a.equals(parseIsoDateTime('2024-03-01T10:00:00Z'))).toBe(false);
    expect(a.equals(parseIsoDateTime('2024-03-01T10:00:01.000001Z'))).toBe(false);
    // The same milliseconds and microseconds with the other flag are a different value, because
    // the two are written differently.
    expect(a.equals(new IsoDateTime(a.epochMilliseconds, a.microsecond, false))).toBe(false);
  });
});
