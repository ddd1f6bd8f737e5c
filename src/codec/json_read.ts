// Typed readers: how screens and models take values out of a decoded reply without casting.

import { isInt64 } from './int64';
import { type JsonObject, JsonReal, type JsonValue } from './json';

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function asObject(v: JsonValue | undefined): JsonObject | undefined {
  return isJsonObject(v) ? v : undefined;
}

export function asList(v: JsonValue | undefined): JsonValue[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

export function asText(v: JsonValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function asBool(v: JsonValue | undefined): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** Whole numbers only: a real such as 7.0 is not one, whatever its value. */
export function asInt(v: JsonValue | undefined): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  return undefined;
}

/** The member `key` of an object (own members only, never the prototype's); undefined otherwise. */
export function getKey(obj: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isJsonObject(obj)) return undefined;
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A whole number that fits 64 bits signed; undefined for anything else. */
export function asInt64(v: JsonValue | undefined): bigint | undefined {
  // Most are numbers the reader gave, all within 2^53: in range without comparing big numbers.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  const n = asInt(v);
  return n !== undefined && isInt64(n) ? n : undefined;
}
