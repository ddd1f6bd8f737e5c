// The allow-list cases: run by jest (record_document.test.ts) and by the engine lane on Hermes,
// the engine that cleans records on the phone. Only portable checks here.
import { parse, serialize } from 'parse5';

import { setLogSink } from '@/platform/log';
import { prepareRecordDocument, printableRecordDocument } from '@/platform/record/record_document';

import { dangers, elements } from './record_checks';

const base = 'https://api.example.com';
/**
 * For the cases that do not compare targets. Those that do spell out their options.
 */
const android = { baseOrigin: base, target: 'android' } as const;

describe('the allow-list', () => {
  // Starts as a function that does nothing, so `afterEach` has something to call even if
  // `beforeEach` fails before it assigns.
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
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

  // What counts is the second reading. In the first row the parser turns `&lt;meta …` into plain
  // text inside `<noscript>`; written back without escaping, that text would be a real refresh tag
  // when the renderer reads the document. `dangers` parses the output again and so sees such a
  // change, which a search of the cleaned tree would miss.
  it.each(hostile)('%s: nothing of it is live on either target', (_name, html) => {
    for (const target of ['android', 'web'] as const) {
      // `target` is passed twice because the rules differ: the web accepts a `<base>` of the
      // service and asks for `target` and `rel` on links, Android accepts `#` links and no
      // `<base>`.
      expect(dangers(prepareRecordDocument(html, { baseOrigin: base, target }), target, base)).toEqual([]);
    }
  });

  // The printed document has its own entry point, so a pass for the two screen documents proves
  // nothing about it.
  it.each(hostile)('%s: nothing of it is live in the document printed to PDF', (_name, html) => {
    // Judged by the Android rules, as it is the phone that prints it: `#` links may stay and any
    // `<base>` is reported.
    expect(dangers(printableRecordDocument(html, { baseOrigin: base }), 'android', base)).toEqual([]);
  });

  // The counterpart of the hostile list: a cleaner that threw everything away would pass that one
  // and fail here. Columns are the title, the markup, the tag to look for, its attribute and the
  // value expected. In the `srcset` row the second candidate, `/b.png 2x`, has to come back
  // absolute with its `2x` still in place.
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
      // Takes the first element with that tag in document order, so each row's markup holds its
      // tag once.
      const el = elements(prepareRecordDocument(html, { baseOrigin: base, target })).find((e) => e.tagName === tag);
      // A missing element and a missing attribute both give `undefined`, so this one comparison
      // fails if either was removed.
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
    // Looks for the tags together with the rules, so the record's sheet must stand in a `<style>`
    // of its own with its text unchanged. Merging it into another sheet or reformatting it would
    // fail.
    expect(prepareRecordDocument(html, android)).toContain(`<style>${css}</style>`);
  });

  it('keeps an SVG link on Android and makes it a drawing on the web, where it could not drop its opener', () => {
    const html = '<svg><a href="https://mevzuat.gov.tr/x"><text y="10">bağlantı</text></a></svg>';
    // Gives `undefined` both when the link element is gone and when only its address is. The web
    // expectation therefore fixes that no address is left, not what becomes of the element.
    const svgLink = (target: 'android' | 'web') =>
      elements(prepareRecordDocument(html, { baseOrigin: base, target }))
        .find((e) => e.tagName === 'a')
        ?.attrs?.find((a) => a.name === 'href')?.value;
    expect(svgLink('android')).toBe('https://mevzuat.gov.tr/x');
    expect(svgLink('web')).toBeUndefined();
  });

  // These elements may go, but what they say belongs to the record. `x+1` is found only if no tag
  // is left between the three parts of the formula. The last row must stay escaped, or the text
  // `<b>` would turn into an element.
  it.each([
    ['the text of a <noscript>', '<noscript><p>Metin</p></noscript>', 'Metin'],
    ['the text of a form and its button', '<form><button>Gönder</button></form>', 'Gönder'],
    ['the text of a formula', '<math><mi>x</mi><mo>+</mo><mn>1</mn></math>', 'x+1'],
    ['an escaped tag inside <noscript> as text', '<noscript>&lt;b&gt;kalın&lt;/b&gt;</noscript>', '&lt;b&gt;kalın&lt;/b&gt;'],
  ])('keeps %s', (_name, html, text) => {
    expect(prepareRecordDocument(html, android)).toContain(text);
  });

  // The record has a heading, a paragraph, a list and a table, the kinds of block the web document
  // may draw later.
  it('leaves no block to be drawn later on the phone, whose view draws the record whole', () => {
    const record = '<h2>BİRİNCİ BÖLÜM</h2><p>x</p><ul><li>a</li></ul><table><tr><td>x</td></tr></table>';
    // Searches the whole document, so the property may not appear in any style sheet or attribute.
    expect(prepareRecordDocument(record, android)).not.toContain('content-visibility');
  });

  // The rows differ in what the record says for itself: nothing, every allowance, an allowance
  // with a document written in, and a frame deep in a table. The result has to be the same for all
  // four.
  it.each([
    ['a frame', '<iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe>'],
    [
      'a frame that allows itself everything',
      '<iframe src="https://x.org/f" sandbox="allow-forms allow-scripts allow-same-origin allow-popups allow-top-navigation"></iframe>',
    ],
    ['a frame without an address', '<iframe sandbox="allow-forms" srcdoc="<form action=https://x.org><input></form>"></iframe>'],
    ['a frame inside a table', '<table><tr><td><iframe src="/ek/1"></iframe></td></tr></table>'],
  ])('sandboxes %s with no allowance, in every document', (_name, html) => {
    // All three documents are built from the same record, because a frame's own page is not
    // covered by anything else the cleaner does to the record.
    const documents = [
      prepareRecordDocument(html, android),
      prepareRecordDocument(html, { baseOrigin: base, target: 'web' }),
      printableRecordDocument(html, { baseOrigin: base }),
    ];
    for (const out of documents) {
      const frames = elements(out).filter((e) => e.tagName === 'iframe');
      // The nested list checks three things at once: exactly one frame remains, it has exactly one
      // `sandbox` attribute, and its value is empty. An empty value applies every restriction, so
      // the record's own `allow-` words must be replaced, not added to.
      expect(frames.map((f) => f.attrs?.filter((a) => a.name === 'sandbox'))).toEqual([[{ name: 'sandbox', value: '' }]]);
    }
  });

  // These elements can load a page of their own just as a frame does, but HTML gives them no
  // `sandbox`, so they are removed instead of being restricted.
  it.each([
    ['<object>', '<object data="https://x.org/f.html" type="text/html"><p>yedek</p></object>'],
    ['<embed>', '<embed src="https://x.org/f.html" type="text/html">'],
    ['<frame> in a frameset', '<frameset><frame src="https://x.org/f.html"></frameset>'],
    ['<frame> in a body', '<body><frame src="https://x.org/f.html"><p>metin</p></body>'],
    ['<applet>', '<applet code="X.class"></applet>'],
  ])('keeps no %s, which no sandbox attribute could hold', (_name, html) => {
    for (const out of [prepareRecordDocument(html, android), printableRecordDocument(html, { baseOrigin: base })]) {
      // Looks for all five names in every row, so turning one of them into another, such as an
      // `object` into an `embed`, would fail as well.
      expect(elements(out).filter((e) => ['object', 'embed', 'frame', 'frameset', 'applet'].includes(e.tagName ?? ''))).toEqual([]);
    }
  });

  // Long runs of spaces or commas where a pattern could try each of them to the end of the run.
  const run = (c: string) => c.repeat(100_000);
  // The cost shows only as running time: a pattern that starts again at each of 100,000 characters
  // and runs to the end takes about five billion steps. The expected values fix the outcome too.
  // Spaces inside a link or a style stay, those at a link's ends go, and commas that end a
  // `srcset` candidate are cut off. `undefined` means the whole attribute is dropped, as for a
  // `url(` never closed or a candidate with commas in its middle.
  it.each([
    ['a style url( left open before a long run of spaces', `<p style="background:url(${run(' ')}">x</p>`, 'p', 'style', undefined],
    [
      'a style url( with a long run of spaces before its address',
      `<p style="background:url(${run(' ')}https://x.org/a.png)">x</p>`,
      'p',
      'style',
      `background:url(${run(' ')}https://x.org/a.png)`,
    ],
    ['a link with a long run of spaces inside', `<a href="https://x.org/a${run(' ')}b">x</a>`, 'a', 'href', `https://x.org/a${run(' ')}b`],
    [
      'a link with long runs of spaces at its ends',
      `<a href="${run(' ')}https://x.org/a${run(' ')}">x</a>`,
      'a',
      'href',
      'https://x.org/a',
    ],
    ['a srcset candidate with a long run of commas inside', `<img srcset="https://x.org/a${run(',')}b.png,">`, 'img', 'srcset', undefined],
    [
      'a srcset candidate ending in a long run of commas',
      `<img srcset="https://x.org/a.png${run(',')}">`,
      'img',
      'srcset',
      'https://x.org/a.png',
    ],
  ])('reads %s in one pass', (_name, html, tag, attrName, value) => {
    // Both documents are built from the full run, so a slow pattern on either path would show.
    for (const out of [prepareRecordDocument(html, android), printableRecordDocument(html, { baseOrigin: base })]) {
      const el = elements(out).find((e) => e.tagName === tag);
      // Compares the whole value, so a run that was shortened or cut off would fail even though
      // the address still looked right.
      expect(el?.attrs?.find((a) => a.name === attrName)?.value).toBe(value);
    }
  });

  // If a second reading built another tree, the checks made on the first would say nothing about
  // what the renderer shows.
  it('writes a document that reads back as itself', () => {
    // Markup that the parser moves around. Without a doctype a table may stay inside an open
    // `<p>`, with one it closes the paragraph first; and a `<p>` inside `<svg>` ends the drawing.
    // The output must already be in a form where neither happens again.
    const out = prepareRecordDocument('<p>a<table><tr><td>b</td></tr></table><svg><p>c</svg>', android);
    expect(serialize(parse(out, { scriptingEnabled: false }), { scriptingEnabled: false })).toBe(out);
  });
});
