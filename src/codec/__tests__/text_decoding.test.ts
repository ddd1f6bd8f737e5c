/*
 * Runs the shared decoding cases, then tests the phone's platform decoder beside the strict
 * decoder and our own. Fixed cases cover the fault message and long input; a property then
 * compares all three with Node's fatal TextDecoder on random bytes. They must agree on text and
 * refusals, differing only in error class.
 */
import './text_decoding.cases';

import * as fc from 'fast-check';

import { decodeUtf8Own, decodeUtf8Strict, TextDecodingError } from '@/codec/text_decoding';
import { platformUtf8 } from '@/codec/utf8_platform';

const phone = platformUtf8!;

it("reads UTF-8 on the phone with the engine's URI decoder, and names a fault with our own", () => {
  expect(platformUtf8).toBeDefined();
  // C3 at offset 2 needs a continuation byte, but 0x28 is plain ASCII, hence offset 3 in the
  // message.
  const malformed = Uint8Array.from([0x61, 0x62, 0xc3, 0x28, 0x63]);
  expect(() => phone.decode(malformed)).toThrow(URIError);
  expect(() => decodeUtf8Strict(malformed)).toThrow(new TextDecodingError('Invalid UTF-8: byte 0x28 at offset 3'));
});

it('reads a long body whose sequences straddle the chunks it is read in', () => {
  // 4,096-byte chunks: an odd ASCII lead puts every two-byte letter across some boundary
  const text = 'x' + 'çğıöşüİ€😀'.repeat(3000);
  // The pattern takes 21 bytes and 4096 = 195 × 21 + 1, so each multiple of 4,096 falls one byte
  // further along it.
  const bytes = new TextEncoder().encode(text);
  expect(phone.decode(bytes)).toBe(text);
  expect(decodeUtf8Strict(bytes)).toBe(text);
});

// Checked against Node's TextDecoder, which the phone does not have.
describe.each<[string, (bytes: Uint8Array) => string, new (...args: never[]) => Error]>([
  ['decodeUtf8Strict', decodeUtf8Strict, TextDecodingError],
  ['our own decoder', decodeUtf8Own, TextDecodingError],
  ["the phone's URI decoder", (bytes) => phone.decode(bytes), URIError],
])('%s', (_name, decodeUtf8, refusal) => {
  it('property: accepts and rejects exactly what a fatal TextDecoder does', () => {
    // ignoreBOM keeps a leading U+FEFF in the reference text, as our decoders do.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Equal shares of ASCII, continuation and lead bytes make valid sequences likelier than
    // uniform bytes would.
    const nearUtf8 = fc.array(
      fc.oneof(fc.integer({ min: 0, max: 0x7f }), fc.integer({ min: 0x80, max: 0xbf }), fc.integer({ min: 0xc0, max: 0xff })),
      { maxLength: 24 },
    );
    fc.assert(
      fc.property(nearUtf8, (list) => {
        const input = Uint8Array.from(list);
        let expected: string | undefined;
        try {
          expected = reference.decode(input);
        } catch {
          expected = undefined;
        }
        // Compared with undefined because an empty list decodes to '', a valid result.
        if (expected === undefined) expect(() => decodeUtf8(input)).toThrow(refusal);
        else expect(decodeUtf8(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
