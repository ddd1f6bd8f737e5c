import { defaultTreeAdapter as tree, type DefaultTreeAdapterTypes, html as htmlNs, serialize } from 'parse5';

import { isAllowedLink, schemeForLog } from '@/platform/linking';
import { log } from '@/platform/log';

import { parseHtml } from './html_parse';

// Record HTML comes from the service and is shown in a renderer that, on Android, has no
// sandbox and hands links to the system. So the record keeps only what it is known to need:
// text, headings, lists, tables, images, audio, video, frames, SVG drawing, links and styling.
// Every other element and attribute goes, and every address that stays is an allowed one on an
// element where it is a link or a resource. Scripts are off in both renderers anyway; this is
// the line that holds when something else gives way.

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Document = DefaultTreeAdapterTypes.Document;
type Attribute = Element['attrs'][number];

export type CleanOptions = {
  /** origin that relative addresses of the record resolve against, e.g. "https://api.example.com" */
  baseOrigin: string;
  /** 'web' keeps no in-page "#" link (a srcdoc frame resolves them against the app's page) */
  target: 'android' | 'web';
};

// Both renderers parse with scripting off (JavaScript is disabled in the WebView, and the web
// frame's sandbox has no allow-scripts), so <noscript> holds markup there. The cleaner parses
// and writes with that same setting: written with scripting on, text inside <noscript> would
// come out unescaped and turn into markup again.
const PARSE = { scriptingEnabled: false } as const;
const SERIALIZE = { scriptingEnabled: false } as const;

// ---------------------------------------------------------------------------------------------
// What may stay

const EVERYWHERE = ['id', 'class', 'title', 'lang', 'dir', 'style', 'role', 'translate', 'hidden'];
const ALIGN = ['align', 'valign'];
const CELL = [...ALIGN, 'colspan', 'rowspan', 'headers', 'scope', 'abbr', 'width', 'height', 'bgcolor', 'nowrap'];

/** HTML elements that stay, with the attributes each may keep besides EVERYWHERE. */
const HTML_ELEMENTS: Record<string, readonly string[]> = {
  html: [],
  head: [],
  body: ['bgcolor', 'text', 'link', 'vlink', 'alink'],
  style: ['media'],
  // text and structure
  p: ALIGN,
  div: ALIGN,
  span: [],
  br: ['clear'],
  hr: ['align', 'size', 'width', 'noshade', 'color'],
  h1: ALIGN,
  h2: ALIGN,
  h3: ALIGN,
  h4: ALIGN,
  h5: ALIGN,
  h6: ALIGN,
  hgroup: [],
  b: [],
  i: [],
  u: [],
  s: [],
  strong: [],
  em: [],
  small: [],
  big: [],
  sub: [],
  sup: [],
  mark: [],
  abbr: [],
  cite: [],
  q: [],
  blockquote: [],
  code: [],
  pre: ['width'],
  kbd: [],
  samp: [],
  var: [],
  del: ['datetime'],
  ins: ['datetime'],
  dfn: [],
  time: ['datetime'],
  data: ['value'],
  address: [],
  center: [],
  font: ['color', 'face', 'size'],
  tt: [],
  strike: [],
  wbr: [],
  bdi: [],
  bdo: [],
  ruby: [],
  rt: [],
  rp: [],
  main: [],
  section: [],
  article: [],
  aside: [],
  header: [],
  footer: [],
  nav: [],
  figure: [],
  figcaption: [],
  details: ['open'],
  summary: [],
  // lists
  ul: ['type'],
  ol: ['start', 'reversed', 'type'],
  li: ['value', 'type'],
  dl: [],
  dt: [],
  dd: [],
  // tables
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'align', 'bgcolor', 'summary', 'frame', 'rules'],
  caption: ['align'],
  colgroup: ['span', 'width', ...ALIGN],
  col: ['span', 'width', ...ALIGN],
  thead: ALIGN,
  tbody: ALIGN,
  tfoot: ALIGN,
  tr: [...ALIGN, 'bgcolor', 'height'],
  td: CELL,
  th: CELL,
  // images, media and frames
  img: ['alt', 'width', 'height', 'border', 'align', 'hspace', 'vspace', 'sizes', 'loading', 'decoding'],
  picture: [],
  map: ['name'],
  area: ['alt', 'shape', 'coords'],
  audio: ['controls', 'loop', 'muted', 'preload'],
  video: ['controls', 'loop', 'muted', 'preload', 'playsinline', 'width', 'height'],
  source: ['type', 'media', 'sizes'],
  track: ['kind', 'srclang', 'label', 'default'],
  iframe: ['width', 'height', 'allowfullscreen', 'frameborder', 'loading'],
  // links
  a: ['name', 'hreflang', 'type'],
};

/** Where an address is a link (opened by a tap) or a resource (loaded by the renderer). */
type AddressKind = 'link' | 'image' | 'media' | 'frame' | 'fragment';

const HTML_ADDRESSES: Record<string, Record<string, AddressKind>> = {
  a: { href: 'link' },
  area: { href: 'link' },
  img: { src: 'image', srcset: 'image' },
  source: { src: 'media', srcset: 'image' },
  video: { src: 'media', poster: 'image' },
  audio: { src: 'media' },
  track: { src: 'media' },
  iframe: { src: 'frame' },
  body: { background: 'image' },
  table: { background: 'image' },
  td: { background: 'image' },
  th: { background: 'image' },
};

// SVG drawing: shapes, text, paint servers, clipping, masks and simple filters. Animation
// (<animate>, <set>, …) is not drawing, and it can give a link an address after any check.
const SVG_ELEMENTS = new Set(
  [
    'svg',
    'g',
    'defs',
    'symbol',
    'use',
    'title',
    'desc',
    'path',
    'rect',
    'circle',
    'ellipse',
    'line',
    'polyline',
    'polygon',
    'text',
    'tspan',
    'textPath',
    'image',
    'a',
    'linearGradient',
    'radialGradient',
    'stop',
    'pattern',
    'clipPath',
    'mask',
    'marker',
    'filter',
    'feGaussianBlur',
    'feOffset',
    'feBlend',
    'feColorMatrix',
    'feFlood',
    'feComposite',
    'feMerge',
    'feMergeNode',
    'feDropShadow',
  ].map((n) => n.toLowerCase()),
);

const SVG_ATTRIBUTES = new Set(
  [
    'id',
    'class',
    'style',
    'lang',
    'width',
    'height',
    'x',
    'y',
    'x1',
    'y1',
    'x2',
    'y2',
    'cx',
    'cy',
    'r',
    'rx',
    'ry',
    'fx',
    'fy',
    'fr',
    'd',
    'points',
    'pathLength',
    'transform',
    'viewBox',
    'preserveAspectRatio',
    'version',
    'fill',
    'fill-opacity',
    'fill-rule',
    'stroke',
    'stroke-width',
    'stroke-opacity',
    'stroke-linecap',
    'stroke-linejoin',
    'stroke-dasharray',
    'stroke-dashoffset',
    'stroke-miterlimit',
    'opacity',
    'color',
    'display',
    'visibility',
    'clip-path',
    'clip-rule',
    'mask',
    'filter',
    'marker-start',
    'marker-mid',
    'marker-end',
    'font-family',
    'font-size',
    'font-weight',
    'font-style',
    'text-anchor',
    'dominant-baseline',
    'alignment-baseline',
    'baseline-shift',
    'letter-spacing',
    'word-spacing',
    'text-decoration',
    'writing-mode',
    'dx',
    'dy',
    'rotate',
    'textLength',
    'lengthAdjust',
    'startOffset',
    'offset',
    'stop-color',
    'stop-opacity',
    'gradientUnits',
    'gradientTransform',
    'spreadMethod',
    'patternUnits',
    'patternContentUnits',
    'patternTransform',
    'clipPathUnits',
    'maskUnits',
    'maskContentUnits',
    'markerWidth',
    'markerHeight',
    'markerUnits',
    'refX',
    'refY',
    'orient',
    'filterUnits',
    'primitiveUnits',
    'stdDeviation',
    'in',
    'in2',
    'result',
    'mode',
    'type',
    'operator',
    'k1',
    'k2',
    'k3',
    'k4',
    'flood-color',
    'flood-opacity',
    'vector-effect',
    'shape-rendering',
    'text-rendering',
    'image-rendering',
    'overflow',
  ].map((n) => n.toLowerCase()),
);

const SVG_ADDRESSES: Record<string, AddressKind> = {
  a: 'link',
  image: 'image',
  use: 'fragment',
  textpath: 'fragment',
  lineargradient: 'fragment',
  radialgradient: 'fragment',
  pattern: 'fragment',
};

// Removed with all they hold: what runs, what loads another document or plugin, what
// navigates, and what the record has no use for in its head. <object>, <embed> and <frame> load
// documents that no sandbox attribute can hold, so only <iframe> stays of those (sandboxed).
const HTML_DROPPED = new Set([
  'script',
  'template',
  'object',
  'embed',
  'applet',
  'param',
  'frame',
  'frameset',
  'noframes',
  'noembed',
  'base',
  'meta',
  'link',
  'title',
  'portal',
  'input',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'keygen',
  'output',
  'progress',
  'meter',
  'slot',
  'xmp',
  'plaintext',
]);

// ---------------------------------------------------------------------------------------------
// Addresses

const TABS_AND_BREAKS = /[\t\n\r]/g;

/**
 * An address as URL parsing reads it: spaces and controls at the ends go, tabs and breaks
 * anywhere. The ends are found by hand: a pattern anchored at the end tries every run of spaces
 * inside the text to its end, which takes time that grows with the square of a long run.
 */
function urlText(raw: string): string {
  let start = 0;
  let end = raw.length;
  while (start < end && raw.charCodeAt(start) <= 0x20) start++;
  while (end > start && raw.charCodeAt(end - 1) <= 0x20) end--;
  return raw.slice(start, end).replace(TABS_AND_BREAKS, '');
}

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function absolute(href: string, options: CleanOptions): string {
  if (href.startsWith('//')) return `${options.baseOrigin.slice(0, options.baseOrigin.indexOf(':'))}:${href}`;
  return `${options.baseOrigin}${href.startsWith('/') ? '' : '/'}${href}`;
}

type LinkDecision = { keep: true; url: string } | { keep: false };

/** What a tap on `raw` may do: open an allowed absolute URL, jump inside the page, or nothing. */
export function decideLink(raw: string, options: CleanOptions): LinkDecision {
  const href = urlText(raw);
  if (href.startsWith('#') && href.length > 1 && options.target === 'android') return { keep: true, url: href };
  let url: string;
  if (HAS_SCHEME.test(href)) url = href;
  else if (href === '' || href.startsWith('#')) return refuse('link', raw);
  else url = absolute(href, options);
  if (!isAllowedLink(url)) return refuse('link', raw);
  return { keep: true, url };
}

function refuse(what: string, raw: string): { keep: false } {
  log(`refused ${what}: ${schemeForLog(raw)}`);
  return { keep: false };
}

// Pictures written into the record itself; no other data: address is loaded.
const DATA_IMAGE = /^data:image\/(?:png|gif|jpeg|jpg|webp|bmp|avif)[;,]/i;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]/i;

/** A resource address made absolute, or undefined: http(s) only, and data: pictures for images. */
function decideResource(raw: string, kind: AddressKind, options: CleanOptions): string | undefined {
  const src = urlText(raw);
  if (kind === 'fragment') return /^#[^\s]+$/.test(src) ? src : undefined;
  if (src === '' || src.startsWith('#')) return undefined;
  if (!HAS_SCHEME.test(src)) return absolute(src, options);
  if (WEB_ADDRESS.test(src) && !/[\u0000-\u001F\u007F]/.test(src)) return src;
  if (kind === 'image' && DATA_IMAGE.test(src)) return src;
  refuse('resource', raw);
  return undefined;
}

/**
 * A srcset whose every candidate is an allowed picture address, rewritten with absolute
 * addresses; undefined when any candidate is not. Read as the HTML standard reads it: an
 * address is a run of non-space characters, trailing commas end a candidate without
 * descriptors, otherwise descriptors run to the next comma outside parentheses.
 */
function decideSrcset(raw: string, options: CleanOptions): string | undefined {
  const out: string[] = [];
  let i = 0;
  const isSpace = (c: string | undefined) => c !== undefined && /[\t\n\f\r ]/.test(c);
  while (i < raw.length) {
    while (i < raw.length && (isSpace(raw[i]) || raw[i] === ',')) i++;
    if (i >= raw.length) break;
    let end = i;
    while (end < raw.length && !isSpace(raw[end])) end++;
    let url = raw.slice(i, end);
    let descriptor = '';
    i = end;
    if (url.endsWith(',')) {
      let cut = url.length;
      while (cut > 0 && url[cut - 1] === ',') cut--;
      url = url.slice(0, cut);
    } else {
      let depth = 0;
      const start = i;
      while (i < raw.length && !(raw[i] === ',' && depth === 0)) {
        if (raw[i] === '(') depth++;
        else if (raw[i] === ')') depth = Math.max(0, depth - 1);
        i++;
      }
      descriptor = raw.slice(start, i).trim();
    }
    if (DATA_IMAGE.test(url)) return undefined; // a data: address may hold commas of its own
    const decided = decideResource(url, 'image', options);
    if (decided === undefined || /[\s,]/.test(decided)) return undefined;
    out.push(descriptor ? `${decided} ${descriptor}` : decided);
  }
  return out.length > 0 ? out.join(', ') : undefined;
}

// ---------------------------------------------------------------------------------------------
// Styles

/** CSS as the browser reads it for what matters here: no comments, escapes decoded, lower case. */
function normalisedCss(css: string): string {
  return withoutComments(css)
    .replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\r\n|[\n\r\f]|([\s\S]))/g, (_m, hex: string | undefined, ch: string | undefined) => {
      if (hex !== undefined) {
        const cp = parseInt(hex, 16);
        return cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(cp);
      }
      return ch ?? '';
    })
    .toLowerCase();
}

/** CSS without its comments, an unclosed one running to the end (found by indexOf: a lazy pattern to "*\/ or the end" is quadratic on Hermes). */
function withoutComments(css: string): string {
  const parts: string[] = [];
  let at = 0;
  for (let open = css.indexOf('/*'); open >= 0; open = css.indexOf('/*', at)) {
    parts.push(css.slice(at, open));
    const close = css.indexOf('*/', open + 2);
    at = close < 0 ? css.length : close + 2;
    if (close < 0) break;
  }
  parts.push(css.slice(at));
  return parts.join('');
}

// Scripts, bindings and behaviours in CSS (old engines run them), and imports of other sheets.
const CSS_ACTIVE = /expression|behaviou?r|binding|javascript:|vbscript:|livescript:|@import|mocha:/;
// Functions that take an address as a plain string, which url() checks would not see.
const CSS_STRING_ADDRESS = /(?:^|[^a-z0-9_-])(?:-webkit-)?(?:image-set|image|cross-fade|element|src)\(/;
// Each run of spaces is taken whole ((?=(\s*))\1 cannot give any back): with two runs that may
// share the spaces, "url(" and a long run without ")" took time that grew with its square.
const CSS_URL = /url\((?=(\s*))\1(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))(?=(\s*))\5\)/g;

/** Whether a style sheet or style attribute may stay: its url()s only http, https or data: pictures. */
function isSafeCss(css: string): boolean {
  const text = normalisedCss(css);
  const squeezed = text.replace(/[\s\u0000]+/g, '');
  if (CSS_ACTIVE.test(squeezed) || CSS_STRING_ADDRESS.test(text)) return false;
  let urls = 0;
  for (const m of text.matchAll(CSS_URL)) {
    urls++;
    const address = urlText(m[2] ?? m[3] ?? m[4] ?? '');
    const ok = HAS_SCHEME.test(address) ? WEB_ADDRESS.test(address) || DATA_IMAGE.test(address) : address !== '';
    if (!ok) return false;
  }
  // Every url( must be one the pattern read; anything else is a form not checked here.
  return (squeezed.match(/url\(/g) ?? []).length === urls;
}

// ---------------------------------------------------------------------------------------------
// The walk

/** A table entry by name; the record names elements and attributes, so never an inherited one ("constructor"). */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function hasChildren(node: Node): node is ParentNode {
  return 'childNodes' in node;
}

function qualifiedName(a: Attribute): string {
  return (a.prefix ? `${a.prefix}:${a.name}` : a.name).toLowerCase();
}

/** The text under `node`, in document order (what textContent gives), however deep it nests. */
function textOf(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  const parts: string[] = [];
  const pending: Node[] = [node];
  while (pending.length > 0) {
    const n = pending.pop()!;
    if (n.nodeName === '#text') parts.push((n as DefaultTreeAdapterTypes.TextNode).value);
    else if (hasChildren(n)) for (let i = n.childNodes.length - 1; i >= 0; i--) pending.push(n.childNodes[i]!);
  }
  return parts.join('');
}

function textNode(text: string): ChildNode {
  const holder = tree.createElement('span', htmlNs.NS.HTML, []);
  tree.insertText(holder, text);
  const node = holder.childNodes[0]!;
  tree.detachNode(node);
  return node;
}

/**
 * How deep elements may nest in the cleaned record (the root element is level 1). Chromium, which
 * draws the record on both platforms, stops nesting at 512 levels and hangs deeper content on an
 * ancestor, so a deeper tree would not be the tree that was checked; and every later reader of the
 * document (the PDF converter, the containment check) gets a bounded tree. Below this level the
 * record keeps its text, line breaks and pictures, in order, in the element at this level.
 */
export const MAX_DEPTH = 500;

// What stays of the content below MAX_DEPTH besides text: empty elements that read back as
// themselves wherever text may stand.
const LEAVES_BELOW_MAX_DEPTH = new Set(['br', 'img', 'wbr']);

/** A parent being cleaned: its children as parsed, the next to visit, and what replaces them. */
type Frame = { parent: ParentNode; kids: ChildNode[]; next: number; out: ChildNode[]; depth: number };

function frame(parent: ParentNode, depth: number): Frame {
  return { parent, kids: parent.childNodes, next: 0, out: [], depth };
}

function setChildren(parent: ParentNode, kids: ChildNode[]): void {
  for (const k of kids) k.parentNode = parent;
  parent.childNodes = kids;
}

class Cleaner {
  constructor(private readonly options: CleanOptions) {}

  /**
   * Cleans everything under `root`. An explicit stack, not recursion: a record may nest as deep
   * as it likes, and the engine's stack is small (on the phone about 1,700 levels of recursion).
   * Each parent's children are rebuilt once, when the parent is done, so that unwrapping many
   * elements costs no more than their number.
   */
  clean(root: ParentNode): void {
    const stack: Frame[] = [frame(root, 0)];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      if (top.next < top.kids.length) {
        const child = top.kids[top.next++]!;
        const entered = this.enter(child, top);
        if (entered) stack.push(entered);
        continue;
      }
      stack.pop();
      const finished = top.parent as Element;
      setChildren(finished, top.out);
      const holder = stack[stack.length - 1];
      if (holder) holder.out.push(...this.finish(finished));
    }
  }

  /** What a child becomes as it is met: kept or dropped at once, or a frame to clean its children in. */
  private enter(node: ChildNode, holder: Frame): Frame | undefined {
    if (node.nodeName === '#text') {
      holder.out.push(node);
      return undefined;
    }
    if (!isElement(node)) {
      // comments, and anything else that is not an element or text
      if (node.nodeName === '#documentType') holder.out.push(node);
      return undefined;
    }
    if (node.namespaceURI === htmlNs.NS.HTML) {
      const name = node.tagName;
      if (HTML_DROPPED.has(name) || (name === 'style' && !isSafeCss(textOf(node)))) return undefined;
    } else if (node.namespaceURI === htmlNs.NS.SVG) {
      if (!SVG_ELEMENTS.has(node.tagName.toLowerCase())) return undefined;
    } else {
      // MathML and anything else: the formula's text stays, its markup goes.
      holder.out.push(textNode(textOf(node)));
      return undefined;
    }
    const depth = holder.depth + 1;
    if (depth < MAX_DEPTH) return frame(node, depth);
    setChildren(node, this.flattened(node));
    holder.out.push(...this.finish(node));
    return undefined;
  }

  /** A parent whose children are clean: what stands in its place. */
  private finish(el: Element): ChildNode[] {
    if (el.namespaceURI === htmlNs.NS.SVG) {
      this.svg(el);
      return [el];
    }
    return this.html(el) ? [el] : el.childNodes;
  }

  /**
   * The content of an element at MAX_DEPTH, cleaned and without its nesting: its text, and in an
   * HTML element the line breaks and pictures, in document order. What the walk above drops is
   * dropped here too, with a style sheet, which would otherwise show as text.
   */
  private flattened(el: Element): ChildNode[] {
    const leaves = el.namespaceURI === htmlNs.NS.HTML;
    const out: ChildNode[] = [];
    const pending: ChildNode[] = [];
    for (let i = el.childNodes.length - 1; i >= 0; i--) pending.push(el.childNodes[i]!);
    while (pending.length > 0) {
      const n = pending.pop()!;
      if (n.nodeName === '#text') {
        out.push(n);
        continue;
      }
      if (!isElement(n)) continue;
      if (n.namespaceURI === htmlNs.NS.HTML) {
        if (HTML_DROPPED.has(n.tagName) || n.tagName === 'style' || n.tagName === 'iframe') continue;
        if (LEAVES_BELOW_MAX_DEPTH.has(n.tagName)) {
          if (leaves && this.html(n)) out.push(n);
          continue;
        }
      } else if (n.namespaceURI === htmlNs.NS.SVG) {
        if (!SVG_ELEMENTS.has(n.tagName.toLowerCase())) continue;
      } else {
        out.push(textNode(textOf(n)));
        continue;
      }
      for (let i = n.childNodes.length - 1; i >= 0; i--) pending.push(n.childNodes[i]!);
    }
    return out;
  }

  /** Cleans a kept HTML element whose children are clean; false when it gives way to its content. */
  private html(el: Element): boolean {
    const name = el.tagName;
    const allowed = own(HTML_ELEMENTS, name);
    // not needed by a record: its content stays, the element goes (forms, buttons, <noscript>…)
    if (allowed === undefined) return false;
    // A frame's fallback text is never shown, and it is written raw.
    if (name === 'iframe') el.childNodes = [];
    const addresses = own(HTML_ADDRESSES, name) ?? {};
    const kept: Attribute[] = [];
    for (const a of el.attrs) {
      const q = qualifiedName(a);
      if (a.prefix || a.namespace) continue;
      const kind = own(addresses, q);
      if (kind !== undefined) {
        const value = this.address(q, a.value, kind);
        if (value !== undefined && !kept.some((k) => k.name === q)) kept.push({ name: q, value });
      } else if (q === 'style') {
        if (isSafeCss(a.value)) kept.push(a);
      } else if (q === 'usemap') {
        if (name === 'img' && /^#[^\s]+$/.test(a.value.trim())) kept.push(a);
      } else if (EVERYWHERE.includes(q) || allowed.includes(q) || /^aria-[a-z]+$/.test(q)) {
        kept.push(a);
      }
    }
    // A frame shows another origin's page, which no check here reaches. Scripts are off in both
    // renderers, but its forms would still post what the reader types (on Android a POST never
    // reaches the view's navigation handler), and it could navigate the view or open windows.
    // An empty sandbox allows none of that; the frame is still drawn.
    if (name === 'iframe') kept.push({ name: 'sandbox', value: '' });
    el.attrs = kept;
    if (
      (name === 'a' || name === 'area') &&
      this.options.target === 'web' &&
      kept.some((k) => k.name === 'href' && !k.value.startsWith('#'))
    ) {
      kept.push({ name: 'target', value: '_blank' }, { name: 'rel', value: 'noopener noreferrer' });
    }
    return true;
  }

  /** Cleans a kept SVG element whose children are clean. */
  private svg(el: Element): void {
    const name = el.tagName.toLowerCase();
    const kind = own(SVG_ADDRESSES, name);
    const kept: Attribute[] = [];
    let href: string | undefined;
    for (const a of el.attrs) {
      const q = qualifiedName(a);
      if (q === 'href' || q === 'xlink:href') {
        if (kind === undefined || href !== undefined) continue;
        // On the web an SVG link cannot be given rel="noopener"; it stays as a drawing there.
        if (kind === 'link' && this.options.target === 'web') refuse('link', a.value);
        else href = this.address(q, a.value, kind);
      } else if (SVG_ATTRIBUTES.has(q) && !a.prefix) {
        if (q === 'style' ? isSafeCss(a.value) : !/url\(/i.test(a.value) || /^\s*url\(\s*#[\w-]+\s*\)\s*$/i.test(a.value)) kept.push(a);
      }
    }
    if (href !== undefined) kept.push({ name: 'href', value: href });
    el.attrs = kept;
  }

  private address(name: string, value: string, kind: AddressKind): string | undefined {
    if (kind === 'link') {
      const decision = decideLink(value, this.options);
      return decision.keep ? decision.url : undefined;
    }
    return name === 'srcset' ? decideSrcset(value, this.options) : decideResource(value, kind, this.options);
  }
}

function ensureDoctype(doc: Document): void {
  // Always standards mode, whatever the record declared: quirks mode parses tables in
  // paragraphs differently, and the check below must parse as the renderer will.
  for (const n of [...doc.childNodes]) if (n.nodeName === '#documentType') tree.detachNode(n);
  const holder = parseHtml('<!DOCTYPE html>', PARSE);
  const doctype = holder.childNodes.find((n) => n.nodeName === '#documentType')!;
  tree.detachNode(doctype);
  tree.insertBefore(doc, doctype, doc.childNodes[0]!);
}

function cleanOnce(html: string, options: CleanOptions): { html: string; doc: Document } {
  const doc = parseHtml(html, PARSE);
  new Cleaner(options).clean(doc);
  ensureDoctype(doc);
  return { html: serialize(doc, SERIALIZE), doc };
}

/** Rounds of clean, write, read again, until the written document reads back as itself. */
const MAX_ROUNDS = 4;

/**
 * The record as an allow-listed document, written so that the renderer's parser (scripting
 * off) reads back exactly the tree that was checked: the result is cleaned again until it no
 * longer changes. Markup that keeps changing (nested foreign content, misnested tables…) is
 * given up on, and only the record's text is kept.
 *
 * With the text comes the tree of the round that found it settled, when there was one: that
 * round read the text back and its cleaning changed nothing the text shows, so the tree writes
 * out as the text, and what is added to it writes out as it would added to the text read again.
 * No tree when only the record's text is kept.
 */
export function cleanRecordDocument(recordHtml: string, options: CleanOptions): { html: string; doc?: Document } {
  let current = cleanOnce(recordHtml, options).html;
  for (let round = 1; round < MAX_ROUNDS; round++) {
    const again = cleanOnce(current, options);
    if (again.html === current) return again;
    current = again.html;
  }
  log('record markup did not settle; showing its text only');
  const doc = parseHtml('<!DOCTYPE html><html><head></head><body></body></html>', PARSE);
  const body = doc.childNodes.find(isElement)!.childNodes.find((n): n is Element => isElement(n) && n.tagName === 'body')!;
  tree.insertText(body, textOf(parseHtml(recordHtml, PARSE)));
  return { html: serialize(doc, SERIALIZE) };
}
