// The plain-text derivation's cases: run by jest (plain_text.test.ts) and by the engine lane (engine/) on Hermes.
// Only portable checks here: no jest.* helpers, no Node-only globals.
import { array, assert, constantFrom, property } from 'fast-check';
import { parse } from 'parse5';

import { _parseHtmlString, documentTextOf, plainTextForReading } from '@/platform/record/plain_text';

describe('plainTextForReading', () => {
  it.each([
    ['escaped bold around a word gives the word', '<p>&lt;b&gt;Kanun&lt;/b&gt;</p>', 'Kanun'],
    ['two line feeds between words are removed', '<p>a\n\nb</p>', 'ab'],
    ['a lone line feed stays', '<p>a\nb</p>', 'a\nb'],
    ['three line feeds leave one', '<p>a\n\n\nb</p>', 'a\nb'],
    ['four line feeds leave none', '<p>a\n\n\n\nb</p>', 'ab'],
    ['markup only gives nothing', '<div><br><img src="x.png"><hr></div>', ''],
    ['entities are decoded twice', '<p>Ar-Ge &amp;amp; İnovasyon</p>', 'Ar-Ge & İnovasyon'],
    ['a doubly escaped reference ends as its character', '<p>&amp;#351;</p>', 'ş'],
    [
      'head and title text is not part of the body',
      '<html><head><title>Başlık</title><style>p{}</style></head><body><p>Metin</p></body></html>',
      'Metin',
    ],
    ['elements join with no separator', '<h1>Madde 1</h1><p>Amaç</p>', 'Madde 1Amaç'],
    ['a fragment without html/body tags still has a body', 'Resmî <i>Gazete</i>', 'Resmî Gazete'],
    ['comments are not text', '<p>a<!-- gizli -->b</p>', 'ab'],
    // read with scripting on: <noscript> holds raw text, whose references the second pass decodes
    ['noscript content is raw text', '<p>&lt;b&gt;y</p><noscript>&lt;i&gt;x</noscript>', 'y<i>x'],
    ['CR LF is a line feed, so CRLF CRLF is removed', '<p>a\r\n\r\nb</p>', 'ab'],
    ['the empty record is empty', '', ''],
    ['the failure text reads as itself', 'Yüklenirken bir sorun oluştu', 'Yüklenirken bir sorun oluştu'],
  ])('%s', (_name, html, expected) => {
    expect(plainTextForReading(html)).toBe(expected);
  });

  it('drops escaped markup that the second pass puts into the head', () => {
    // The first pass yields "<title>x</title>y"; a document's text includes its head.
    expect(_parseHtmlString('<p>&lt;title&gt;x&lt;/title&gt;y</p>')).toBe('xy');
  });

  it('skips leading whitespace of the body text, as a re-parse does', () => {
    expect(_parseHtmlString('<body>\n\n  <p>Madde</p>\n</body>')).toBe('Madde\n');
  });
});

// The second pass takes a short cut for text with neither "<" nor "&"; it must give exactly
// what a full parse gives.
describe('documentTextOf', () => {
  type Walkable = { nodeName: string; value?: string; childNodes?: Walkable[] };
  function viaParser(text: string): string {
    const root = (parse(text) as unknown as Walkable).childNodes?.find((n) => n.nodeName === 'html');
    const out: string[] = [];
    const walk = (n: Walkable) => {
      if (n.nodeName === '#text') out.push(n.value ?? '');
      for (const c of n.childNodes ?? []) walk(c);
    };
    if (root) walk(root);
    return out.join('');
  }

  it('matches a full parse on text without markup characters', () => {
    const chars = constantFrom('a', 'ş', 'İ', ' ', '\n', '\r', '\t', '\f', '\u0000', '\uFEFF', '\u00A0', '>', '"');
    assert(
      property(array(chars, { maxLength: 24 }), (list) => {
        const text = list.join('');
        expect(documentTextOf(text)).toBe(viaParser(text));
      }),
      { numRuns: 500 },
    );
  });

  it('parses for real when markup or references are present', () => {
    expect(documentTextOf('  <b>kalın</b> &lt;i&gt;')).toBe('kalın <i>');
  });
});
