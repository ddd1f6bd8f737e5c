// The web twin of the HTML parser in Chromium: its tree must be the tree parse5 builds for the
// same input, down to namespaces, attribute prefixes, template contents, the doctype and the
// document mode. Where Chromium's parser itself reads markup otherwise, the twin follows
// Chromium (it is the parser that renders the record), and those rows say how. jsdom's
// DOMParser is built on parse5, so only a real browser can show either.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import * as fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';

import { detailHtml } from '../devserver/html';
import { Rng } from '../devserver/prng';
import { launchBrowser } from './harness';
import type { BothReadings, Cleaned } from './html_parse_page';
import { serveStatic, type StaticServer } from './static_server';

/**
 * Describes the two functions that page.js must leave on the page's global object. It is applied
 * by casts inside page.evaluate, so nothing checks at run time that they exist or return this
 * shape. Arguments and results cross between Node and the browser by serialization; the trees in
 * BothReadings therefore arrive as JSON strings, which the tests parse.
 */
type Reader = { readBoth(html: string, scriptingEnabled: boolean): BothReadings; cleanTwice(html: string): Cleaned };

// The cleaner reaches the system's link opener only through this one import; the page has none.
const noNativeModules: Plugin = {
  name: 'no-native-modules',
  setup(b) {
    // The anchored pattern matches the bare package name, not a subpath such as react-native/x.
    // Putting the result in the stub namespace keeps esbuild from looking for a file and hands the
    // module to the loader below.
    b.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'stub' }));
    // The filter accepts any path, so the namespace is what limits this loader to the stub. The
    // named export must exist for the import to bind; the object is empty, so calling a method on
    // it would throw.
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export const Linking = {};', loader: 'js' }));
  },
};

/**
 * These four are shared by all tests in the file and filled in this order by beforeAll. The page
 * is opened once and not reloaded between tests, so whatever one test leaves on its globals is
 * there for the next.
 */
let dir: string;
let server: StaticServer;
let browser: Browser;
let page: Page;

// The steps depend on each other: the bundle and index.html have to be in the folder before the
// page asks for them, and the server has to be up before goto needs its address.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'derkam-html-parse-'));
  await build({
    entryPoints: [path.join(__dirname, 'html_parse_page.ts')],
    outfile: path.join(dir, 'page.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // the web twins first, as the app's web build resolves them
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    plugins: [noNativeModules],
    logLevel: 'silent',
  });
  // The script tag has neither async nor defer, so it runs while the document is parsed. goto
  // waits for the load event, which comes after that, so the reader functions are in place before
  // the first test calls them.
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><meta charset="utf-8"><script src="/page.js"></script>');
  server = await serveStatic(dir);
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(server.url);
});

// Runs even when beforeAll failed halfway, in which case the later variables are still undefined
// despite their types; hence the optional calls and the check on dir. The browser goes first,
// dropping its connections to the server, and the folder goes last because the server reads from
// it.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function readBoth(html: string, scriptingEnabled: boolean): Promise<BothReadings> {
  // one argument object: the callback runs in the page as written, with no helpers
  return page.evaluate((input) => (globalThis as unknown as Reader).readBoth(input.html, input.scriptingEnabled), {
    html,
    scriptingEnabled,
  });
}

/**
 * The generator is seeded with a string that contains the length, parser/20000 for the row below
 * and parser/300000 for the long one, so the two records do not share a seed. The title brings in
 * a tag and an escaped ampersand of its own.
 */
function hostileRecord(chars: number): string {
  return detailHtml(new Rng(`parser/${chars}`), { title: 'Tebliğ <b>&amp;</b>', kind: 'document', targetChars: chars, hostile: true });
}

/**
 * Each row is a name for the test title and its markup. The rows are used twice, for comparison
 * with parse5 and again for the cleaner, so a new row has to hold in both. For the comparison it
 * must also read the same with scripting on and off.
 */
const SAME_TREE: [string, string][] = [
  ['a plain paragraph', '<p>Madde 1</p>'],
  [
    'SVG with camelCase names and xlink, xml and xmlns attributes',
    '<svg viewbox="0 0 1 1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
      '<lineargradient gradientunits="x"/><use xlink:href="#a" xml:lang="tr" xlink:title="t"/>' +
      '<foreignobject><p>html inside</p></foreignobject><clippath><textpath>x</textpath></clippath></svg>',
  ],
  [
    'MathML with an adjusted attribute, annotation-xml holding HTML, and its breakout',
    '<math definitionurl="u"><mi>x</mi><mglyph/><annotation-xml encoding="text/html"><b>b</b></annotation-xml>' +
      '<mtext><malignmark/><svg><desc><i>i</i></desc></svg></mtext></math><math><p>breaks out</p>',
  ],
  ['foreign attributes on HTML elements stay plain names', '<div xlink:href="x" xml:lang="tr" xmlns="y" viewbox="z"></div>'],
  ['a table with text and a paragraph misnested in it', '<table><tr><td>a<b>b</td>c<p>d</table>e'],
  ['tables inside table cells and foster-parented markup', '<table><tr><td><table>x<tr><td>y</table>z</td><b>w</table>'],
  ['formatting elements misnested', '<b><i>x</b>y</i><a href="1">p<a href="2">q</a><p><b>r<p>s</b>t'],
  ['unclosed tags at the end', '<div><span><b>kalın <ul><li>bir<li>iki'],
  ['noscript in head and body', '<head><noscript><link rel="x"><style>p{}</style></noscript></head><noscript><b>x</b>&lt;i&gt;</noscript>'],
  [
    'nested templates with table rows',
    '<template><tr><td>x</td></tr><template><b>y</b></template></template><table><template><td>z</template></table>',
  ],
  ['a template in the head', '<head><template><meta charset="x"><p>y</p></template></head>'],
  ['a declarative shadow root template stays a template', '<div><template shadowrootmode="open"><b>gölge</b></template></div>'],
  ['character references, named, numeric and broken', '&amp;&notin;&notit; &#0; &#x110000; &#128; &#xD800; &AElig &ampx; &#9;'],
  ['NUL characters in text, tag and attribute', 'a\u0000b<p \u0000x="1\u0000">c\u0000</p><svg>\u0000</svg>'],
  ['CR LF and lone CR', '<p>a\r\nb\rc\r\n</p><textarea>\r\nd</textarea><pre>\n\ne</pre>'],
  ['a comment before the doctype', '<!--önce--><!DOCTYPE html><p>x'],
  [
    'a quirks doctype, where a paragraph holds a table',
    '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 3.2 Final//EN"><p><table><tr><td>x</table>',
  ],
  ['no doctype at all', '<p><table></table>'],
  [
    'a limited-quirks doctype',
    '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-transitional.dtd"><p><table>',
  ],
  ['a doctype with odd name and identifiers', '<!doctype HTMl system "about:legacy-compat"><!DOCTYPE x><p>'],
  ['a nameless doctype', '<!DOCTYPE><p>x'],
  ['html and body attributes given twice', '<html a="1"><body b="2"><html a="9" c="3"><body d="4" b="8">x'],
  [
    'raw text elements',
    '<style><b>&amp;</style><title>&amp;<b></title><xmp><i></xmp><textarea><u></textarea><script><!--<script></script>--></script>',
  ],
  ['plaintext swallows the rest', '<p>a<plaintext><b>x</p>'],
  ['CDATA in foreign content and in HTML', '<svg><![CDATA[a<b]]></svg><![CDATA[c]]>'],
  ['a frameset in place of a body', '<frameset><frame src="x"><noframes><b>y</b></noframes></frameset>'],
  ['a frameset after text is ignored', '<body>x<frameset><frame></frameset>'],
  ['image, isindex-like and obsolete elements', '<image src="x"><isindex><listing>\nx</listing><nobr>a<nobr>b<marquee>c</marquee>'],
  ['forms nested and buttons in buttons', '<form><form><button><button>x</button></form><input type="hidden"></form>'],
  ['text longer than the browser puts in one node', `<p>${'a'.repeat(70_000)}<b>x</b>${'ş'.repeat(140_000)}</p>`],
  ['lone surrogates', '<p>\uD800x\uDC00</p>'],
  ["the stand-in service's hostile record", hostileRecord(20_000)],
];

// Chromium, which renders the frame, reads these otherwise than parse5: the twin follows it.
const CHROMIUM_READS_OTHERWISE: [string, string, string][] = [
  [
    'markup inside a select stays, as the browser now lets it',
    '<select><option>a<b>x</b><div>y</div></option></select>',
    '<select><option>a<b>x</b><div>y</div></option></select>',
  ],
  ['a processing instruction is a comment rebuilt from its target and data', '<p>a<?php echo 1 ?>b</p>', '<p>a<!--?php echo 1 -->b</p>'],
  [
    'an HTML 4.01 transitional doctype with an empty system identifier is quirks mode',
    '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" ""><p><table></table>',
    '<p><table></table></p>',
  ],
  [
    'a NUL ahead of the doctype is skipped, and the doctype still sets standards mode',
    '\u0000<!DOCTYPE html><p><table></table>',
    '<p></p><table></table>',
  ],
  [
    'a NUL in the head is skipped, and the space after it stays in the head',
    '<title>t</title>\u0000 <p>x',
    '<title>t</title> </head><body><p>x</p>',
  ],
  [
    'a U+FFFD character in the body still lets a frameset replace it',
    '&#0;<frameset><frame></frameset>',
    '</head><frameset><frame></frameset>',
  ],
  [
    'CDATA in an SVG or MathML element that holds HTML is text, as in other foreign elements',
    '<svg><desc><![CDATA[x<y]]></desc></svg><math><annotation-xml encoding="text/html"><![CDATA[z]]>',
    '<desc>x&lt;y</desc></svg><math><annotation-xml encoding="text/html">z</annotation-xml>',
  ],
  [
    'a form start tag in a table inside a template is kept',
    '<template><table><form></table></template>',
    '<template><table><form></form></table></template>',
  ],
  ['a head start tag ends a noscript in the head', '<noscript><head> <link></noscript>', '<head><noscript></noscript> <link></head>'],
  ['a NUL right after "<" becomes U+FFFD in the text', '<p>a<\u0000b</p>', '<p>a&lt;\uFFFDb</p>'],
];

// Markup built from pieces that parsers disagree on most: foreign content, tables, templates,
// formatting elements, selects, raw text, references, processing instructions.
const TAGS = (
  'p b i a div span font nobr button form li ul dd h1 pre table tbody tr td th caption colgroup col ' +
  'svg math foreignObject desc title mi mtext annotation-xml template noscript style textarea iframe ' +
  'frameset head body html br hr img image input path clipPath mglyph marquee object ruby rt select option'
).split(' ');
/**
 * Complete name="value" pieces, pasted into a tag as they stand. Some change how the element is
 * parsed: a color on font makes it break out of SVG or MathML, and encoding="text/html" makes
 * annotation-xml hold HTML.
 */
const ATTRIBUTES = [
  'xlink:href="#x"',
  'xmlns="http://www.w3.org/2000/svg"',
  'definitionURL="u"',
  'viewBox="0 0 1 1"',
  'encoding="text/html"',
  'color="red"',
  'a="&amp;"',
];
/**
 * Several pieces are deliberately incomplete, because they are joined without separators. A "<"
 * followed by "x" starts a tag named x, "\r" followed by "\n" becomes one line break, and "&notin"
 * without its semicolon is read in text as the not sign followed by "in".
 */
const TEXTS = [
  'x',
  'ş ',
  '&amp;',
  '&notin',
  '&#0;',
  'x\u0000',
  '\r\n',
  '\r',
  ' ',
  '\n',
  '<',
  '&',
  '<!--c-->',
  '<!DOCTYPE html>',
  '<![CDATA[d]]>',
  '<?x y?>',
];
/**
 * subarray picks a subset in the listed order without repeats, so no tag carries the same
 * attribute twice. With color and a chosen, p becomes <p color="red" a="&amp;">; for an end tag
 * the chosen attributes are dropped and the result is </p>.
 */
const tag = fc
  .tuple(fc.constantFrom(...TAGS), fc.constantFrom('<', '</'), fc.subarray(ATTRIBUTES))
  .map(([name, open, attrs]) => `${open}${name}${open === '<' && attrs.length > 0 ? ` ${attrs.join(' ')}` : ''}>`);
/**
 * Joins 0 to 40 pieces, so the empty string is a possible input. Because the array is mapped
 * rather than built by hand, fast-check can shrink a failing input by dropping pieces.
 */
const anyMarkup = fc.array(fc.oneof(tag, fc.constantFrom(...TEXTS)), { maxLength: 40 }).map((pieces) => pieces.join(''));

describe('the web twin of the HTML parser in Chromium', () => {
  it.each(SAME_TREE)("builds parse5's tree: %s", async (_name, html) => {
    // The flag decides how noscript is read: its content is text with scripting on and markup with
    // scripting off. Both trees are built with the same setting.
    for (const scriptingEnabled of [false, true]) {
      const both = await readBoth(html, scriptingEnabled);
      // Comparing parsed objects instead of the raw strings makes key order irrelevant and gives a
      // readable difference when a node is wrong.
      expect(JSON.parse(both.twin)).toEqual(JSON.parse(both.parse5));
    }
  });

  // The third column is a fragment expected somewhere in the serialized document, not the whole of
  // it. In the processing instruction row the twin must write <!--?php echo 1 -->, while parse5
  // keeps the second question mark in the comment.
  it.each(CHROMIUM_READS_OTHERWISE)('follows Chromium: %s', async (_name, html, chromiumBody) => {
    const both = await readBoth(html, false);
    expect(both.twinHtml).toContain(chromiumBody);
    // Guards the row itself: if parse5 came to read the markup as Chromium does, this would fail
    // and show that the row belongs with the matching ones.
    expect(both.parse5Html).not.toContain(chromiumBody);
  });

  // 600 levels lie above the 512 at which Chromium stops nesting, so the trees cannot be equal.
  // The test compares what must survive instead: 603 elements on each side (600 divs plus html,
  // head and body) and the text.
  it('keeps every element and all the text of markup nested deeper than Chromium nests, less deep', async () => {
    const both = await readBoth(`${'<div>'.repeat(600)}derin`, false);
    type Node = { tagName?: string; value?: string; childNodes?: Node[] };
    // Sums over a subtree: a node with a tagName counts as one element, a value is taken as text,
    // and the depth is that of the deepest descendant. Text is joined in document order. It walks
    // childNodes alone, so it would miss template contents, which this input does not have.
    const measure = (node: Node, depth = 0): { depth: number; elements: number; text: string } => {
      let deepest = depth;
      let elements = node.tagName ? 1 : 0;
      let text = node.value ?? '';
      for (const child of node.childNodes ?? []) {
        const m = measure(child, depth + 1);
        deepest = Math.max(deepest, m.depth);
        elements += m.elements;
        text += m.text;
      }
      return { depth: deepest, elements, text };
    };
    const twin = measure(JSON.parse(both.twin) as Node);
    const reference = measure(JSON.parse(both.parse5) as Node);
    // Shows that the nesting limit was really reached; without it the test would also pass on
    // input too shallow to exercise the limit.
    expect(twin.depth).toBeLessThan(reference.depth);
    expect({ elements: twin.elements, text: twin.text }).toEqual({ elements: reference.elements, text: reference.text });
  });

  // At 1100 levels full equality is required again, depth included, where 600 levels gave a
  // shallower tree. The change of behaviour therefore lies between the two sizes, and these tests
  // do not pin down where.
  it('reads markup that nests deeper than Chromium reads in linear time as parse5 does, every level kept', async () => {
    const both = await readBoth(`${'<div>'.repeat(1100)}derin`, false);
    expect(JSON.parse(both.twin)).toEqual(JSON.parse(both.parse5));
  });

  // the SVG and MathML elements whose content is read as HTML
  const HOLDS_HTML = /<(?:foreignObject|desc|title|mi|mtext|annotation-xml)\b/i;
  // Generated markup that Chromium reads otherwise, as the rows above show.
  const readOtherwise = [
    (html: string) => html.includes('frameset') && /&#0;|\u0000/.test(html),
    (html: string) => html.includes('<![CDATA[') && HOLDS_HTML.test(html),
    (html: string) => html.includes('<template') && html.includes('<form'),
    (html: string) => html.includes('<noscript') && html.includes('<head'),
    (html: string) => /<(?:select|option)/.test(html) || html.includes('<?'),
  ];
  // Drops an input as soon as one predicate matches. The predicates are coarse text searches, so
  // they also discard markup that both parsers read alike, such as a lone select. A new tag or
  // text piece that Chromium reads differently needs its own predicate here, or the comparison
  // below will fail at random.
  const markup = anyMarkup.filter((html) => !readOtherwise.some((otherwise) => otherwise(html)));

  // Discarded inputs do not count towards the 1000 runs. Each run is a round trip to the one
  // shared page, made one after another.
  it("builds parse5's tree for generated markup", async () => {
    await fc.assert(
      fc.asyncProperty(markup, fc.boolean(), async (html, scriptingEnabled) => {
        const both = await readBoth(html, scriptingEnabled);
        expect(JSON.parse(both.twin)).toEqual(JSON.parse(both.parse5));
      }),
      { numRuns: 1000 },
    );
  });
});

describe("the cleaner on Chromium's reading", () => {
  // The markup is passed as an argument because the callback runs in the page and cannot see
  // variables of this file.
  const cleanTwice = (html: string) => page.evaluate((h) => (globalThis as unknown as Reader).cleanTwice(h), html);
  // A record the cleaner cannot settle comes back as its text alone, with no tree; every other
  // comes with the tree it wrote out.
  const TEXT_ONLY = /^<!DOCTYPE html><html><head><\/head><body>[^<]*<\/body><\/html>$/;
  // Accepts the two permitted outcomes. Without a tree, the output must be the bare document shell
  // with no "<" in its body, so no element can slip through as text. With a tree, its
  // serialization must equal the output exactly.
  const expectTreeOrText = (cleaned: Cleaned) => {
    if (cleaned.tree === undefined) expect(cleaned.html).toMatch(TEXT_ONLY);
    else expect(cleaned.tree).toBe(cleaned.html);
  };

  // The rows where Chromium differs lose their third column, since here no particular reading is
  // expected, just a stable result. The last row nests 800 elements, two for each of its 400
  // repeats.
  it.each([
    ...SAME_TREE,
    ...CHROMIUM_READS_OTHERWISE.map(([name, html]): [string, string] => [name, html]),
    ['a long hostile record', hostileRecord(300_000)],
    ['nesting deeper than Chromium nests', `${'<div><b>'.repeat(400)}derin`],
  ])('settles, and its tree writes out as its text: %s', async (_name, html) => {
    const cleaned = await cleanTwice(html);
    // The output has to be a fixed point: cleaning it once more may not change a character.
    expect(cleaned.again).toBe(cleaned.html);
    expectTreeOrText(cleaned);
  });

  // Chromium stops nesting at 512 levels; what it reads of deeper records is copied and cleaned
  // with explicit stacks, at any depth.
  const deep = ['<div>', '<ul><li>', '<table><tr><td>', '<blockquote>', '<font color="#333">', '<span>'].flatMap((open) =>
    [1000, 2000, 5000, 20000].map((levels): [string, number, string] => [open, levels, `${open.repeat(levels)}Madde 1`]),
  );
  // Six openers at four depths give 24 cases. The level counts repeats of the opener, not
  // elements, so the list opener at 20000 opens 40000 elements.
  it.each(deep)('settles on %s nested %d levels, with its text', async (_open, _levels, html) => {
    const cleaned = await cleanTwice(html);
    expect(cleaned.again).toBe(cleaned.html);
    // An empty result would also be stable, so the text has to be looked for separately.
    expect(cleaned.html).toContain('Madde 1');
    if (cleaned.tree !== undefined) expect(cleaned.tree).toBe(cleaned.html);
  });

  // Uses the unfiltered generator: nothing is compared with parse5 here, so inputs that Chromium
  // reads its own way are welcome.
  it("settles on generated markup, Chromium's own readings included", async () => {
    await fc.assert(
      fc.asyncProperty(anyMarkup, async (html) => {
        const cleaned = await cleanTwice(html);
        expect(cleaned.again).toBe(cleaned.html);
        expectTreeOrText(cleaned);
      }),
      { numRuns: 500 },
    );
  });
});
