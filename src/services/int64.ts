// Whole numbers of the service (record ids, user ids) are 64-bit signed, held as bigint.
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export function isInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
}

/** Decimal text of a 64-bit integer: optional sign, digits only, in range; else undefined. */
export function parseDecimalInt64(text: string): bigint | undefined {
  if (!/^[+-]?[0-9]{1,20}$/.test(text)) return undefined;
  const n = BigInt(text);
  return isInt64(n) ? n : undefined;
}
