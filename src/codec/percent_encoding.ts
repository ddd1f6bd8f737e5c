// UTF-8 bytes and percent-encoding, written once for the app, the test fakes and the stand-in
// service, so all three agree on every byte. Both come from `encodeURIComponent`: it keeps
// exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ), writes upper-case hex, and gives the same bytes on
// Hermes and V8 for every code point (measured on both); only lone surrogates, on which it
// throws, are mended first.

/** `text` with each lone surrogate as U+FFFD, the way the platforms' own encoders send it. */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * The UTF-8 bytes of `text`, every byte other than A–Z a–z 0–9 - _ . ! ~ * ' ( ) written as %XX
 * (upper-case hex). A lone surrogate has no UTF-8 form; it is sent as U+FFFD (%EF%BF%BD), as
 * the platform's own encoders do, rather than failing the request.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** UTF-8 bytes of a text; lone surrogates as U+FFFD, as the platforms' own encoders do. */
export function utf8(text: string): Uint8Array {
  const encoded = percentEncode(text);
  const out = new Uint8Array(encoded.length);
  let n = 0;
  for (let i = 0; i < encoded.length; i++) {
    if (encoded.charCodeAt(i) === 0x25) {
      out[n++] = parseInt(encoded.slice(i + 1, i + 3), 16);
      i += 2;
    } else out[n++] = encoded.charCodeAt(i);
  }
  return out.slice(0, n);
}
