// In the browser's frame, far blocks of a long record are drawn as they come near the screen,
// which must change nothing the reader sees: these say which records may be drawn so.
import { prepareRecordDocument, printableRecordDocument } from '@/platform/record/record_document';

const web = { baseOrigin: 'https://api.example.com', target: 'web' } as const;

// Blocks far from the screen are drawn later, which must change nothing the reader sees: not
// where something runs across blocks (a float, a positioned box, counters, quotes).
const drawnLater = (html: string) => (/<style>(.*?)<\/style>/.exec(html)?.[1] ?? '').includes('content-visibility:auto');
it.each([
  [
    'plain paragraphs, headings and tables',
    '<h2>BİRİNCİ BÖLÜM</h2><p><strong>MADDE 1</strong> Amaç.</p><table><tr><td>x</td></tr></table>',
    true,
  ],
  ['an image in a figure, not floated', '<figure><img src="/a.png" alt="a"></figure><p>x</p>', true],
  ['a table that says where it aligns in its cells only', '<table><tr><td align="left">x</td></tr></table>', true],
  ['an image floated by its align', '<p><img src="/a.png" align="left">x</p><p>y</p>', false],
  ['a table floated by its align', '<table align=" RIGHT "><tr><td>x</td></tr></table><p>y</p>', false],
  ['a float in a style attribute', '<p><span style="FLOAT: left">x</span></p><p>y</p>', false],
  ['a positioned box', '<p><span style="position:absolute;top:0">x</span></p>', false],
  ['a style sheet with a float', '<style>.k{float:left}</style><p class="k">x</p>', false],
  [
    'a style sheet numbering the headings',
    '<style>h2{counter-increment:bolum}h2::before{content:counter(bolum)}</style><h2>a</h2><h2>b</h2>',
    false,
  ],
  // what would be cut off at the edge of a block drawn on its own
  ['a hanging first line', '<p style="margin-left:36pt;text-indent:-18pt">• madde</p>', false],
  ['a line that does not wrap', '<p><span style="white-space:nowrap">uzun satır</span></p>', false],
  ['a paragraph shorter than its text', '<p style="height:4px">x</p>', false],
  ['lines tighter than their letters', '<p style="line-height:1">İŞÇĞ</p>', false],
  ['an indent wider than a phone', '<h3 style="padding-left:400px">x</h3>', false],
  ['an image with room beside it', '<p><img src="/a.png" hspace="300">x</p>', false],
  ['ruby text above its line', '<p><ruby>漢<rt>kan</rt></ruby></p>', false],
  ['a table that no longer scrolls in its own box', '<table style="overflow:visible"><tr><td>x</td></tr></table>', false],
  ['a style sheet with a hanging indent', '<style>p.MsoListParagraph{margin-left:36pt;text-indent:-18pt}</style><p>x</p>', false],
  ['an indent in a nested rule', '<style>p{text-indent:-1em;span{color:red}}</style><p>x</p>', false],
  ['an escape in a style sheet', '<style>p{\\74ext-indent:-1em}</style><p>x</p>', false],
  ['a rule of another kind', '<style>@layer a{p{color:red}}</style><p>x</p>', false],
  // what stays inside its block
  [
    'paragraphs styled the way word processors write them',
    '<p style="margin:0cm 0cm 8.0pt;font-family:&quot;Times New Roman&quot;,serif;color:#1F3864;mso-list:l0 level1 lfo1;line-height:150%">x</p>',
    true,
  ],
  [
    'a style sheet with fonts, colours and a page for paper',
    '<style>@page WordSection1{size:595.3pt 841.9pt;margin:70.8pt}@font-face{font-family:"X";src:url("/x.woff")}' +
      '@media screen{p.k{color:red !important;font-size:12pt}}h2{border-bottom:1px solid #999;padding:0 0 4px}</style><p class="k">x</p>',
    true,
  ],
  [
    'cells as wide as they like, inside a table that scrolls',
    '<table><tr><td style="width:400pt;white-space:nowrap">x</td></tr></table>',
    true,
  ],
  ['rules nested a few levels', '<style>@media screen{@media screen{p{span{color:red}}}}</style><p>x</p>', true],
])('%s: blocks off the screen are drawn as they come near: %s', (_what, record, later) => {
  expect(drawnLater(prepareRecordDocument(record, web))).toBe(later);
  // on paper every block is drawn
  expect(drawnLater(printableRecordDocument(record, { baseOrigin: web.baseOrigin }))).toBe(false);
});

// Lists too, when nothing in them or around them reaches past their own box.
const listsDrawnLater = (html: string) => (/<style>(.*?)<\/style>/.exec(html)?.[1] ?? '').includes(',ul,ol){content-visibility:auto');
it.each([
  ['a list of text items', '<p>x</p><ul><li>bir <b>iki</b></li><li>üç</li></ul><ol><li>a</li></ol>', true],
  ['numbers of up to three digits', '<ol start="997"><li>a</li><li>b</li><li>c</li></ol>', true],
  ['a number of four digits', '<ol start="998"><li>a</li><li>b</li><li>c</li></ol>', false],
  ['roman numerals', '<ol type="I"><li>a</li></ol>', false],
  ['an item with a paragraph', '<ul><li><p>a</p></li></ul>', false],
  ['a paragraph deep in an item', '<ul><li><span><p>a</p></span></li></ul>', false],
  ['a list in an item', '<ul><li>a<ol><li>b</li></ol></li></ul>', false],
  ['a styled list', '<ul style="padding-left:0"><li>a</li></ul>', false],
  ['a styled item', '<ul><li style="margin-top:8px">a</li></ul>', false],
  ['an item numbered by hand', '<ol><li value="5000">a</li></ol>', false],
  ['a style sheet', '<style>h2{color:red}</style><ul><li>a</li></ul>', false],
  ['a styled page', '<body style="font-size:40px"><ul><li>a</li></ul></body>', false],
])('%s: lists off the screen are drawn as they come near: %s', (_what, record, later) => {
  const doc = prepareRecordDocument(record, web);
  expect(listsDrawnLater(doc)).toBe(later);
  // the other blocks are, whatever the lists are like
  expect(drawnLater(doc)).toBe(true);
});

it('draws whole a record whose style sheet nests deeper than any written by hand, without reading it once per level', () => {
  const record = `<style>${'p{'.repeat(20000)}color:red${'}'.repeat(20000)}</style><p>x</p>`;
  expect(drawnLater(prepareRecordDocument(record, web))).toBe(false);
});

it('reads a style sheet of many unfinished page rules in one pass, and draws it whole', () => {
  expect(drawnLater(prepareRecordDocument(`<style>${'@page'.repeat(20000)}</style><p>x</p>`, web))).toBe(false);
});
