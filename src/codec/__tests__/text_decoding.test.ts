import './text_decoding.cases';

import * as fc from 'fast-check';

import { decodeUtf8Own, decodeUtf8Strict, TextDecodingError } from '@/codec/text_decoding';
import { platformUtf8 } from '@/codec/utf8_platform';

it('decodes UTF-8 with our own decoder on the phone, not a platform one', () => {
  expect(platformUtf8).toBeUndefined();
});

// Checked against Node's TextDecoder, which the phone does not have.
describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['our own decoder', decodeUtf8Own],
])('%s', (_name, decodeUtf8) => {
  it('property: accepts and rejects exactly what a fatal TextDecoder does', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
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
        if (expected === undefined) expect(() => decodeUtf8(input)).toThrow(TextDecodingError);
        else expect(decodeUtf8(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
