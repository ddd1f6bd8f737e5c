// JSON reader that keeps integers exact and tells them from reals.
//   integer within ±(2^53-1) -> number
//   integer beyond that       -> bigint
//   real (has . or e/E)       -> JsonReal   (so 7.0 is not mistaken for 7)
// TODO(json helper): parser body.

export class JsonReal {
  constructor(
    readonly value: number,
    /** the number exactly as written in the text, e.g. "7.0" */
    readonly source: string,
  ) {}
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

export function parseJson(text: string): JsonValue {
  void text;
  throw new JsonSyntaxError('not implemented');
}
