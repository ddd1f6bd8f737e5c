// Random records built from hostile pieces; the cleaned document, read as the renderer reads it,
// must hold nothing live (record_checks.ts). Run for both targets in both jest projects
// (record_cleaner.test.ts, record_cleaner.web.test.ts) and by the engine lane on Hermes.
import * as fc from 'fast-check';
import { defaultTreeAdapter as tree, type DefaultTreeAdapterTypes, html as htmlNs, parse, serialize } from 'parse5';

import { setLogSink } from '@/platform/log';
import { cleanRecordDocument } from '@/platform/record/record_cleaner';
import { prepareRecordDocument } from '@/platform/record/record_document';

import { dangers } from './record_checks';

const BASE = 'https://api.example.com';

/**
 * Mixes names that switch the parser into another mode (`svg`, `math`, `template`, `noscript`,
 * `select`, `xmp`) with names such as `constructor` and `__proto__`, which a lookup in a plain
 * object would find even though nobody listed them.
 */
const TAGS = [
  'p',
  'div',
  'span',
  'a',
  'b',
  'img',
  'svg',
  'math',
  'template',
  'noscript',
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'table',
  'tr',
  'td',
  'video',
  'audio',
  'source',
  'meta',
  'base',
  'link',
  'animate',
  'set',
  'foreignObject',
  'mtext',
  'mglyph',
  'mi',
  'select',
  'textarea',
  'title',
  'xmp',
  'image',
  'use',
  'area',
  'map',
  'details',
  'body',
  'frameset',
  'annotation-xml',
  'desc',
  'a:b',
  'xss',
  'constructor',
  '__proto__',
  'hasOwnProperty',
];

/**
 * Paired at random with any value, so an address also lands on attributes that take none.
 * `constructor`, `__proto__` and `toString` are here for the same reason as among the tags.
 */
const ATTRIBUTE_NAMES = [
  'href',
  'src',
  'srcset',
  'poster',
  'background',
  'data',
  'action',
  'formaction',
  'xlink:href',
  'style',
  'onerror',
  'onclick',
  'ONLOAD',
  ' onfocus',
  'shadowrootmode',
  'http-equiv',
  'content',
  'attributeName',
  'to',
  'values',
  'srcdoc',
  'target',
  'rel',
  'cite',
  'longdesc',
  'type',
  'usemap',
  'encoding',
  'xmlns',
  'constructor',
  '__proto__',
  'toString',
];

/**
 * One script address in many spellings: mixed case, character references the parser decodes,
 * control characters in front or inside. Harmless ones such as `/relative/path` stand among them,
 * so the checks also see addresses the cleaner may keep.
 */
const ADDRESSES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java&#x09;script:1',
  '&#106;avascript:alert(1)',
  '&#x6A;avascript:1',
  'javascript&colon;alert(1)',
  '\u0001javascript:1',
  'vbscript:msgbox(1)',
  'VBScript:x',
  'livescript:x',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD4=',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'data:image/png;base64,AAAA',
  'intent://x#Intent;end',
  'file:///etc/passwd',
  'https://mevzuat.gov.tr/a',
  '//evil.example/x',
  '/relative/path',
  '#madde-3',
  '',
  'mailto:a@b.c',
  'https:evil',
];

/**
 * Some of these do something only beside the right name: `0;url=javascript:alert(1)` needs
 * `content` next to an `http-equiv` of `refresh`. Others, like `x" onerror="alert(1)`, try to end
 * their attribute and start a new one.
 */
const VALUES = [
  ...ADDRESSES,
  'refresh',
  ' Refresh ',
  '0;url=javascript:alert(1)',
  'open',
  'href',
  'xlink:href',
  'text/html',
  'background:url(javascript:alert(1))',
  'width:expression(alert(1))',
  'behavior:url(x.htc)',
  'color:red',
  'background:url(https://x.org/a.png)',
  'background:url("java\\73 cript:1")',
  '-moz-binding:url(x)',
  '@import "x"',
  'x" onerror="alert(1)',
  "x' onerror='alert(1)",
  '</noscript><img src=x onerror=alert(1)>',
  '</style><img src onerror=1>',
  'https://x.org/a.png 1x, javascript:alert(1) 2x',
];

/**
 * Put in as raw markup, not as escaped text. A stray `</p>` or an open `<!--` therefore changes
 * how the parser reads the pieces that come after it.
 */
const TEXTS = [
  'Madde 1',
  'İş Kanunu',
  '&lt;script&gt;alert(1)&lt;/script&gt;',
  '&lt;meta http-equiv="refresh" content="0;url=javascript:1"&gt;',
  '&lt;a href="javascript:alert(1)"&gt;x&lt;/a&gt;',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  '</p>',
  '</table>',
  '<',
  '&',
  '"',
  '</noscript><img src=x onerror=alert(1)>',
  '</style><img src=x onerror=alert(1)>',
  '</title><svg onload=alert(1)>',
  '</textarea><a href=javascript:1>x</a>',
  '<img src=x onerror=alert(1)',
  '<a href="javascript:alert(1)">',
  '</template>',
  '<script>alert(1)</script>',
  '</svg>',
  '</math>',
  '<svg><style>',
  '<math><mtext>',
];

/**
 * Draws one boolean for each character, which is why both lengths equal `s.length`. On a failure
 * fast-check shrinks booleans to false, so the reported name returns to its spelling in the list.
 */
const caseTrick = (s: string) =>
  fc
    .array(fc.boolean(), { minLength: s.length, maxLength: s.length })
    .map((up) => [...s].map((c, i) => (up[i] ? c.toUpperCase() : c)).join(''));

/**
 * Without quotes, white space and `>` are taken out because either would end the value. With
 * quotes, only the surrounding quote sign is replaced by its reference: between double quotes `x"
 * onerror="alert(1)` becomes `x&quot; onerror=&quot;alert(1)`, between single quotes it stays as
 * it is. `chain` is needed because the case pattern depends on the name drawn.
 */
const attribute = fc
  .tuple(fc.constantFrom(...ATTRIBUTE_NAMES), fc.constantFrom(...VALUES), fc.constantFrom('"', "'", ''))
  .chain(([name, value, quote]) =>
    caseTrick(name).map((n) =>
      quote === ''
        ? ` ${n}=${value.replace(/[\s>]/g, '')}`
        : ` ${n}=${quote}${value.split(quote).join(quote === '"' ? '&quot;' : '&#39;')}${quote}`,
    ),
  );

/**
 * The two arbitraries refer to each other through `tie`. Texts stand first in `oneof` because
 * fast-check leans towards the first choice as depth grows, which ends the recursion, and with
 * `withCrossShrink` a failing element can shrink to a text. The final boolean leaves some elements
 * open, so the parser has to decide where they close.
 */
const { node } = fc.letrec<{ node: string; element: string }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, fc.constantFrom(...TEXTS), tie('element')),
  element: fc
    .tuple(fc.constantFrom(...TAGS), fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 3 }), fc.boolean())
    .chain(([tag, attrs, children, close]) =>
      caseTrick(tag).map((t) => `<${t}${attrs.join('')}>${children.join('')}${close ? `</${t}>` : ''}`),
    ),
}));

/**
 * One to six pieces joined with nothing around them, so an element left open in one piece swallows
 * the next.
 */
const record = fc.array(node, { minLength: 1, maxLength: 6 }).map((parts) => parts.join(''));

describe('cleaned records hold nothing live', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setLogSink(() => undefined);
  });
  afterEach(() => restore());

  it.each(['android', 'web'] as const)('on the %s target', (target) => {
    fc.assert(
      fc.property(record, (html) => {
        // The same target goes to both calls, because a link that is fine on Android is reported
        // on the web. Comparing with an empty list makes a failure print the problems found.
        expect(dangers(prepareRecordDocument(html, { baseOrigin: BASE, target }), target, BASE)).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });
});

/**
 * Reading and writing must agree on this flag. With scripting on, the content of `<noscript>` is
 * one raw text; with it off, it is elements and escaped text.
 */
const RENDERER = { scriptingEnabled: false } as const;

/** Additions of the kind the page makes: a language on the root, elements ahead of the head's own. */
function withHead(doc: DefaultTreeAdapterTypes.Document): string {
  const root = doc.childNodes.find((n): n is DefaultTreeAdapterTypes.Element => n.nodeName === 'html')!;
  // Added only when missing, since a second `lang` would be written out but dropped when read
  // again.
  if (!root.attrs.some((a) => a.name === 'lang')) root.attrs.push({ name: 'lang', value: 'tr' });
  const head = root.childNodes.find((n): n is DefaultTreeAdapterTypes.Element => n.nodeName === 'head')!;
  // Each element goes in front of the head's current first child, so the later one ends up ahead:
  // `meta`, `style`, then what was there. An empty head has no child to insert before, hence the
  // append.
  for (const name of ['style', 'meta']) {
    const el = tree.createElement(name, htmlNs.NS.HTML, []);
    if (head.childNodes[0]) tree.insertBefore(head, el, head.childNodes[0]);
    else tree.appendChild(head, el);
  }
  return serialize(doc, RENDERER);
}

describe('the tree of the settled round', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setLogSink(() => undefined);
  });
  afterEach(() => restore());

  // The page adds its head to that tree instead of reading the cleaned text again.
  it.each(['android', 'web'] as const)('writes out, with a head added, as the cleaned text read again does (%s)', (target) => {
    fc.assert(
      fc.property(record, (html) => {
        const { html: text, doc } = cleanRecordDocument(html, { baseOrigin: BASE, target });
        // A record for which the cleaner hands back no tree has nothing to compare, and the run
        // counts as passed.
        if (doc === undefined) return;
        // Has to come before the next line, because `withHead` changes `doc` itself and the plain
        // comparison would then fail.
        expect(serialize(doc, RENDERER)).toBe(text);
        // Two trees can write the same text and still differ in how they take an insertion, so
        // both get the same additions and are written again.
        expect(withHead(doc)).toBe(withHead(parse(text, RENDERER)));
      }),
      { numRuns: 400 },
    );
  });
});

/** The text the reader sees in the body of a document, as the renderer reads it. */
function bodyText(documentHtml: string): string {
  const doc = parse(documentHtml, RENDERER);
  const root = doc.childNodes.find((n): n is DefaultTreeAdapterTypes.Element => n.nodeName === 'html')!;
  const body = root.childNodes.find((n): n is DefaultTreeAdapterTypes.Element => n.nodeName === 'body')!;
  // A script or style left in the body would add its source here, as its text is an ordinary text
  // child. A template's text would not show, being held in `content`.
  const walk = (n: DefaultTreeAdapterTypes.Node): string =>
    n.nodeName === '#text' ? (n as DefaultTreeAdapterTypes.TextNode).value : 'childNodes' in n ? n.childNodes.map(walk).join('') : '';
  return walk(body);
}

// An element removed but its content kept would show a script's source, or a form's hidden
// values, as the record's text: nothing of these may be left, on either target.
describe('what goes with all it holds', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setLogSink(() => undefined);
  });
  afterEach(() => restore());

  // Every row holds the same visible words, so a single expected text serves them all.
  it.each([
    ['a script', '<p>Madde 1</p><script>steal(document.cookie)</script>'],
    ['a script in the head', '<head><script>steal()</script></head><p>Madde 1</p>'],
    ['a script inside SVG', '<p>Madde 1</p><svg><script>steal()</script></svg>'],
    ['a template', '<p>Madde 1</p><template><p>steal()</p></template>'],
    ["an object's fallback", '<p>Madde 1</p><object data="x.swf">steal()</object>'],
    ['a title', '<title>steal()</title><p>Madde 1</p>'],
    ['a text area', '<p>Madde 1</p><textarea>steal()</textarea>'],
    ['a list of options', '<p>Madde 1</p><select><option>steal()</option></select>'],
  ])('%s leaves no text behind', (_name, html) => {
    for (const target of ['android', 'web'] as const) {
      const text = bodyText(prepareRecordDocument(html, { baseOrigin: BASE, target }));
      // The target sits on both sides only so that a failure says which one it was. The match is
      // exact: the document may not add text of its own to the body either, not even a space.
      expect([target, text]).toEqual([target, 'Madde 1']);
    }
  });
});
