// Whole numbers of the service (record ids, user ids) are 64-bit signed, held as bigint.
const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export function isInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
}

// The one decimal grammar for whole numbers in text: an optional sign, then ASCII digits only
// (leading zeros allowed, as the platform's own integer parsers read them). No spaces, no
// other digit scripts, no exponent. The text may come from an address anyone can type, so the
// pattern has one quantifier and no group (a failed match costs one pass, on every engine) and
// the leading zeros are counted by a loop.
const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * Decimal text of a 64-bit signed integer, in the grammar above and in range; else undefined.
 * The value is only built once the digits are known to fit, so a long text costs no big number.
 */
export function parseDecimalInt64(text: string): bigint | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const sign = text.charCodeAt(0);
  let first = sign === 43 || sign === 45 ? 1 : 0;
  // Zeros before the last digit carry no value.
  while (first < text.length - 1 && text.charCodeAt(first) === 48) first++;
  const digits = text.slice(first);
  if (digits.length > 19) return undefined;
  const n = BigInt(sign === 45 ? '-' + digits : digits);
  return isInt64(n) ? n : undefined;
}
