// Text decoding cases: run by jest (text_decoding.test.ts, text_decoding.web.test.ts) and by the
// engine lane (engine/) on Hermes. Only portable checks here: no jest.* helpers, no Node-only globals.
import * as fc from 'fast-check';

import { JsonSyntaxError, parseJson } from '@/codec/json';
import {
  charsetOf,
  decodeAscii,
  decodeLatin1,
  decodeText,
  decodeUtf8Own,
  decodeUtf8Strict,
  TextDecodingError,
} from '@/codec/text_decoding';
import { utf8 } from '@/test/fake_fetch';

/**
 * Uint8Array.from keeps only the low eight bits of a number, so cases must list values from 0 to
 * 255: 0x141 would silently become 0x41.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);

// The decoder that ships (our own on the phone, the browser's on the web) and our own one, which
// the web falls back on for the message of a malformed body.
describe.each([
  ['decodeUtf8Strict, the decoder that ships', decodeUtf8Strict],
  ['our own decoder', decodeUtf8Own],
])('%s', (_name, decodeUtf8) => {
  // The rows sit on both sides of each change of length. DF BF carries 0x1F << 6 | 0x3F = 0x7FF,
  // the most two bytes can hold, and E0 A0 80 carries 0x20 << 6 = 0x800, the first value that
  // needs three. From U+10000 on, the expected text is a surrogate pair, two code units for one
  // sequence.
  it.each<[string, number[], string]>([
    ['ASCII', [0x6b, 0x61, 0x6e, 0x75, 0x6e], 'kanun'],
    ['two bytes (ş)', [0xc5, 0x9f], 'ş'],
    ['two bytes, lowest (U+0080)', [0xc2, 0x80], '\u0080'],
    ['two bytes, highest (U+07FF)', [0xdf, 0xbf], '\u07ff'],
    ['three bytes (€)', [0xe2, 0x82, 0xac], '€'],
    ['three bytes, lowest (U+0800)', [0xe0, 0xa0, 0x80], '\u0800'],
    ['last before surrogates (U+D7FF)', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['first after surrogates (U+E000)', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['four bytes (😀)', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['NUL', [0x00], '\u0000'],
    ['empty', [], ''],
  ])('%s', (_, input, expected) => {
    expect(decodeUtf8(Uint8Array.from(input))).toBe(expected);
  });

  // Most of these have the right shape, a lead byte and enough continuation bytes, but a forbidden
  // value. After E0 the second byte must be at least A0, after F0 at least 90, after ED at most 9F
  // and after F4 at most 8F. So ED A0 80 would give 0xD000 + 0x800 = U+D800, a surrogate, and F4
  // 90 80 80 would give 0x110000, one past the last code point.
  it.each<[string, number[]]>([
    ['overlong 2-byte NUL', [0xc0, 0x80]],
    ['overlong 2-byte', [0xc1, 0xbf]],
    ['overlong 3-byte', [0xe0, 0x80, 0x80]],
    ['overlong 3-byte, highest', [0xe0, 0x9f, 0xbf]],
    ['overlong 4-byte', [0xf0, 0x80, 0x80, 0x80]],
    ['overlong 4-byte, highest', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate', [0xed, 0xa0, 0x80]],
    ['low surrogate', [0xed, 0xbf, 0xbf]],
    ['surrogate pair as CESU-8', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['byte FF', [0xff]],
    ['byte FE', [0xfe]],
    ['stray continuation', [0x61, 0x80]],
    ['truncated 2-byte', [0xc5]],
    ['truncated 3-byte', [0xe2, 0x82]],
    ['truncated 4-byte', [0xf0, 0x9f, 0x98]],
    ['bad continuation', [0xc5, 0x41]],
    ['continuation missing mid-sequence', [0xe2, 0x41, 0xac]],
    ['Latin-1 ş in a word', [0x69, 0xfe, 0x20]],
  ])('rejects %s', (_, input) => {
    // The class matters: a platform decoder throws its own error type (TypeError from a fatal
    // TextDecoder, URIError from a URI decoder), and neither may reach the caller.
    expect(() => decodeUtf8(Uint8Array.from(input))).toThrow(TextDecodingError);
  });

  // The offset means two things. For a wrong byte it is that byte's own place: in 61 62 C5 41 the
  // lead is at 2 and the fault at 3. For a sequence that runs out of input it is the lead byte's
  // place, 1 in 61 E2 82, since there is no wrong byte to name. The byte is written as two
  // upper-case hex digits.
  it.each<[string, number[], string]>([
    ['a bad continuation', [0x61, 0x62, 0xc5, 0x41], 'Invalid UTF-8: byte 0x41 at offset 3'],
    ['a control byte after a lead byte', [0xc3, 0x05], 'Invalid UTF-8: byte 0x05 at offset 1'],
    ['a byte that starts nothing', [0x61, 0xff], 'Invalid UTF-8: byte 0xFF at offset 1'],
    ['a sequence cut short', [0x61, 0xe2, 0x82], 'Invalid UTF-8: sequence cut short at offset 1'],
  ])('names the byte and offset of %s', (_, input, message) => {
    let error: unknown;
    try {
      decodeUtf8(Uint8Array.from(input));
    } catch (e) {
      // Caught by hand so that class, name and message are all checked on a single throw. If
      // nothing is thrown, error stays undefined and the instance check fails.
      error = e;
    }
    expect(error).toBeInstanceOf(TextDecodingError);
    expect([(error as Error).name, (error as Error).message]).toEqual(['TextDecodingError', message]);
  });

  // A TextDecoder drops a leading EF BB BF unless ignoreBOM is set, so this pins both decoders to
  // the same text. U+FEFF is not JSON white space, so the exact parser stops at position 0.
  it('keeps a byte order mark as U+FEFF, which the JSON reader then refuses', () => {
    const text = decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d));
    expect(text).toBe('\ufeff{}');
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // Bodies of 300,000 characters and more: the text is built in chunks, and one chunk too
  // many code units at a time overflows the engine's stack.
  it.each([
    ['characters that straddle the chunks', ('ş😀a'.repeat(34000) + 'İ').repeat(3)],
    ['one ASCII run', 'kanun '.repeat(50000)],
  ])('decodes long texts whole: %s', (_, text) => {
    // The first text repeats 2 + 4 + 1 = 7 bytes, which shares no factor with a power-of-two chunk
    // size, so successive cuts fall at different places in the pattern, inside characters too.
    expect(decodeUtf8(utf8(text))).toBe(text);
  });

  it('property: round-trips any well-formed text', () => {
    // The 'binary' unit draws any code point except lone surrogates. Those have no UTF-8 form and
    // could not come back unchanged.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (s) => {
        expect(decodeUtf8(utf8(s))).toBe(s);
      }),
    );
  });
});

describe('decodeLatin1 and decodeAscii', () => {
  it('Latin-1 maps every byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    // Array.from walks a string by code point, which here equals one code unit per byte, as
    // nothing reaches the surrogates. Bytes 0x80 to 0x9F must stay control characters; a browser's
    // TextDecoder labelled iso-8859-1 really reads windows-1252 and would turn 0x80 into €.
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  it('Latin-1 reads UTF-8 bytes as two characters per Turkish letter', () => {
    expect(decodeLatin1(utf8('iş'))).toBe('i\u00c5\u009f');
  });

  it('Latin-1 decodes long bodies whole', () => {
    // The alphabet shows up a bad join: a lost or repeated piece shifts every later letter, unless
    // its length is a multiple of 26. As 10000 = 384 × 26 + 16, the text ends at P.
    const long = Uint8Array.from({ length: 10000 }, (_, i) => 0x41 + (i % 26));
    expect(decodeLatin1(long)).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(400).slice(0, 10000));
  });

  it('ASCII takes the seven-bit bytes as they are', () => {
    const all = Uint8Array.from({ length: 128 }, (_, i) => i);
    expect(decodeAscii(all)).toBe(decodeLatin1(all));
  });

  it.each([
    ['0x80', 0x80],
    ['0xC5', 0xc5],
    ['0xFF', 0xff],
  ])('ASCII rejects the byte %s', (_, b) => {
    // A high byte must be refused, not masked: 0xC5 & 0x7F would pass as the letter E. The second
    // check matches part of the message, and the offset is 1 because 0x7B stands before the byte.
    expect(() => decodeAscii(bytes(0x7b, b, 0x7d))).toThrow(TextDecodingError);
    expect(() => decodeAscii(bytes(0x7b, b, 0x7d))).toThrow('offset 1');
  });

  it('decodeText picks the decoder of the set', () => {
    const body = utf8('ş');
    expect(decodeText(body, 'utf-8')).toBe('ş');
    expect(decodeText(body, 'iso-8859-1')).toBe('\u00c5\u009f');
    expect(() => decodeText(body, 'us-ascii')).toThrow(TextDecodingError);
  });
});

describe('charsetOf', () => {
  it.each([
    ['utf-8', 'utf-8'],
    ['utf8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ['iso-8859-1', 'iso-8859-1'],
    ['iso_8859-1', 'iso-8859-1'],
    ['latin1', 'iso-8859-1'],
    ['l1', 'iso-8859-1'],
    ['iso-ir-100', 'iso-8859-1'],
    ['ibm819', 'iso-8859-1'],
    ['cp819', 'iso-8859-1'],
    ['csisolatin1', 'iso-8859-1'],
    ['iso_8859-1:1987', 'iso-8859-1'],
    ['us-ascii', 'us-ascii'],
    ['ascii', 'us-ascii'],
    ['ansi_x3.4-1968', 'us-ascii'],
    ['iso-ir-6', 'us-ascii'],
    ['ansi_x3.4-1986', 'us-ascii'],
    ['iso_646.irv:1991', 'us-ascii'],
    ['iso646-us', 'us-ascii'],
    ['us', 'us-ascii'],
    ['ibm367', 'us-ascii'],
    ['cp367', 'us-ascii'],
    ['csascii', 'us-ascii'],
  ])('knows %s, in any case, quoted or not', (name, expected) => {
    // Names such as iso_8859-1:1987 hold a colon, which a strict header grammar allows only inside
    // quotes; the bare form is accepted as well.
    expect(charsetOf(`application/json; charset=${name}`)).toBe(expected);
    expect(charsetOf(`application/json; charset=${name.toUpperCase()}`)).toBe(expected);
    expect(charsetOf(`application/json;charset="${name}"`)).toBe(expected);
  });

  // Undefined covers both no charset and one outside the three known sets, so callers cannot tell
  // these apart. The first charset wins, the part before the first semicolon is never read as a
  // parameter, and a semicolon or escaped quote inside a quoted value does not end it.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['application/json', undefined],
    ['application/json;', undefined],
    ['application/json; charset=', undefined],
    ['application/json; charset=windows-1254', undefined],
    ['application/json; charset=iso-8859-9', undefined],
    ['application/json; charset=utf-16', undefined],
    ['application/json; charsetx=utf-8', undefined],
    ['application/json; xcharset=utf-8', undefined],
    ['text/html;CHARSET=UTF-8', 'utf-8'],
    ['application/json ; charset = utf-8 ', 'utf-8'],
    ['application/json; format=flowed; charset=latin1', 'iso-8859-1'],
    ['application/json; x="a;charset=utf-8"; charset=us-ascii', 'us-ascii'],
    ['application/json; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset=us-ascii; charset=utf-8', 'us-ascii'],
    ['charset=utf-8', undefined],
    [' charset=utf-8', undefined],
    // Malformed parameters: none may hang or hide the charset.
    ['application/json; charset="utf-8', 'utf-8'],
    ['application/json; flowed; charset=utf-8', 'utf-8'],
    ['application/json;; charset=latin1', 'iso-8859-1'],
    ['application/json; =utf-8; charset=latin1', 'iso-8859-1'],
    ['application/json; charset; charset=latin1', 'iso-8859-1'],
    ['application/json; charset', undefined],
    ['application/json; charset =utf-8', 'utf-8'],
    ['application/json; charset= utf-8', 'utf-8'],
    ['application/json; charset = "utf-8"', 'utf-8'],
    ['application/json; charset=\t"utf-8"', 'utf-8'],
    ['application/json;\tcharset=\tlatin1', 'iso-8859-1'],
    ['application/json; x="a\\"; charset=utf-8"; charset=latin1', 'iso-8859-1'],
    ['application/json; x="a"b; charset=latin1', 'iso-8859-1'],
  ])('%j gives %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
