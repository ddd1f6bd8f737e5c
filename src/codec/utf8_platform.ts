// Android: the body's UTF-8 is read by the engine's own URI decoder, which is native code. The
// bytes become a Latin-1 string (String.fromCharCode over chunks, native too); a body with no
// byte above 0x7F is then its own text, and any other goes through escape(), which writes each
// such byte as %XX, and decodeURIComponent, which reads those as UTF-8 and throws a URIError for
// a stray or missing continuation byte, an overlong form, a surrogate or a code point above
// U+10FFFF — the faults our own decoder refuses. On a refusal our own decoder (decodeUtf8Own)
// reads the body again and names the byte and its offset. A per-byte loop is what costs on Hermes:
// measured there (npx tsx engine/measure_decoders.ts), this decoder takes 0.2–0.25 of our own's
// time on Turkish-heavy bodies of 3 kB to 3 MB, and 0.7–0.85 on ASCII-heavy ones. Expo's TextDecoder (expo/src/winter/TextDecoder.ts, installed
// at start) is plain JavaScript, about as fast as our own, and says only "Decoder error".
import type { Utf8Decoder } from './utf8_platform_types';

// String.fromCharCode takes its code units as arguments; chunks keep the argument list short.
const CHUNK = 4096;
const ABOVE_ASCII = /[\x80-\xff]/;

function latin1(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

export const platformUtf8: Utf8Decoder | undefined = {
  decode(bytes: Uint8Array): string {
    const text = latin1(bytes);
    if (!ABOVE_ASCII.test(text)) return text;
    return decodeURIComponent(escape(text));
  },
};
