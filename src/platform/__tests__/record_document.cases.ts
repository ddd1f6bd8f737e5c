// The allow-list cases: run by jest (record_document.test.ts) and by the engine lane on Hermes,
// the engine that cleans records on the phone. Only portable checks here.
import { parse, serialize } from 'parse5';

import { setLogSink } from '@/platform/log';
import { prepareRecordDocument, printableRecordDocument } from '@/platform/record_document';

import { dangers, elements } from './record_checks';

const base = 'https://api.example.com';
/**
 * The options for the checks that run on one target alone; the checks that compare targets spell
 * theirs out.
 */
const android = { baseOrigin: base, target: 'android' } as const;

describe('the allow-list', () => {
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    // The cleaner's log lines are swallowed while a case runs. The sink returns the function that
    // puts the former one back, and afterEach calls it so that the silence does not spread to
    // other tests.
    restoreLog = setLogSink(() => undefined);
  });
  afterEach(() => restoreLog());

  // Each of these left something live in the renderer's reading of the cleaned document.
  const hostile: [string, string][] = [
    [
      'escaped refresh inside <noscript>',
      '<body><noscript>&lt;meta http-equiv="refresh" content="0;url=https://evil.example"&gt;</noscript></body>',
    ],
    ['escaped javascript: link inside <noscript>', '<noscript>&lt;a href="javascript:alert(1)"&gt;x&lt;/a&gt;</noscript>'],
    ['a <noscript> title that ends it', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['a handler inside <template>', '<template><img src=x onerror=alert(1)><a href="javascript:alert(1)">t</a></template>'],
    [
      'a declarative shadow root',
      '<div><template shadowrootmode="open"><a href="javascript:alert(1)">s</a><script>alert(1)</script></template></div>',
    ],
    ['a handler inside nested templates', '<template><template><template><b onmouseover=alert(1)>x</b></template></template></template>'],
    ['SVG <animate> of href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="20">tık</text></a></svg>'],
    ['SVG <set> of xlink:href', '<svg><a><set attributeName="xlink:href" to="javascript:alert(1)"/><circle r="40"/></a></svg>'],
    ['javascript: in img src', '<img src="javascript:alert(1)">'],
    ['javascript: in video poster', '<video poster="javascript:alert(1)" src="jav&#x09;ascript:alert(2)"></video>'],
    ['javascript: in a table background', '<table background="javascript:alert(1)"><tr><td background="vbscript:x">a</td></tr></table>'],
    ['javascript: in object data', '<object data="javascript:alert(1)"></object>'],
    [
      'data:text/html in object and embed',
      '<object data="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></object><embed src="data:text/html,<script>alert(1)</script>">',
    ],
    ['javascript: in a style url()', '<div style="background:url(javascript:alert(1))">x</div>'],
    ['an escaped javascript: in a style url()', '<div style="background:url(&quot;java\\73 cript:alert(1)&quot;)">x</div>'],
    ['expression() in a style', '<div style="width:expression(alert(1))">x</div><p style="w\\idth:ex/**/pression(alert(2))">y</p>'],
    ['behavior: in a style', '<div style="behavior:url(x.htc)">x</div>'],
    ['a style sheet with javascript:', '<style>body{background:url("javascript:alert(1)")}</style><p>x</p>'],
    ['a style sheet that imports another', '<style>@import "https://evil.example/x.css";</style>'],
    ['href on <math>', '<math href="javascript:alert(1)"><mi>x</mi></math>'],
    ['href on <b>', '<b href="javascript:alert(1)">kalın</b>'],
    ['href on an element of a foreign namespace', '<svg><rect href="javascript:alert(1)" width="10" height="10"/></svg>'],
    [
      'xlink:href on a non-link element',
      '<svg><circle xlink:href="javascript:alert(1)" r="5"/></svg><math><mi xlink:href="javascript:alert(2)">x</mi></math>',
    ],
    ['formaction on a button', '<button formaction="javascript:alert(1)">Gönder</button>'],
    [
      'a frame of javascript: or its own document',
      '<iframe src="javascript:alert(1)"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>',
    ],
    ['srcset with one bad candidate', '<img srcset="https://x.org/a.png 1x, javascript:alert(1) 2x">'],
    ['a data: picture in srcset', '<img srcset="data:image/png;base64,AAAA 1x">'],
    ['mXSS through <svg><style>', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['mXSS through <math><mtext><table>', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['mXSS through nested forms', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    [
      'elements and attributes named like object members',
      '<constructor href="javascript:alert(1)">a</constructor><valueOf src="javascript:1">b</valueOf><a constructor="javascript:1" toString="x" href="https://x.org">c</a><svg><constructor href="javascript:1"/></svg>',
    ],
    [
      'a refresh meta and a base of the record',
      '<meta http-equiv=" REFRESH " content="0;url=https://evil.example"><base href="https://evil.example/">',
    ],
  ];

  // Several rows hide the scheme from a plain text search. In the escaped url() row, the CSS
  // escape \73 followed by a space stands for the letter s, so the value reads as javascript: once
  // the style is parsed. In the poster row, a tab sits inside the scheme, and URL parsing drops
  // it. The check therefore has to be made on the value as a browser would read it, not on the
  // text as sent.
  it.each(hostile)('%s: nothing of it is live on either target', (_name, html) => {
    for (const target of ['android', 'web'] as const) {
      // dangers gets the target as well as the output, because the two targets do not have the
      // same rules, as the SVG link test further down shows. Comparing with an empty array, and
      // not just its length, makes a failure print what was found.
      expect(dangers(prepareRecordDocument(html, { baseOrigin: base, target }), target, base)).toEqual([]);
    }
  });

  // The print path is a separate function and could let through something the screen path removes,
  // so the same rows run again. It takes no target, and its output is judged by the Android rules.
  it.each(hostile)('%s: nothing of it is live in the document printed to PDF', (_name, html) => {
    expect(dangers(printableRecordDocument(html), 'android', base)).toEqual([]);
  });

  // The counterpart of the rows above: harmless content has to survive, or a cleaner that dropped
  // everything would pass. The columns after the markup give the element to look for, the
  // attribute on it and the exact value expected. In the srcset row each candidate is handled by
  // itself, so /b.png 2x becomes absolute and keeps its 2x, while the first candidate stays as it
  // was.
  it.each([
    ['a picture', '<img src="https://cdn.example.org/a.png" alt="şema" width="200">', 'img', 'src', 'https://cdn.example.org/a.png'],
    ['a relative picture, made absolute', '<img src="/img/a.png">', 'img', 'src', `${base}/img/a.png`],
    ['a picture written in', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['a srcset', '<img srcset="https://x.org/a.png 1x, /b.png 2x">', 'img', 'srcset', `https://x.org/a.png 1x, ${base}/b.png 2x`],
    [
      'a video poster',
      '<video controls poster="https://x.org/p.jpg" src="https://x.org/v.mp4"></video>',
      'video',
      'poster',
      'https://x.org/p.jpg',
    ],
    [
      'an audio source',
      '<audio controls><source src="https://x.org/a.mp3" type="audio/mpeg"></audio>',
      'source',
      'src',
      'https://x.org/a.mp3',
    ],
    [
      'a frame',
      '<iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe>',
      'iframe',
      'src',
      'https://www.youtube.com/embed/x',
    ],
    [
      'a cell background',
      '<table><tr><td background="https://x.org/bg.png">a</td></tr></table>',
      'td',
      'background',
      'https://x.org/bg.png',
    ],
    [
      'a style with a web url()',
      '<p style="color:#333;background:url(https://x.org/bg.png)">a</p>',
      'p',
      'style',
      'color:#333;background:url(https://x.org/bg.png)',
    ],
    [
      'a style with a data: picture',
      '<p style="background-image:url(\'data:image/gif;base64,R0lGOD==\')">a</p>',
      'p',
      'style',
      "background-image:url('data:image/gif;base64,R0lGOD==')",
    ],
    ['table layout', '<table border="1" cellpadding="4"><tr><td colspan="2" align="center">a</td></tr></table>', 'td', 'colspan', '2'],
    ['an SVG reference inside the drawing', '<svg><defs><linearGradient id="g"/></defs><use href="#g"/></svg>', 'use', 'href', '#g'],
    ['an SVG fill from a gradient', '<svg><rect fill="url(#g)" width="5" height="5"/></svg>', 'rect', 'fill', 'url(#g)'],
    ['an SVG picture', '<svg><image href="https://x.org/a.png" width="10" height="10"/></svg>', 'image', 'href', 'https://x.org/a.png'],
  ])('keeps %s', (_name, html, tag, attrName, value) => {
    for (const target of ['android', 'web'] as const) {
      // Takes the first element of that tag in the whole output, so a row must not use a tag that
      // also occurs earlier in the page around the record.
      const el = elements(prepareRecordDocument(html, { baseOrigin: base, target })).find((e) => e.tagName === tag);
      // The optional chaining turns a removed element or attribute into undefined, which fails the
      // comparison instead of throwing.
      expect(el?.attrs?.find((a) => a.name === attrName)?.value).toBe(value);
    }
  });

  it.each([
    ['a style sheet of plain rules', '<style>p{color:#222}td{padding:4px}</style><p>a</p>', 'p{color:#222}td{padding:4px}'],
    [
      'a style sheet with a web url()',
      '<style>h1{background:url("https://x.org/h.png")}</style>',
      'h1{background:url("https://x.org/h.png")}',
    ],
  ])('keeps %s', (_name, html, css) => {
    // The whole style element is compared, so the rules must come through character for character,
    // with no attributes added to the tag.
    expect(prepareRecordDocument(html, android)).toContain(`<style>${css}</style>`);
  });

  it('keeps an SVG link on Android and makes it a drawing on the web, where it could not drop its opener', () => {
    const html = '<svg><a href="https://mevzuat.gov.tr/x"><text y="10">bağlantı</text></a></svg>';
    // Returns the href of the first link, or undefined when either the link or its href is gone.
    // The web assertion therefore accepts both ways of making it a drawing, and does not say which
    // one is used.
    const svgLink = (target: 'android' | 'web') =>
      elements(prepareRecordDocument(html, { baseOrigin: base, target }))
        .find((e) => e.tagName === 'a')
        ?.attrs?.find((a) => a.name === 'href')?.value;
    expect(svgLink('android')).toBe('https://mevzuat.gov.tr/x');
    expect(svgLink('web')).toBeUndefined();
  });

  // These rows look at the text the reader sees and not at the elements around it. In the formula
  // row, x+1 can be found as one run only if no tags are left between its three parts. In the last
  // row the escaped tag must still be escaped on the way out: written back with real angle
  // brackets, it would become an element.
  it.each([
    ['the text of a <noscript>', '<noscript><p>Metin</p></noscript>', 'Metin'],
    ['the text of a form and its button', '<form><button>Gönder</button></form>', 'Gönder'],
    ['the text of a formula', '<math><mi>x</mi><mo>+</mo><mn>1</mn></math>', 'x+1'],
    ['an escaped tag inside <noscript> as text', '<noscript>&lt;b&gt;kalın&lt;/b&gt;</noscript>', '&lt;b&gt;kalın&lt;/b&gt;'],
  ])('keeps %s', (_name, html, text) => {
    expect(prepareRecordDocument(html, android)).toContain(text);
  });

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
  ])('%s: blocks off the screen are drawn as they come near: %s', (_what, record, later) => {
    // The decision depends on the record and not on the target, so both must agree with the row.
    expect(drawnLater(prepareRecordDocument(record, { baseOrigin: base, target: 'web' }))).toBe(later);
    expect(drawnLater(prepareRecordDocument(record, android))).toBe(later);
    // on paper every block is drawn
    expect(drawnLater(printableRecordDocument(record))).toBe(false);
  });

  // Lists too, when nothing in them or around them reaches past their own box.
  const listsDrawnLater = (html: string) => (/<style>(.*?)<\/style>/.exec(html)?.[1] ?? '').includes(',ul,ol){content-visibility:auto');
  // A marker has to fit in the space beside its list, so the widest number decides. Three items
  // from 997 are numbered 997, 998 and 999, which still have three digits; from 998 the last is
  // 1000, and the list is drawn at once. The start value alone is therefore not enough: the items
  // have to be counted too. The rules are stricter than for other blocks, since here even a style
  // sheet that merely colours headings turns the late drawing off.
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
    const web = prepareRecordDocument(record, { baseOrigin: base, target: 'web' });
    // Looks for the lists at the end of the selector, directly before the content-visibility rule,
    // so a change in the order or spacing of that generated rule fails here even if the page
    // behaves the same.
    expect(listsDrawnLater(web)).toBe(later);
    // the other blocks are, whatever the lists are like
    expect(drawnLater(web)).toBe(true);
    // Android is held to the same answer, so a rule added for one target alone shows up as a
    // difference.
    expect(listsDrawnLater(prepareRecordDocument(record, android))).toBe(later);
  });

  // If the output parsed into a different tree, what was checked and what is displayed would not
  // be the same document; the mXSS rows above depend on that kind of difference.
  it('writes a document that reads back as itself', () => {
    // The markup is wrong on purpose: the paragraph and the first cell's table are not closed in
    // the usual way, and a paragraph inside svg makes the parser leave the drawing. The parser has
    // to repair it, so the input itself cannot be what comes back.
    const out = prepareRecordDocument('<p>a<table><tr><td>b</td></tr></table><svg><p>c</svg>', android);
    // Scripting is off for both steps, so the content of a noscript is handled as elements and not
    // as raw text. The comparison is between the output and its own second reading, not with the
    // input.
    expect(serialize(parse(out, { scriptingEnabled: false }), { scriptingEnabled: false })).toBe(out);
  });
});
