// The web PDF, built from the record's HTML without the page's DOM, so that it can run in a
// worker (pdf.worker.ts) and the page stays responsive; the page itself uses it only where a
// browser has no workers. parse5 builds the same tree as the browser's parser, and a small view
// of that tree gives html-to-pdfmake the few DOM members it reads.
import { type DefaultTreeAdapterTypes as T, parse, serialize, serializeOuter } from 'parse5';

import { isAllowedLink } from '@/platform/link_rules';

import { type ImageLoader, loadPdfImage, MAX_IMAGES, type PdfImage } from './pdf_images';
import type { PdfLibraries } from './pdf_libraries';

const FONTS = {
  Roboto: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Italic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
};

// Media and embedded content cannot be placed by pdfmake; the record's text is what the PDF
// keeps. Pictures are kept where they can be had (pdf_images.ts), else leave their alt text.
const DROPPED = new Set(
  'script,style,link,meta,base,template,svg,video,audio,iframe,object,embed,canvas,picture,source,track,input,select,button'.split(','),
);

const HTML_NS = 'http://www.w3.org/1999/xhtml';

type Node = T.ChildNode;
type Parent = T.ParentNode;

function isElement(node: Node | Parent): node is T.Element {
  return 'tagName' in node;
}

function isText(node: Node): node is T.TextNode {
  return node.nodeName === '#text';
}

// A document parsed as DOMParser parses: scripting off, so <noscript> holds markup, not text.
function parseDocument(html: string): T.Document {
  return parse(html, { scriptingEnabled: false });
}

function bodyOf(doc: T.Document): T.Element {
  const root = doc.childNodes.find((n): n is T.Element => isElement(n) && n.tagName === 'html');
  const body = root?.childNodes.find((n): n is T.Element => isElement(n) && n.tagName === 'body');
  // The HTML parser always makes both.
  if (!body) throw new Error('document without a body');
  return body;
}

function attribute(el: T.Element, name: string): string | null {
  return el.attrs.find((a) => a.name === name)?.value ?? null;
}

/** The text under `node` (what textContent gives), however deep it nests. */
function textOf(node: Node | Parent): string {
  const parts: string[] = [];
  const pending: (Node | Parent)[] = [node];
  while (pending.length > 0) {
    const n = pending.pop()!;
    if (isElement(n) || n.nodeName === '#document' || n.nodeName === '#document-fragment') {
      const kids = (n as Parent).childNodes;
      for (let i = kids.length - 1; i >= 0; i--) pending.push(kids[i]!);
    } else if (isText(n as Node)) {
      parts.push((n as T.TextNode).value);
    }
  }
  return parts.join('');
}

/**
 * How many levels below the body the converter is given. html-to-pdfmake and pdfmake walk the
 * tree recursively (Chromium's worker stack gives out at about 500 nested tables, 1,000 list
 * items, 3,000 blocks) and lay nested tables out in time that grows fast with their depth; no
 * record is printed usefully deeper than this. Below it the text is kept, in order.
 */
const MAX_PDF_DEPTH = 64;

function textNode(value: string, parentNode: Parent): T.TextNode {
  return { nodeName: '#text', value, parentNode };
}

/** The text under `el` as the PDF gives it: pictures as their alt text, nothing of what it drops. */
function printedText(el: T.Element): string {
  const parts: string[] = [];
  const pending: Node[] = [];
  for (let i = el.childNodes.length - 1; i >= 0; i--) pending.push(el.childNodes[i]!);
  while (pending.length > 0) {
    const n = pending.pop()!;
    if (isText(n)) parts.push(n.value);
    else if (isElement(n) && n.tagName === 'img') parts.push(attribute(n, 'alt')?.trim() ?? '');
    else if (isElement(n) && !DROPPED.has(n.tagName)) for (let i = n.childNodes.length - 1; i >= 0; i--) pending.push(n.childNodes[i]!);
  }
  return parts.join('');
}

/** Every element under `parent`, in document order, found with an explicit stack. */
function elementsIn(parent: Parent): T.Element[] {
  const out: T.Element[] = [];
  const pending: Node[] = [];
  for (let i = parent.childNodes.length - 1; i >= 0; i--) pending.push(parent.childNodes[i]!);
  while (pending.length > 0) {
    const n = pending.pop()!;
    if (!isElement(n)) continue;
    out.push(n);
    for (let i = n.childNodes.length - 1; i >= 0; i--) pending.push(n.childNodes[i]!);
  }
  return out;
}

// A4 less the page margins, in points; a CSS pixel is 0.75 pt
const PAGE_WIDTH_PT = 595.28 - 80;
const PAGE_HEIGHT_PT = 841.89 - 88;
const PT_PER_PX = 0.75;

function element(tagName: string, attrs: T.Element['attrs'], children: Node[]): T.Element {
  const el = { nodeName: tagName, tagName, attrs, namespaceURI: HTML_NS, childNodes: children, parentNode: null } as unknown as T.Element;
  for (const c of children) c.parentNode = el;
  return el;
}

function pixels(value: string | null): number | undefined {
  const n = value === null ? NaN : Number(value.trim().replace(/px$/i, ''));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The picture as it is placed: its own size or the one the record gives, within the page. */
function placedPicture(img: T.Element, picture: PdfImage): void {
  const ratio = picture.height / picture.width;
  const givenWidth = pixels(attribute(img, 'width'));
  const givenHeight = pixels(attribute(img, 'height'));
  let width = (givenWidth ?? (givenHeight !== undefined ? givenHeight / ratio : picture.width)) * PT_PER_PX;
  let height = givenHeight !== undefined ? givenHeight * PT_PER_PX : width * ratio;
  const scale = Math.min(1, PAGE_WIDTH_PT / width, PAGE_HEIGHT_PT / height);
  width *= scale;
  height *= scale;
  // in points, which html-to-pdfmake takes as they are
  const pt = (v: number) => `${Math.floor(v * 100) / 100}pt`;
  img.attrs = [
    { name: 'src', value: picture.dataUrl },
    { name: 'width', value: pt(width) },
    { name: 'height', value: pt(height) },
  ];
}

/** A picture that cannot be had: its alt text on a line of its own, or nothing. */
function altLine(img: T.Element): Node | undefined {
  const alt = attribute(img, 'alt')?.trim();
  if (!alt) return undefined;
  return element('div', [], [{ nodeName: '#text', value: alt, parentNode: null } as T.TextNode]);
}

/** Each distinct address once, a few at a time, up to MAX_IMAGES of them. */
async function loadPictures(imgs: T.Element[], loadImage: ImageLoader): Promise<Map<string, PdfImage>> {
  const sources = [...new Set(imgs.map((img) => attribute(img, 'src')?.trim() ?? '').filter((src) => src !== ''))].slice(0, MAX_IMAGES);
  const loaded = new Map<string, PdfImage>();
  let next = 0;
  const lane = async () => {
    while (next < sources.length) {
      const src = sources[next++]!;
      const picture = await loadImage(src).catch(() => undefined);
      if (picture) loaded.set(src, picture);
    }
  };
  await Promise.all([lane(), lane(), lane(), lane()]);
  return loaded;
}

/**
 * The body the PDF is made from: pictures that can be had placed within the page, the others
 * as their alt text, media and scripts gone, unsafe links unlinked, and no deeper than
 * MAX_PDF_DEPTH. One pass with an explicit stack, each element's children rebuilt once: a record
 * may nest, or hold pictures, without bound.
 */
async function cleanedBody(html: string, loadImage: ImageLoader): Promise<{ body: T.Element; pictures: number }> {
  const body = bodyOf(parseDocument(html));
  const imgs: T.Element[] = [];
  const pending: [T.Element, number][] = [[body, 0]];
  while (pending.length > 0) {
    const [el, depth] = pending.pop()!;
    const href = depth > 0 ? attribute(el, 'href') : null;
    if (href !== null && !isAllowedLink(href.trim())) el.attrs = el.attrs.filter((a) => a.name !== 'href');
    if (depth === MAX_PDF_DEPTH) {
      const text = printedText(el);
      el.childNodes = text === '' ? [] : [textNode(text, el)];
      continue;
    }
    const kids: Node[] = [];
    for (const child of el.childNodes) {
      if (!isElement(child)) kids.push(child);
      else if (child.tagName === 'img') {
        kids.push(child);
        imgs.push(child);
      } else if (!DROPPED.has(child.tagName)) {
        kids.push(child);
        pending.push([child, depth + 1]);
      }
    }
    el.childNodes = kids;
  }
  const loaded = await loadPictures(imgs, loadImage);
  let pictures = 0;
  // Pictures that cannot be had are swapped for their alt line parent by parent, each parent's
  // children rebuilt once, however many pictures it holds.
  const missing = new Map<Node, Node | undefined>();
  for (const img of imgs) {
    const picture = loaded.get(attribute(img, 'src')?.trim() ?? '');
    if (picture) {
      placedPicture(img, picture);
      pictures++;
    } else {
      missing.set(img, altLine(img));
    }
  }
  const parents = new Set<Parent>();
  for (const img of missing.keys()) if (img.parentNode) parents.add(img.parentNode);
  for (const parent of parents) {
    const kids: Node[] = [];
    for (const child of parent.childNodes) {
      if (!missing.has(child)) kids.push(child);
      else {
        const line = missing.get(child);
        if (line) {
          line.parentNode = parent;
          kids.push(line);
        }
      }
    }
    parent.childNodes = kids;
  }
  return { body, pictures };
}

/** The text of the record's first heading, spaces collapsed, or undefined when it has none. */
function firstHeading(body: T.Element): string | undefined {
  const heading = elementsIn(body).find((el) => /^h[1-6]$/.test(el.tagName) && el.namespaceURI === HTML_NS);
  const text = heading ? textOf(heading).replace(/\s+/g, ' ').trim() : '';
  return text === '' ? undefined : text;
}

// ---- the DOM members html-to-pdfmake reads ----

function camel(name: string): string {
  return name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** The inline declarations as CSSOM gives them for the properties read: lower case, no "!important". */
function inlineStyle(el: T.Element): Record<string, string> {
  const style: Record<string, string> = { display: '', visibility: '', width: '' };
  for (const declaration of (attribute(el, 'style') ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    if (!(name in style)) continue;
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .toLowerCase();
    if (value !== '') style[name] = value;
  }
  return style;
}

type NodeView = {
  nodeType: number;
  nodeName: string;
  textContent: string;
  childNodes: NodeView[];
  children: NodeView[];
  id: string;
  style: Record<string, string>;
  dataset: Record<string, string>;
  outerHTML: string;
  getAttribute(name: string): string | null;
};

const views = new WeakMap<object, NodeView>();

function viewOf(node: Node | T.Element): NodeView {
  const known = views.get(node);
  if (known) return known;
  let view: NodeView;
  if (isElement(node)) {
    const el = node;
    const dataset: Record<string, string> = {};
    for (const a of el.attrs) if (a.name.startsWith('data-')) dataset[camel(a.name.slice(5))] = a.value;
    view = {
      nodeType: 1,
      nodeName: el.namespaceURI === HTML_NS ? el.tagName.toUpperCase() : el.tagName,
      get textContent() {
        return textOf(el);
      },
      get childNodes() {
        return el.childNodes.map(viewOf);
      },
      get children() {
        return el.childNodes.filter(isElement).map(viewOf);
      },
      id: attribute(el, 'id') ?? '',
      style: inlineStyle(el),
      dataset,
      get outerHTML() {
        return serializeOuter(el);
      },
      getAttribute: (name) => attribute(el, name.toLowerCase()),
    };
  } else {
    const text = isText(node) ? node.value : '';
    view = {
      nodeType: isText(node) ? 3 : 8,
      nodeName: node.nodeName,
      textContent: text,
      childNodes: [],
      children: [],
      id: '',
      style: { display: '', visibility: '', width: '' },
      dataset: {},
      outerHTML: '',
      getAttribute: () => null,
    };
  }
  views.set(node, view);
  return view;
}

/** What html-to-pdfmake takes as `window`: a DOMParser that gives the view of a parse5 document. */
const parserWindow = {
  DOMParser: class {
    parseFromString(html: string) {
      return { body: viewOf(bodyOf(parseDocument(html))) };
    }
  },
};

function textOnlyContent(body: T.Element): object[] {
  return textOf(body)
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((text) => ({ text, margin: [0, 0, 0, 6] }));
}

function render(libs: PdfLibraries, docDefinition: object, onRender: (done: number) => void): Promise<Uint8Array> {
  const stream = libs.createPdf(docDefinition, undefined, FONTS, libs.vfs).getStream({ progressCallback: onRender });
  return new Promise<Uint8Array>((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      resolve(out);
    });
    stream.on('error', reject);
    stream.end();
  });
}

export type PdfBuildEvents = {
  /** how far the build has got, from 0 to 1, never going back */
  onProgress?: (done: number) => void;
  log: (line: string) => void;
  /** how a picture is had; by default fetched or decoded (pdf_images.ts) */
  loadImage?: ImageLoader;
};

const noPictures: ImageLoader = async () => undefined;

/** Each page's number at its foot. */
function footer(currentPage: number): object {
  return { text: String(currentPage), alignment: 'center', fontSize: 9, margin: [0, 18, 0, 0] };
}

/**
 * The PDF bytes for `html`. Its title is the record's first heading, else `title`.
 */
export async function buildPdfBytes(libs: PdfLibraries, html: string, title: string, events: PdfBuildEvents): Promise<Uint8Array> {
  let reported = -1;
  const progress = (done: number) => {
    // Whole per cents only, so a long record does not flood the panel with messages.
    const cents = Math.floor(Math.min(1, Math.max(0, done)) * 100);
    if (cents <= reported) return;
    reported = cents;
    events.onProgress?.(cents / 100);
  };
  progress(0);
  let { body, pictures } = await cleanedBody(html, events.loadImage ?? loadPdfImage);
  progress(0.1);
  const base = {
    info: { title: firstHeading(body) ?? title },
    pageSize: 'A4',
    pageMargins: [40, 40, 40, 48],
    defaultStyle: { font: 'Roboto', fontSize: 11 },
    footer,
  };
  // Laying the pages out is most of the work and reports nothing; drawing them reports per item.
  const onRender = (done: number) => progress(0.4 + 0.6 * done);
  const laidOut = async (from: T.Element) => {
    const { content, images } = libs.htmlToPdfmake(serialize(from), {
      window: parserWindow as unknown as Window,
      removeExtraBlanks: true,
      imagesByReference: true,
      // Only Roboto is embedded; a record's own font names would name fonts pdfmake lacks.
      ignoreStyles: ['font-family'],
    }) as unknown as { content: object; images: Record<string, string> };
    progress(0.3);
    return render(libs, { ...base, content, images }, onRender);
  };
  let bytes: Uint8Array | undefined;
  if (pictures > 0) {
    try {
      bytes = await laidOut(body);
    } catch (error) {
      // A picture the PDF library cannot read after all: the record again, its alt texts instead.
      events.log(`pdf: pictures left out (${error instanceof Error ? error.message : String(error)})`);
      ({ body } = await cleanedBody(html, noPictures));
    }
  }
  if (bytes === undefined) {
    try {
      bytes = await laidOut(body);
    } catch (error) {
      // Some layouts (odd tables, unknown fonts) defeat the converter; the text still matters.
      events.log(`pdf: layout failed, text only (${error instanceof Error ? error.message : String(error)})`);
      bytes = await render(libs, { ...base, content: textOnlyContent(body) }, onRender);
    }
  }
  progress(1);
  return bytes;
}
