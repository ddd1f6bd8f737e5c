// JSON writer that also takes bigint, so record ids beyond 2^53 keep every digit
// (JSON.stringify throws on bigint, and a number would already have lost the last digits), and
// the app's JsonReal as the number text it holds (so 7.0 stays 7.0). The stand-in service and
// the test fakes both write with it.

import { JsonReal } from '../src/codec/json';

export type JsonOut =
  null | boolean | number | bigint | string | JsonReal | readonly JsonOut[] | { readonly [key: string]: JsonOut | undefined };

export function toJsonText(value: JsonOut): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonOut | undefined, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`not a JSON number: ${value}`);
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean' || typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (value instanceof JsonReal) {
    out.push(value.source);
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: JsonOut, i: number) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value as { readonly [key: string]: JsonOut | undefined })) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}
