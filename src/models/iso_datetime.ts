// ISO 8601 date-times as the service writes them ("2024-03-01T10:00:00.000000Z",
// "2024-03-01", "20240301T1000+0300", ...), held as an instant with microsecond
// resolution plus a flag telling a UTC time from a local time of the device.

/** The instant range of the platform's Date: ±100,000,000 days around 1970. */
const MAX_EPOCH_MS = 8.64e15;
const MS_PER_DAY = 86_400_000;

export class IsoDateTimeError extends Error {
  override name = 'IsoDateTimeError';
}

export class IsoDateTime {
  /**
   * @param epochMilliseconds whole milliseconds since 1970-01-01T00:00:00Z
   * @param microsecond the microseconds within that millisecond, 0–999
   * @param isUtc true for a UTC time, false for a local time of the device
   */
  constructor(
    readonly epochMilliseconds: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(epochMilliseconds) || !Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`geçersiz an: ${epochMilliseconds} ms + ${microsecond} µs`);
    }
    if (Math.abs(epochMilliseconds) > MAX_EPOCH_MS || (epochMilliseconds === MAX_EPOCH_MS && microsecond > 0)) {
      throw new RangeError(`tarih aralık dışında: ${epochMilliseconds} ms`);
    }
    // Normalise -0 so that equal instants compare equal everywhere.
    this.epochMilliseconds = epochMilliseconds + 0;
  }

  /** The instant as a Date (microseconds are dropped). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  equals(other: IsoDateTime): boolean {
    return this.epochMilliseconds === other.epochMilliseconds && this.microsecond === other.microsecond && this.isUtc === other.isUtc;
  }

  toString(): string {
    return formatIsoDateTime(this);
  }
}

/** Days from 1970-01-01 to y-m-d in the proleptic Gregorian calendar (any year). */
function daysFromCivil(year: number, m: number, d: number): number {
  const y = m <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Epoch milliseconds of a wall-clock time in the device's time zone, NaN when out of range. */
function localEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y < 0 || y > 99) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // The Date constructor reads years 0–99 as 1900–1999; set the fields one by one instead.
  const t = new Date(0);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

function fail(text: string, why: string): never {
  const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
  throw new IsoDateTimeError(`"${shown}": ${why}`);
}

const C_0 = 0x30;
const C_PLUS = 0x2b;
const C_MINUS = 0x2d;
const C_COLON = 0x3a;
const C_DOT = 0x2e;
const C_COMMA = 0x2c;
const C_SPACE = 0x20;
const C_T = 0x54;
const C_Z = 0x5a;
const C_z = 0x7a;

/** The value of the ASCII digit at i, or -1 (past the end too). */
function digitAt(b: Uint8Array, i: number): number {
  const d = (b[i] as number) - C_0;
  return d >= 0 && d <= 9 ? d : -1;
}

/** The two-digit number at i, or -1. */
function twoDigitsAt(b: Uint8Array, i: number): number {
  const a = digitAt(b, i);
  if (a < 0) return -1;
  const d = digitAt(b, i + 1);
  return d < 0 ? -1 : a * 10 + d;
}

function digitsValue(b: Uint8Array, from: number, to: number): number {
  let v = 0;
  for (let i = from; i < to; i++) v = v * 10 + ((b[i] as number) - C_0);
  return v;
}

// The text's characters as bytes: on Hermes a typed array is read without a call, where each
// charCodeAt is one, and this runs twice per search record. The grammar is ASCII, so a text with
// any other character is refused before it is read.
const encoder = new TextEncoder();
/** Zeros follow the text's bytes, so that reading past its end meets no digit or separator. */
const PAST_END = 8;
let scratch = new Uint8Array(64);

function asciiBytes(text: string): Uint8Array | undefined {
  const len = text.length;
  if (scratch.length < len + PAST_END) scratch = new Uint8Array(len + PAST_END);
  const { read, written } = encoder.encodeInto(text, scratch);
  if (read !== len || written !== len) return undefined;
  scratch.fill(0, len, len + PAST_END);
  return scratch;
}

function notIso(text: string): never {
  return fail(text, 'ISO 8601 tarih-saat biçiminde değil');
}

/**
 * Reads an ISO 8601 date-time of the form
 *   [±]YYYY[YY][-]MM[-]DD[(T| )hh[[:]mm[[:]ss[(.|,)fraction]]][[ ](Z|z|±hh[[:]mm])]]
 * (hyphens and colons each optional). With a zone the result is a UTC instant; without
 * one it is a local time of the device; a date alone is local midnight. Every string of
 * this form is read: fields beyond the calendar carry over as date arithmetic does
 * (30 February 2024 is 1 March, 24:00 the next midnight, month 13 January of the next
 * year, offsets up to ±99:99), since the service may write such values and the app only
 * needs the instant. Throws IsoDateTimeError for any other form, or for an instant
 * outside the platform's range.
 */
export function parseIsoDateTime(text: string): IsoDateTime {
  // A scanner rather than a regular expression: this runs twice per search record.
  const len = text.length;
  const b = asciiBytes(text);
  if (b === undefined) return notIso(text);
  let i = 0;

  // Date. The year's length follows from the run of digits: with hyphens it ends at
  // the first one; without, the month and day take the last four digits of the run.
  let negative = false;
  const c0 = b[0];
  if (c0 === C_PLUS || c0 === C_MINUS) {
    negative = c0 === C_MINUS;
    i = 1;
  }
  let runEnd = i;
  while (digitAt(b, runEnd) >= 0) runEnd++;
  const run = runEnd - i;
  let yearEnd: number;
  let month: number;
  let day: number;
  if (b[runEnd] === C_MINUS) {
    // After the hyphen either MM[-]DD follows (the run was the year) or DD alone (the
    // run held year and month); the character after the next two digits tells which.
    const after = b[runEnd + 3];
    if (after === C_MINUS || digitAt(b, runEnd + 3) >= 0) {
      // YYYY-MM[-]DD
      if (run < 4 || run > 6) notIso(text);
      yearEnd = runEnd;
      month = twoDigitsAt(b, runEnd + 1);
      const j = after === C_MINUS ? runEnd + 4 : runEnd + 3;
      day = twoDigitsAt(b, j);
      i = j + 2;
    } else {
      // YYYYMM-DD
      if (run < 6 || run > 8) notIso(text);
      yearEnd = runEnd - 2;
      month = digitsValue(b, yearEnd, runEnd);
      day = twoDigitsAt(b, runEnd + 1);
      i = runEnd + 3;
    }
    if (month < 0 || day < 0) notIso(text);
  } else {
    // YYYYMMDD
    if (run < 8 || run > 10) notIso(text);
    yearEnd = runEnd - 4;
    month = digitsValue(b, yearEnd, yearEnd + 2);
    day = digitsValue(b, yearEnd + 2, runEnd);
    i = runEnd;
  }
  const year = (negative ? -1 : 1) * digitsValue(b, negative || c0 === C_PLUS ? 1 : 0, yearEnd) + 0;

  // Time of day.
  let hour = 0;
  let minute = 0;
  let second = 0;
  let micros = 0;
  let hasZone = false;
  let offsetMinutes = 0;
  const sep = b[i];
  if (i < len && (sep === C_T || sep === C_SPACE)) {
    hour = twoDigitsAt(b, i + 1);
    if (hour < 0) notIso(text);
    i += 3;
    let j = b[i] === C_COLON ? i + 1 : i;
    let v = twoDigitsAt(b, j);
    if (v >= 0) {
      minute = v;
      i = j + 2;
      j = b[i] === C_COLON ? i + 1 : i;
      v = twoDigitsAt(b, j);
      if (v >= 0) {
        second = v;
        i = j + 2;
        const f = b[i];
        if (f === C_DOT || f === C_COMMA) {
          // Only the first six digits count; further digits are dropped, not rounded.
          const start = i + 1;
          let end = start;
          while (digitAt(b, end) >= 0) end++;
          if (end === start) notIso(text);
          const kept = Math.min(end - start, 6);
          micros = digitsValue(b, start, start + kept) * 10 ** (6 - kept);
          i = end;
        }
      }
    }
    // Zone, which may follow a space.
    if (i < len) {
      if (b[i] === C_SPACE) i++;
      const z = b[i];
      if (z === C_Z || z === C_z) {
        hasZone = true;
        i++;
      } else if (z === C_PLUS || z === C_MINUS) {
        const oh = twoDigitsAt(b, i + 1);
        if (oh < 0) notIso(text);
        i += 3;
        j = b[i] === C_COLON ? i + 1 : i;
        let om = twoDigitsAt(b, j);
        if (om >= 0) {
          i = j + 2;
        } else {
          om = 0;
        }
        offsetMinutes = (z === C_MINUS ? -1 : 1) * (oh * 60 + om);
        hasZone = true;
      } else {
        notIso(text);
      }
    }
  }
  if (i !== len) notIso(text);

  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;

  let epochMs: number;
  if (hasZone) {
    // Plain arithmetic: Date.UTC would clip intermediate values near the range ends. The
    // month carries into the year first; the day, time and offset then carry as a count.
    const months = year * 12 + (month - 1);
    const y = Math.floor(months / 12);
    epochMs =
      (daysFromCivil(y, months - y * 12 + 1, 1) + day - 1) * MS_PER_DAY +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      millisecond;
  } else {
    epochMs = localEpochMs(year, month, day, hour, minute, second, millisecond);
  }
  if (!Number.isSafeInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS || (epochMs === MAX_EPOCH_MS && microsecond > 0)) {
    fail(text, 'tarih aralık dışında');
  }
  return new IsoDateTime(epochMs, microsecond, hasZone);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(y: number): string {
  if (y >= -9999 && y <= 9999) return (y < 0 ? '-' : '') + pad(Math.abs(y), 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * Writes yyyy-mm-ddThh:mm:ss.mmm, three more digits when the microseconds are not
 * zero, and "Z" for a UTC time. A local time is written in the device's calendar.
 */
export function formatIsoDateTime(dt: IsoDateTime): string {
  const d = new Date(dt.epochMilliseconds);
  const utc = dt.isUtc;
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  return (
    `${formatYear(y)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}` +
    (dt.microsecond !== 0 ? pad(dt.microsecond, 3) : '') +
    (utc ? 'Z' : '')
  );
}
