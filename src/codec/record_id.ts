// A record's id: a whole number from 0 to 2^63-1, held as bigint so ids beyond 2^53 keep every
// digit. Every place an id enters the app (a list or search reply, a notification, navigation
// state) reads it here, and every place it leaves (a path, navigation state) writes it here.
//
// One rule for a value outside that range: it names no record. A reader gives undefined, so a
// list or search row without a record id is left out, a notification naming one opens nothing,
// and no screen or request ever holds one.

import { INT64_MAX, parseDecimalInt64 } from './int64';
import type { JsonValue } from './json';

export type RecordId = bigint;

function isRecordId(n: bigint): n is RecordId {
  return n >= 0n && n <= INT64_MAX;
}

// The type and its codec share one name, so callers write RecordId.fromText(…) for a RecordId.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RecordId = {
  MAX: INT64_MAX as RecordId,

  isRecordId,

  /** A JSON integer (number or bigint) in range; a real such as 7.0 is not one. */
  fromJson(v: JsonValue | undefined): RecordId | undefined {
    let n: bigint;
    if (typeof v === 'bigint') n = v;
    else if (typeof v === 'number' && Number.isInteger(v)) n = BigInt(v);
    else return undefined;
    return isRecordId(n) ? n : undefined;
  },

  /** Decimal text (optional sign, ASCII digits, leading zeros allowed) in range; else undefined. */
  fromText(text: string): RecordId | undefined {
    const n = parseDecimalInt64(text);
    return n !== undefined && isRecordId(n) ? n : undefined;
  },

  /** Decimal, no sign, no leading zeros. A value outside the range is a fault of the caller. */
  toText(id: RecordId): string {
    if (typeof id !== 'bigint' || !isRecordId(id)) throw new RangeError(`Record id out of range: ${String(id)}`);
    return id.toString();
  },
} as const;
