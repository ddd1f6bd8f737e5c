// The record's text when the phone's record view cannot have its document made: run by jest
// (record_fallback.test.ts) and by the engine lane on Hermes. Only portable checks here.
import { fallbackDocument, fallbackReadingText } from '@/platform/record/record_fallback';

/**
 * The 6 is the length of '<body>', so the slice starts right after the tag.
 */
const bodyOf = (doc: string) => doc.slice(doc.indexOf('<body>') + 6, doc.lastIndexOf('</body>'));

describe('the record as its text', () => {
  // Expected values are the body's markup, not its rendered text, so a literal "<" appears as
  // &lt;. HTML opens a tag only when "<" is followed by a letter, "/", "!" or "?", which is why 'a
  // < b <3 c' is all text.
  it.each([
    ['text stays, tags go', '<p>Madde <b>1</b></p>', 'Madde 1'],
    ['blocks end their lines', '<h1>Başlık</h1><p>Bir</p><p>İki</p>', 'Başlık\nBir\nİki'],
    ['a gap of blocks is one line break', '<p>a</p><div><p></p><br><br></div><p>b</p>', 'a\nb'],
    ['spaces and source line breaks fold as on a page', '<p>a   \n   b\t\tc</p>', 'a b c'],
    [
      'scripts, styles, templates and the title say nothing',
      '<title>T</title><style>p{}</style><script>x()</script><template><b>t</b></template>ok',
      'ok',
    ],
    ['an end tag in another case still ends a script', '<script>a</SCRIPT >b', 'b'],
    ['a script never closed takes the rest', 'a<script>b<p>c', 'a'],
    ['comments and doctypes say nothing', '<!DOCTYPE html><!-- <p>gizli</p> -->a<!b>c<?x y?>d', 'acd'],
    ['an open comment takes the rest', 'a<!-- b', 'a'],
    ['a "<" that opens no tag is text, and is written as text', 'a < b <3 c', 'a &lt; b &lt;3 c'],
    ['a tag cut off at the end goes', 'a<p class="x', 'a'],
    ['references stay for the renderer to read', '&lt;b&gt; &amp; &ccedil;', '&lt;b&gt; &amp; &ccedil;'],
    ['an escaped script stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['the failure text reads as itself', 'Yüklenirken bir sorun oluştu', 'Yüklenirken bir sorun oluştu'],
    ['nothing is nothing', '', ''],
  ])('%s', (_name, html, body) => {
    expect(bodyOf(fallbackDocument(html))).toBe(body);
  });

  it.each([
    ['<div>', '</div>'],
    ['<ul><li>', ''],
    ['<table><tr><td>', ''],
    ['<blockquote>', ''],
    ['<font>', ''],
    ['<span>', ''],
  ])('a record %s deep 20,000 times still gives its text', (open, close) => {
    // A walk that calls itself for each level would risk running out of stack at this depth. The
    // rows with an empty closing part leave all their elements open, since repeating '' still
    // gives ''.
    const html = open.repeat(20_000) + 'Madde 1' + close.repeat(20_000);
    // Block elements may add line breaks around the text and inline ones do not, so breaks are
    // removed before comparing.
    expect(bodyOf(fallbackDocument(html)).replace(/\n/g, '')).toBe('Madde 1');
    expect(fallbackReadingText(html)).toBe('Madde 1');
  });

  it('holds nothing that could act: no element but its own, no script, no address', () => {
    const doc = fallbackDocument(
      '<img src=x onerror=alert(1)><a href="javascript:1">x</a><iframe src="https://evil.example"></iframe>' +
        '<meta http-equiv=refresh content="0;url=tel:1"><svg onload=alert(1)>"><form action=x><input></form>',
    );
    // The stray '">' after the svg tag is text, so its ">" must not come out raw either.
    expect(bodyOf(doc)).not.toMatch(/[<>]/);
    // The pattern needs a letter right after "<", so end tags and the doctype are not counted.
    expect(doc.match(/<[a-z]+/g)).toEqual(['<html', '<head', '<meta', '<meta', '<meta', '<style', '<body']);
    expect(doc).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
  });

  // Decimal 305 and hex 11F are ı and ğ, so the second word reads Çığ. D800 is half of a surrogate
  // pair and no character by itself, so it becomes U+FFFD, while '&amp' without its semicolon is
  // left as written.
  it.each([
    ['references are read as their characters', '<p>Ar-Ge &amp; &Ccedil;&#305;&#x11F; &scedil;&nbsp;x</p>', 'Ar-Ge & Çığ ş\u00a0x'],
    ['elements join with nothing between', '<h1>Madde 1</h1><p>Amaç</p>', 'Madde 1Amaç'],
    ['two line feeds go, one stays', '<p>a\n\nb\nc</p>', 'ab\nc'],
    ['an unknown or broken reference stays as written', '&zz; &#xD800; &amp', '&zz; \uFFFD &amp'],
  ])('for reading aloud, %s', (_name, html, text) => {
    expect(fallbackReadingText(html)).toBe(text);
  });
});
