// UTF-8 bytes and percent-encoding, written once for the app, the test fakes and the stand-in
// service, so all three agree on every byte (no reliance on TextEncoder, which not every engine
// the app runs on has).

/** The UTF-8 bytes of one code point; a lone surrogate has no UTF-8 form and is written as U+FFFD. */
function pushUtf8(cp: number, out: number[]): void {
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  if (cp < 0x80) out.push(cp);
  else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
  else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
}

/** UTF-8 bytes of a text; lone surrogates as U+FFFD, as the platforms' own encoders do. */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  // for…of walks code points; a lone surrogate comes out as a one-unit string.
  for (const ch of text) pushUtf8(ch.codePointAt(0)!, out);
  return Uint8Array.from(out);
}

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/**
 * The UTF-8 bytes of `text`, every byte other than A–Z a–z 0–9 - _ . ! ~ * ' ( ) written as %XX
 * (upper-case hex). A lone surrogate has no UTF-8 form; it is sent as U+FFFD (%EF%BF%BD), as
 * the platform's own encoders do, rather than failing the request.
 */
export function percentEncode(text: string): string {
  let out = '';
  const bytes: number[] = [];
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    bytes.length = 0;
    pushUtf8(ch.codePointAt(0)!, bytes);
    for (const b of bytes) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
