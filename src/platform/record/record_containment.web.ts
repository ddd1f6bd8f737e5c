import type { DefaultTreeAdapterTypes } from 'parse5';

// A block drawn only when it comes near the screen is drawn within its own box: layout, style
// and paint containment. That must change nothing the reader sees, so the record is checked for
// anything that would reach out of a block or across blocks, and gets the later drawing only
// when it has none. The check is by allow-list: a record whose styling is not known to stay in
// its box is drawn whole, as any page is.

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** Elements that an align of left or right floats (elsewhere it aligns their text). */
const ALIGN_FLOATS = new Set(['img', 'table', 'iframe', 'object', 'embed', 'applet']);

// Ruby text stands above its line; audio controls are as wide as they like.
const REACHING_ELEMENTS = new Set(['ruby', 'rt', 'audio']);

// Tables scroll sideways inside their own box (the page's style), so what is inside one stays
// in it whatever its styling; the table's own styling is checked like any other.
const CLIPPED_INSIDE = 'table';

type Check = (value: string) => boolean;

const LENGTH = /(-?)(\d*\.?\d+)(px|pt|pc|in|cm|mm|q|em|rem|ex|ch|vw|vh|vmin|vmax|%)?/gi;

const PX_PER_UNIT: Record<string, number> = {
  px: 1,
  pt: 96 / 72,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
};

/**
 * Every number in the value is a length of at most `maxPx` (em taken at 16px) or a percentage of
 * at most `maxPercent`, none negative, and no function (calc() could be anything).
 */
function boundedLengths(maxPx: number, maxPercent: number): Check {
  return (value) => {
    if (value.includes('(')) return false;
    // colours (#999) are not lengths
    for (const [, minus, digits, unit = ''] of value.replace(/#[0-9a-f]+/gi, ' ').matchAll(LENGTH)) {
      const n = Number(digits);
      if (minus && n !== 0) return false;
      const u = unit.toLowerCase();
      if (u === '%' ? n > maxPercent : u === '' ? n !== 0 : n * (PX_PER_UNIT[u] ?? Infinity) > maxPx) return false;
    }
    return true;
  };
}

/** Lines at least this tall keep the glyphs of their first and last line inside the block. */
function roomyLineHeight(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v === 'normal') return true;
  // Digits, a point and digits, without two quantifiers that can split one run of digits (that
  // form retried every split: quadratic in a long number).
  const m = /^(\d+(?:\.\d+)?|\.\d+)(%|em)?$/.exec(v);
  if (!m) return false;
  const factor = Number(m[1]) / (m[2] === '%' ? 100 : 1);
  return factor >= 1.3;
}

const anything: Check = () => true;
const noFunction: Check = (value) => !value.includes('(') || /^[^(]*url\([^()]*\)[^(]*$/i.test(value);

// What a declaration may say and still draw within the block: colours, fonts, text decoration,
// modest spacing and borders. Word's own properties (mso-…) mean nothing to a browser.
const KEEPS_INSIDE: [RegExp, Check][] = [
  [
    /^(color|opacity|visibility|font-(family|style|weight|variant|stretch|kerning)|text-(align|align-last|justify|transform|decoration(-\w+)*|underline-\w+))$/,
    noFunction,
  ],
  [/^(background(-color|-image|-repeat|-position|-size|-attachment|-origin|-clip)?)$/, noFunction],
  [
    /^(vertical-align|direction|unicode-bidi|hyphens|word-break|overflow-wrap|word-wrap|caption-side|empty-cells|list-style(-type|-position)?)$/,
    noFunction,
  ],
  [/^(border-collapse|(page-)?break-(before|after|inside)|widows|orphans|tab-stops|mso-[\w-]+)$/, anything],
  // inside @font-face
  [/^(src|unicode-range|font-display)$/, anything],
  [/^(margin|padding)(-(top|right|bottom|left))?$|^text-indent$/, boundedLengths(96, 25)],
  [/^border(-(top|right|bottom|left))?(-(width|style|color))?$|^border-spacing$/, boundedLengths(16, 0)],
  [/^font-size$/, boundedLengths(48, 300)],
  [/^(letter|word)-spacing$/, (v) => v.trim().toLowerCase() === 'normal' || boundedLengths(4, 0)(v)],
  [/^line-height$/, roomyLineHeight],
];

function declarationStaysInside(declaration: string): boolean {
  const text = declaration.trim();
  if (text === '') return true;
  const colon = text.indexOf(':');
  if (colon < 0) return false;
  const property = text.slice(0, colon).trim().toLowerCase();
  const value = text
    .slice(colon + 1)
    .replace(/!\s*important\s*$/i, '')
    .trim();
  const rule = KEEPS_INSIDE.find(([name]) => name.test(property));
  return rule !== undefined && rule[1](value);
}

/** CSS text without its comments and with its strings emptied, or undefined if it escapes anything. */
function plainCss(css: string): string | undefined {
  const text = css.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ').replace(/"[^"\n]*"|'[^'\n]*'/g, '""');
  // an escape could spell a property in another way, a stray quote end a string elsewhere
  return /[\\"']/.test(text.replace(/""/g, '')) ? undefined : text;
}

/** A style attribute's declarations all stay inside the element's box. */
function styleAttributeStaysInside(css: string): boolean {
  const text = plainCss(css);
  return text !== undefined && !/[{}]/.test(text) && text.split(';').every(declarationStaysInside);
}

/** Blocks within blocks (@media, @supports, nested rules) a style sheet may have and be drawn later. */
const MAX_SHEET_NESTING = 8;

/**
 * A style sheet's rules all stay inside the boxes they style: each rule's declarations are
 * checked; a block that holds other blocks (@media, nesting) may hold nothing else. Page rules
 * are for paper, where every block is drawn anyway.
 */
function styleSheetStaysInside(css: string): boolean {
  const plain = plainCss(css);
  if (plain === undefined) return false;
  // (no "@" in a page rule's prelude: each "@page" would otherwise be read on to the sheet's end)
  let text = plain.replace(/@page[^{};@]*\{[^{}]*\}/gi, ' ');
  // the innermost blocks are rules' declarations; each is checked, then taken out, and the
  // blocks that held them are checked in the next pass. Each pass reads the whole sheet, so a
  // sheet nested deeper than any written by hand is drawn whole rather than read once per level.
  for (let innermost = true, pass = 0; /[{}]/.test(text); innermost = false, pass++) {
    if (pass === MAX_SHEET_NESTING) return false;
    let ok = true;
    const next: string = text.replace(/\{([^{}]*)\}/g, (_block, body: string) => {
      if (innermost ? !body.split(';').every(declarationStaysInside) : /[:;]/.test(body)) ok = false;
      return ' ';
    });
    if (!ok || next === text) return false;
    text = next;
  }
  // what is left are selectors and at-rules' preludes: only these rules hold blocks of the kinds above
  return !/@(?!(media|supports|font-face)\b)/i.test(text);
}

function isElement(node: DefaultTreeAdapterTypes.Node): node is Element {
  return 'tagName' in node;
}

type Reach = 'reaches out' | 'within, with style sheets' | 'within';

/**
 * Whether every block of the record draws within itself, so that drawing it later changes
 * nothing, and if so whether the record has style sheets of its own (lists then are drawn whole).
 */
function reachOf(doc: DefaultTreeAdapterTypes.Document): Reach {
  let sheets = false;
  const pending: [ParentNode, boolean][] = [[doc, false]];
  while (pending.length > 0) {
    const [parent, inTable] = pending.pop()!;
    for (const node of parent.childNodes) {
      if (!isElement(node)) continue;
      if (REACHING_ELEMENTS.has(node.tagName)) return 'reaches out';
      for (const a of node.attrs) {
        if (a.name === 'align' && ALIGN_FLOATS.has(node.tagName) && /^\s*(left|right)\s*$/i.test(a.value)) return 'reaches out';
        if (!inTable && a.name === 'style' && !styleAttributeStaysInside(a.value)) return 'reaches out';
        // room beside an image, or a frame round it, wider than it
        if (node.tagName === 'img' && (a.name === 'hspace' || (a.name === 'border' && !(Number(a.value) <= 16)))) return 'reaches out';
      }
      if (node.tagName === 'style') {
        if (!node.childNodes.every((t) => !('value' in t) || styleSheetStaysInside(t.value))) return 'reaches out';
        sheets = true;
      }
      pending.push([node, inTable || node.tagName === CLIPPED_INSIDE]);
    }
  }
  return sheets ? 'within, with style sheets' : 'within';
}

// A list drawn on its own keeps its items' margins and its markers inside it only as the
// browser's own styles lay it out: items of text (a paragraph's margin in an item would no longer
// run into the list's), no styling of the list or its items (nor of the page around it, which
// sizes the markers), and numbers that fit the room the list leaves for them.
const PHRASING = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'br',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'img',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);
const LISTS = new Set(['ul', 'ol']);
/** Numbers up to three digits and the point fit the room a list leaves left of its items. */
const MAX_LIST_NUMBER = 999;

function listFits(list: Element): boolean {
  if (list.tagName === 'ul') return true;
  const items = list.childNodes.filter((n): n is Element => isElement(n) && n.tagName === 'li').length;
  let start = 1;
  for (const a of list.attrs) {
    if (a.name === 'type' && a.value.trim() !== '1') return false;
    if (a.name === 'start') start = Number(a.value.trim());
  }
  return Number.isInteger(start) && start >= 0 && start + items - 1 <= MAX_LIST_NUMBER;
}

/** Nothing in the item but text and phrasing elements, however deep. */
function itemOfText(item: Element): boolean {
  const pending: Element[] = [item];
  while (pending.length > 0) {
    for (const c of pending.pop()!.childNodes) {
      if (!isElement(c)) continue;
      if (!PHRASING.has(c.tagName)) return false;
      pending.push(c);
    }
  }
  return true;
}

function listDrawsWithinItself(list: Element): boolean {
  if (list.attrs.some((a) => a.name === 'style') || !listFits(list)) return false;
  return list.childNodes.every(
    (c) => !isElement(c) || (c.tagName === 'li' && !c.attrs.some((a) => a.name === 'style' || a.name === 'value') && itemOfText(c)),
  );
}

/**
 * Whether the lists among the body's blocks may be drawn on their own too (the rest of the
 * record already may, and it has no style sheet): no styling of the page, and each list as above.
 */
function listsDrawWithinThemselves(doc: DefaultTreeAdapterTypes.Document): boolean {
  const html = doc.childNodes.find((n): n is Element => isElement(n) && n.tagName === 'html');
  const body = html?.childNodes.find((n): n is Element => isElement(n) && n.tagName === 'body');
  if (!html || !body || [html, body].some((e) => e.attrs.some((a) => a.name === 'style'))) return false;
  return body.childNodes.every((c) => !isElement(c) || !LISTS.has(c.tagName) || listDrawsWithinItself(c));
}

// A long record is hundreds of paragraphs, headings, tables and lists side by side under the
// body: the frame lays out and paints only those near the screen, and the rest as they come near.
// Not on paper, where every page is drawn (the style is for screens only).
const offscreenStyle = (blocks: string) => `@media screen{body>:is(${blocks}){content-visibility:auto;contain-intrinsic-size:auto 80px}}`;
const OFFSCREEN_STYLE = offscreenStyle('p,h1,h2,h3,h4,h5,h6,table');
const OFFSCREEN_WITH_LISTS_STYLE = offscreenStyle('p,h1,h2,h3,h4,h5,h6,table,ul,ol');

/** The style that leaves far blocks to be drawn later, for the blocks of this record that may be; none when none may. */
export function laterDrawing(doc: DefaultTreeAdapterTypes.Document): string {
  const reach = reachOf(doc);
  if (reach === 'reaches out') return '';
  return reach === 'within' && listsDrawWithinThemselves(doc) ? OFFSCREEN_WITH_LISTS_STYLE : OFFSCREEN_STYLE;
}
