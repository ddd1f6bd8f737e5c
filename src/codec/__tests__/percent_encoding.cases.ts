// Percent-encoding and UTF-8 cases: run by jest (percent_encoding.test.ts) and by the engine
// lane (engine/) on Hermes. Only portable checks here: no jest.* helpers, no Node-only globals.
import { percentEncode, utf8 } from '@/codec/percent_encoding';

describe('percentEncode', () => {
  it.each([
    ['kanun', 'kanun'],
    [' ', '%20'],
    ['ş', '%C5%9F'],
    ['iş kanunu', 'i%C5%9F%20kanunu'],
    ['a&b=c', 'a%26b%3Dc'],
    ["( ) ! * ' ~", "(%20)%20!%20*%20'%20~"],
    ['AZaz09-_.', 'AZaz09-_.'],
    ['/?#%+@:;,$[]"<>\\^`{|}', '%2F%3F%23%25%2B%40%3A%3B%2C%24%5B%5D%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['İĞÜÖÇı', '%C4%B0%C4%9E%C3%9C%C3%96%C3%87%C4%B1'],
    ['😀', '%F0%9F%98%80'],
    ['\u0000\n', '%00%0A'],
    // The edges of each UTF-8 length, and of the surrogates.
    ['\u007f', '%7F'],
    ['\u0080', '%C2%80'],
    ['\u07ff', '%DF%BF'],
    ['\u0800', '%E0%A0%80'],
    ['\ud7ff', '%ED%9F%BF'],
    ['\ue000', '%EE%80%80'],
    ['\uffff', '%EF%BF%BF'],
    ['\u{10000}', '%F0%90%80%80'],
    ['\u{10ffff}', '%F4%8F%BF%BF'],
    ['\udfff', '%EF%BF%BD'],
    // A lone surrogate has no UTF-8 form: sent as U+FFFD.
    ['\ud800', '%EF%BF%BD'],
    ['a\udc00b', 'a%EF%BF%BDb'],
    ['\ud83d\ude00\ud83d', '%F0%9F%98%80%EF%BF%BD'],
    ['\ud800\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
    ['\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('utf8', () => {
  it.each<[string, number[]]>([
    ['a', [0x61]],
    ['ş', [0xc5, 0x9f]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ["a%'~ ", [0x61, 0x25, 0x27, 0x7e, 0x20]],
  ])('%j', (text, bytes) => {
    expect(Array.from(utf8(text))).toEqual(bytes);
  });
});
