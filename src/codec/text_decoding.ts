// Reply bodies arrive as bytes and are turned into text here. UTF-8 goes through the engine's URI
// decoder on the phone and through the browser's fatal TextDecoder on the web (utf8_platform*.ts
// say why); either way a malformed body ends in a TextDecodingError from our own decoder, naming
// the byte and offset.
import { platformUtf8 } from './utf8_platform';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class TextDecodingError extends Error {
  override name = 'TextDecodingError';
}

// String.fromCharCode takes its code units as arguments; chunks keep the argument list short.
// Code units we compute go in a plain array filled by index; long ASCII runs go in as the bytes.
const CHUNK = 4096;
// From this many ASCII bytes on, a run is turned into text from the bytes themselves.
const ASCII_RUN = 32;
const NO_CODES: number[] = [];

function flush(parts: string[], codes: number[], count: number): void {
  parts.push(String.fromCharCode.apply(null, count === codes.length ? codes : codes.slice(0, count)));
}

/**
 * Strict UTF-8: overlong forms, surrogates (U+D800–U+DFFF), code points above U+10FFFF, stray
 * continuation bytes and truncated sequences all throw a TextDecodingError naming the offset of
 * the fault. Nothing is stripped: a leading byte order mark stays in the text as U+FEFF.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (platformUtf8) {
    try {
      return platformUtf8.decode(bytes);
    } catch {
      // fall through: our own decoder says where the fault is
    }
  }
  return decodeUtf8Own(bytes);
}

/** Our own strict decoder: the one the phone uses, and the web's when its decoder refuses a body. */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const n = bytes.length;
  const parts: string[] = [];
  // Made when the first non-ASCII byte or short run needs it (an all-ASCII body never does), and
  // no bigger than the body needs.
  let codes: number[] = NO_CODES;
  let k = 0;
  let i = 0;
  while (i < n) {
    // Room for a short ASCII run or a surrogate pair.
    if (k >= CHUNK - ASCII_RUN) {
      flush(parts, codes, k);
      k = 0;
    }
    const b0 = bytes[i]!;
    let end = i;
    if (b0 < 0x80) {
      // Most of a reply is ASCII. A long run goes to String.fromCharCode straight from the bytes
      // (a subarray, no copy), which Hermes does natively; a short one is copied with the rest.
      end = i + 1;
      while (end < n && bytes[end]! < 0x80) end++;
      if (end - i >= ASCII_RUN) {
        if (k > 0) {
          flush(parts, codes, k);
          k = 0;
        }
        for (let at = i; at < end; at += CHUNK) {
          parts.push(String.fromCharCode.apply(null, bytes.subarray(at, Math.min(end, at + CHUNK)) as unknown as number[]));
        }
        i = end;
        continue;
      }
    }
    if (codes === NO_CODES) codes = new Array<number>(Math.min(CHUNK, n + 1)).fill(0);
    if (b0 < 0x80) {
      while (i < end) codes[k++] = bytes[i++]!;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      codes[k++] = ((b0 & 0x1f) << 6) | continuation(bytes, i, 1, 0x80, 0xbf);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      // E0 needs A0.. (else overlong), ED needs ..9F (else a surrogate).
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      const c1 = continuation(bytes, i, 1, lo, hi);
      const c2 = continuation(bytes, i, 2, 0x80, 0xbf);
      codes[k++] = ((b0 & 0x0f) << 12) | (c1 << 6) | c2;
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      // F0 needs 90.. (else overlong), F4 needs ..8F (else beyond U+10FFFF).
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      const c1 = continuation(bytes, i, 1, lo, hi);
      const c2 = continuation(bytes, i, 2, 0x80, 0xbf);
      const c3 = continuation(bytes, i, 3, 0x80, 0xbf);
      const v = (((b0 & 0x07) << 18) | (c1 << 12) | (c2 << 6) | c3) - 0x10000;
      codes[k++] = 0xd800 + (v >> 10);
      codes[k++] = 0xdc00 + (v & 0x3ff);
      i += 4;
    } else {
      throw new TextDecodingError(`Invalid UTF-8: byte 0x${hex(b0)} at offset ${i}`);
    }
  }
  if (k > 0) flush(parts, codes, k);
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/** The low six bits of the continuation byte at start + k, which must lie in lo..hi. */
function continuation(bytes: Uint8Array, start: number, k: number, lo: number, hi: number): number {
  const at = start + k;
  if (at >= bytes.length) throw new TextDecodingError(`Invalid UTF-8: sequence cut short at offset ${start}`);
  const b = bytes[at]!;
  if (b < lo || b > hi) throw new TextDecodingError(`Invalid UTF-8: byte 0x${hex(b)} at offset ${at}`);
  return b & 0x3f;
}

function hex(b: number): string {
  return b.toString(16).toUpperCase().padStart(2, '0');
}

/** ISO-8859-1: every byte is the code point of the same number; never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  const n = bytes.length;
  const parts: string[] = [];
  const codes: number[] = new Array<number>(CHUNK).fill(0);
  for (let i = 0; i < n; i += CHUNK) {
    const end = Math.min(i + CHUNK, n);
    let k = 0;
    for (let j = i; j < end; j++) codes[k++] = bytes[j]!;
    flush(parts, codes, k);
  }
  return parts.join('');
}

/**
 * US-ASCII is seven-bit: a byte of 0x80 or above is not text in that set, so it throws
 * TextDecodingError (the body is not valid in its declared character set) instead of guessing.
 */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b >= 0x80) throw new TextDecodingError(`Invalid US-ASCII: byte 0x${hex(b)} at offset ${i}`);
  }
  return decodeLatin1(bytes);
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

// Registered names and aliases (IANA character sets), lower case; "utf8" is not registered but
// common enough in the wild to accept.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/**
 * The character set named by the "charset" parameter of a Content-Type value, when it is one of
 * the three this app decodes; undefined when there is no such parameter or it names another set.
 */
export function charsetOf(contentType: string | null): Charset | undefined {
  if (contentType === null) return undefined;
  const value = charsetParameter(contentType);
  if (value === undefined) return undefined;
  return CHARSET_NAMES.get(value.toLowerCase());
}

/** The raw value of the first charset parameter (unquoted), or undefined. */
function charsetParameter(contentType: string): string | undefined {
  const n = contentType.length;
  let i = contentType.indexOf(';');
  while (i >= 0 && i < n) {
    i++; // past ';'
    while (i < n && isSpace(contentType.charCodeAt(i))) i++;
    const eq = findEnd(contentType, i, '=;');
    const name = contentType.slice(i, eq).trim().toLowerCase();
    if (eq >= n || contentType.charAt(eq) === ';') {
      i = eq;
      continue;
    }
    i = eq + 1;
    // Space around '=' is tolerated on both sides, before a quoted value too.
    while (i < n && isSpace(contentType.charCodeAt(i))) i++;
    let value: string;
    if (contentType.charAt(i) === '"') {
      // quoted-string: backslash escapes the next character.
      value = '';
      i++;
      while (i < n && contentType.charAt(i) !== '"') {
        if (contentType.charAt(i) === '\\' && i + 1 < n) i++;
        value += contentType.charAt(i);
        i++;
      }
      i = findEnd(contentType, i, ';');
    } else {
      const end = findEnd(contentType, i, ';');
      value = contentType.slice(i, end).trim();
      i = end;
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

function findEnd(text: string, from: number, stops: string): number {
  let i = from;
  while (i < text.length && !stops.includes(text.charAt(i))) i++;
  return i;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9;
}
