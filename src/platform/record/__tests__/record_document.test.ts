/*
 * Checks how a record's HTML is turned into a whole document for the Android view, the web frame
 * and print, mostly by parsing the output and looking at its elements. Two option sets that differ
 * only in their target feed the tables, so one input shows where the targets part. Log lines are
 * caught in a shared array that is renewed before each test, which lets a test check both the
 * result and what was reported. The link tests pin the decision for a single address, and the
 * document tests then show it applied across whole records.
 */
import './record_document.cases';

import { setLogSink } from '@/platform/log';
import { decideLink, prepareRecordDocument, printableRecordDocument } from '@/platform/record/record_document';

import { elements, type Walkable } from './record_checks';

const base = 'https://api.example.com';
const android = { baseOrigin: base, target: 'android' } as const;
const web = { baseOrigin: base, target: 'web' } as const;

/**
 * An anchor without an href gives undefined instead of being dropped, so the result has one entry
 * per anchor and a removed address can be counted.
 */
function hrefsOf(html: string): (string | undefined)[] {
  return elements(html)
    .filter((e) => e.tagName === 'a')
    .map((e) => e.attrs?.find((a) => a.name === 'href')?.value);
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // The sink set here is undone after each test through the function it returns, so no later test
  // writes into this array.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

describe('decideLink', () => {
  it.each([
    ['https://mevzuat.gov.tr/a', 'https://mevzuat.gov.tr/a'],
    ['  https://x.org/a  ', 'https://x.org/a'],
    ['/docs/5', `${base}/docs/5`],
    ['docs/5', `${base}/docs/5`],
    ['//cdn.example.org/f.pdf', 'https://cdn.example.org/f.pdf'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['TEL:+90212', 'TEL:+90212'],
  ])('keeps %j as %j', (href, url) => {
    expect(decideLink(href, android)).toEqual({ keep: true, url });
    expect(lines).toEqual([]);
  });

  // Browsers drop tabs inside an address and spaces before it, so 'java\tscript:' still runs as a
  // script there and has to be read the same way here. The log names the scheme in lower case and
  // leaves out the rest of the address.
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['java\tscript:alert(1)', 'javascript'],
    [' JAVASCRIPT:alert(1)', 'javascript'],
    ['intent://x#Intent;end', 'intent'],
    ['file:///sdcard/a', 'file'],
    ['data:text/html,x', 'data'],
    ['', '(none)'],
  ])('refuses %j and logs its scheme', (href, scheme) => {
    expect(decideLink(href, android)).toEqual({ keep: false });
    expect(lines).toEqual([`refused link: ${scheme}`]);
  });

  it('keeps in-page jumps in the WebView but not in a srcdoc frame, where they would leave the page', () => {
    expect(decideLink('#madde-3', android)).toEqual({ keep: true, url: '#madde-3' });
    expect(decideLink('#madde-3', web)).toEqual({ keep: false });
  });
});

describe('prepareRecordDocument', () => {
  // The capitals in "Refresh" and "JavaScript" make sure names and schemes are compared without
  // regard to case. The svg link carries its address in xlink:href, and the noscript link counts
  // because a parser with scripting off reads it as a real element.
  const record =
    '<p onclick="steal()">Madde 1 <a href="javascript:alert(1)">tıkla</a> <a href="/m/2" target="_self">ikinci</a></p>' +
    '<script>alert(1)</script><svg><script>alert(2)</script><a xlink:href="javascript:alert(3)">s</a></svg>' +
    '<meta http-equiv="Refresh" content="0;url=https://evil.example">' +
    '<base href="https://evil.example/">' +
    '<noscript><a href="JavaScript:alert(4)">ns</a></noscript>' +
    '<form action="https://evil.example/post" method="post"><input name="q"><button formaction="https://evil.example">Gönder</button></form>';

  it.each([
    ['android', android],
    ['web', web],
  ])('leaves no script, refresh, base of the record, form or handler (%s)', (_name, options) => {
    const out = prepareRecordDocument(record, options);
    const els = elements(out);
    expect(els.filter((e) => e.tagName === 'script')).toEqual([]);
    expect(els.filter((e) => e.tagName === 'form')).toEqual([]);
    expect(els.some((e) => e.tagName === 'meta' && e.attrs?.some((a) => a.value.toLowerCase() === 'refresh'))).toBe(false);
    const bases = els.filter((e) => e.tagName === 'base');
    // This also holds when there is no base element, which is the case for the Android head listed
    // further down.
    expect(bases.every((b) => b.attrs?.some((a) => a.name === 'href' && a.value === `${base}/`))).toBe(true);
    expect(els.some((e) => e.attrs?.some((a) => /^on/.test(a.name) || a.name === 'formaction'))).toBe(false);
    // the javascript: links (plain, in svg, in noscript) lose their href; the relative one is made absolute
    expect(hrefsOf(out).sort()).toEqual([`${base}/m/2`, undefined, undefined, undefined].sort());
    expect(lines.filter((l) => l === 'refused link: javascript')).toHaveLength(3);
    // Removing the form must not take its wording along: the button's text is still part of the
    // record.
    expect(out).toContain('Gönder');
    expect(out.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('opens every kept link in a new tab without an opener on the web', () => {
    const out = prepareRecordDocument('<a href="https://x.org" target="_self">x</a>', web);
    const a = elements(out).find((e) => e.tagName === 'a')!;
    expect(a.attrs).toEqual(
      expect.arrayContaining([
        { name: 'target', value: '_blank' },
        { name: 'rel', value: 'noopener noreferrer' },
      ]),
    );
    // The target on base covers links that name none themselves.
    expect(elements(out).find((e) => e.tagName === 'base')?.attrs).toEqual(expect.arrayContaining([{ name: 'target', value: '_blank' }]));
  });

  // The page's head comes first: the charset before anything, then the phone-width viewport
  // and the policy, then the page style, so a style of the record's own still has the last word.
  it.each([
    ['android', android, ['meta charset', 'meta viewport', 'meta policy', 'style page']],
    ['web', web, ['meta charset', 'meta viewport', 'meta policy', 'base', 'meta referrer', 'style page']],
  ])("puts the page head before the record's own (%s), and keeps the text", (_name, options, pageHead) => {
    const out = prepareRecordDocument(
      '<head><style>p{color:red}</style></head><h1>Resmî Gazete</h1><p>İş Kanunu &amp; şartlar</p>',
      options,
    );
    const head = elements(out).find((e) => e.tagName === 'head')!;
    const attr = (e: Walkable, name: string) => e.attrs?.find((a) => a.name === name)?.value;
    const text = (e: Walkable) => (e.childNodes ?? []).map((c) => (c as { value?: string }).value ?? '').join('');
    // Turns each head element into a label so that the order can be compared as a plain list. A
    // meta whose value is off matches no branch and falls through to its tag name, which makes the
    // comparison fail; 'base' gets its label the same way.
    const named = (e: Walkable): string => {
      if (e.tagName === 'meta' && attr(e, 'charset') === 'utf-8') return 'meta charset';
      if (e.tagName === 'meta' && attr(e, 'name') === 'viewport' && attr(e, 'content') === 'width=device-width, initial-scale=1')
        return 'meta viewport';
      if (e.tagName === 'meta' && attr(e, 'http-equiv') === 'Content-Security-Policy' && attr(e, 'content')?.includes("script-src 'none'"))
        return 'meta policy';
      if (e.tagName === 'meta' && attr(e, 'name') === 'referrer') return 'meta referrer';
      if (e.tagName === 'style') return text(e) === 'p{color:red}' ? 'style record' : 'style page';
      return e.tagName ?? e.nodeName;
    };
    // Text nodes have no tagName and are left out. The list must match exactly, so an extra
    // element fails as surely as a misplaced one.
    expect((head.childNodes ?? []).filter((c) => c.tagName).map(named)).toEqual([...pageHead, 'style record']);
    expect(out).toContain('İş Kanunu &amp; şartlar');
  });

  it('keeps a record of its own doctype as it is', () => {
    expect(prepareRecordDocument('<!DOCTYPE html><p>a</p>', android).match(/<!DOCTYPE/gi)).toHaveLength(1);
  });
});

describe('language and tables', () => {
  const langOf = (html: string) =>
    elements(html)
      .find((e) => e.tagName === 'html')
      ?.attrs?.find((a) => a.name === 'lang')?.value;
  // Takes the first style element, which is the page's own because the page head comes first. The
  // dot does not match a line break, so a style spread over several lines would read as ''.
  const styleOf = (html: string) => /<style>(.*?)<\/style>/.exec(html)?.[1] ?? '';

  it.each([
    ['the Android view', (h: string) => prepareRecordDocument(h, android)],
    ['the web frame', (h: string) => prepareRecordDocument(h, web)],
    ['the PDF', (h: string) => printableRecordDocument(h, { baseOrigin: base })],
  ])('%s gets a Turkish document whose tables have rules, padding and their own sideways scroll', (_where, make) => {
    const out = make('<table><tr><th>Madde</th><td>Hüküm</td></tr></table>');
    expect(langOf(out)).toBe('tr');
    const style = styleOf(out);
    expect(style).toMatch(/th,td\{border:1px solid #[0-9A-F]{6};padding:4px 8px/);
    // [^}]* keeps the match within a single table rule, so an overflow-x set by a later rule
    // cannot satisfy it.
    expect(style).toMatch(/table\{[^}]*overflow-x:auto/);
    // on paper the table is whole again
    expect(style).toMatch(/@media print\{table\{display:table;overflow:visible/);
  });

  it('keeps a language the record declares itself', () => {
    expect(langOf(prepareRecordDocument('<html lang="en"><body>x</body></html>', android))).toBe('en');
    expect(langOf(printableRecordDocument('<html lang="en"><body>x</body></html>', { baseOrigin: base }))).toBe('en');
  });
});
