import { defaultTreeAdapter as tree, type DefaultTreeAdapterTypes, html as htmlNs, serialize } from 'parse5';

import { log } from '@/platform/log';

import { parseHtml } from './html_parse';
import { cleanRecordDocument } from './record_cleaner';
import { laterDrawing } from './record_containment';

export { decideLink } from './record_cleaner';

// Record HTML comes from the service and is shown as a document of its own: cleaned to an
// allow-list (record_cleaner.ts), then given the page's own head (viewport, policy, style).

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

export type RecordDocumentOptions = {
  /** origin that relative URLs of the record resolve against, e.g. "https://api.example.com" */
  baseOrigin: string;
  /**
   * 'android': the WebView resolves against its baseUrl and keeps in-page "#" links.
   * 'web': an iframe srcdoc cannot follow "#" links (they resolve against the app's page), so
   * they are dropped, and every link opens a new tab with no opener.
   */
  target: 'android' | 'web';
};

/** The print is an Android WebView's: only the origin is the caller's to give. */
export type PrintableDocumentOptions = Pick<RecordDocumentOptions, 'baseOrigin'>;

// Legislation tables are often wider than a phone: each scrolls sideways on its own instead of
// widening the page, and cells get rules and room so that they do not run together. On paper
// a table is a table again (a scrolling box would cut it off).
const TABLE_STYLE =
  'table{border-collapse:collapse;display:block;max-width:100%;overflow-x:auto;margin:8px 0}' +
  'th,td{border:1px solid #9E9E9E;padding:4px 8px;vertical-align:top;text-align:start}' +
  'th{background:#F2F2F2;font-weight:600}caption{font-weight:600;padding:4px 0;text-align:start}' +
  '@media print{table{display:table;overflow:visible;width:100%}}';

/** The record's text is Turkish: a screen reader voices it with Turkish rules. */
const RECORD_LANGUAGE = 'tr';

/** Marks the document Turkish unless the record names its own language. */
function setLanguage(root: Element): void {
  if (!root.attrs.some((a) => a.name === 'lang' && !a.prefix)) root.attrs.push({ name: 'lang', value: RECORD_LANGUAGE });
}

// Kept narrow so the record reads like a page; images and media never overflow the width.
const PAGE_STYLE =
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:8px;font-family:Roboto,"Segoe UI",Arial,sans-serif;line-height:1.45;color:#1B1B1F;overflow-wrap:break-word}' +
  'img,video,iframe,embed,object,svg{max-width:100%}img,video{height:auto}' +
  'pre{white-space:pre-wrap}' +
  TABLE_STYLE;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function findChild(parent: ParentNode | undefined, name: string): Element | undefined {
  return parent?.childNodes.find((n): n is Element => isElement(n) && n.tagName === name);
}

function element(tagName: string, attrs: Record<string, string>, text?: string): Element {
  const el = tree.createElement(
    tagName,
    htmlNs.NS.HTML,
    Object.entries(attrs).map(([name, value]) => ({ name, value })),
  );
  if (text !== undefined) tree.insertText(el, text);
  return el;
}

/**
 * The record cleaned to the allow-list, as the renderer reads it (scripting off): the cleaner's
 * settled tree when it has one, which spares a long record a third parse.
 */
function cleanedTree(recordHtml: string, options: RecordDocumentOptions): DefaultTreeAdapterTypes.Document {
  const cleaned = cleanRecordDocument(recordHtml, options);
  return cleaned.doc ?? parseHtml(cleaned.html, { scriptingEnabled: false });
}

const POLICY = "script-src 'none'; object-src 'none'; form-action 'none'";

/** The text of the record's body that a reader sees, however it nests; empty when even that cannot be had. */
function bodyText(recordHtml: string): string {
  try {
    const body = findChild(findChild(parseHtml(recordHtml, { scriptingEnabled: false }), 'html'), 'body');
    const parts: string[] = [];
    const pending: Node[] = body ? [body] : [];
    while (pending.length > 0) {
      const n = pending.pop()!;
      if (n.nodeName === '#text') parts.push((n as DefaultTreeAdapterTypes.TextNode).value);
      else if ('childNodes' in n && !(isElement(n) && (n.tagName === 'script' || n.tagName === 'style')))
        for (let i = n.childNodes.length - 1; i >= 0; i--) pending.push(n.childNodes[i]!);
    }
    return parts.join('');
  } catch {
    return '';
  }
}

/**
 * A document of the record's text alone, for when its markup could not be made into one: the
 * record screen and the print must not fail on a record, whatever it holds.
 */
function textOnlyDocument(recordHtml: string, failure: unknown): string {
  log(`record document failed (${failure instanceof Error ? failure.name : 'unknown'}); showing its text only`);
  const doc = parseHtml('<!DOCTYPE html><html><head></head><body></body></html>', { scriptingEnabled: false });
  const root = findChild(doc, 'html')!;
  setLanguage(root);
  const head = findChild(root, 'head')!;
  for (const el of [
    element('meta', { charset: 'utf-8' }),
    element('meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }),
    element('meta', { 'http-equiv': 'Content-Security-Policy', content: POLICY }),
    element('style', {}, PAGE_STYLE),
  ])
    tree.appendChild(head, el);
  const body = findChild(root, 'body')!;
  tree.insertText(body, bodyText(recordHtml));
  return serialize(doc, { scriptingEnabled: false });
}

// In the browser's frame the record's own document is the first keyboard stop, with a ring
// drawn inside the frame's edge: Tab then lands on the record where it stands (the root scrolls
// nowhere to be shown), instead of on a wide table further down that the browser makes a stop,
// and scrolls to, without showing it.
// Rings are drawn inside a box (a block drawn later clips what reaches out of it); a link's
// just outside its text.
const FOCUS_STYLE = ':focus-visible{outline:3px solid #1565C0;outline-offset:-3px}a:focus-visible{outline-offset:1px}';

function keyboardStops(root: Element | undefined): void {
  if (!root) return;
  root.attrs = root.attrs.filter((a) => a.name !== 'tabindex');
  root.attrs.push({ name: 'tabindex', value: '0' });
}

/** The record as an inert, self-contained HTML document for the renderer. */
export function prepareRecordDocument(recordHtml: string, options: RecordDocumentOptions): string {
  try {
    return recordDocument(recordHtml, options);
  } catch (e) {
    return textOnlyDocument(recordHtml, e);
  }
}

function recordDocument(recordHtml: string, options: RecordDocumentOptions): string {
  const doc = cleanedTree(recordHtml, options);
  const root = findChild(doc, 'html');
  if (root) setLanguage(root);
  const head = findChild(root, 'head');
  if (head) {
    const added: Element[] = [
      element('meta', { charset: 'utf-8' }),
      element('meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }),
      element('meta', { 'http-equiv': 'Content-Security-Policy', content: POLICY }),
    ];
    if (options.target === 'web') {
      added.push(element('base', { href: `${options.baseOrigin}/`, target: '_blank' }));
      added.push(element('meta', { name: 'referrer', content: 'no-referrer' }));
      keyboardStops(root);
    }
    added.push(element('style', {}, PAGE_STYLE + (options.target === 'web' ? FOCUS_STYLE : '') + laterDrawing(doc)));
    const first = head.childNodes[0];
    for (const el of added) {
      if (first) tree.insertBefore(head, el, first);
      else tree.appendChild(head, el);
    }
  }

  // The cleaned document always has a doctype, so it never renders in quirks mode.
  return serialize(doc, { scriptingEnabled: false });
}

/**
 * The record as the print renderer gets it for the PDF: in Turkish and with the record's style
 * sheet (readable tables) ahead of its own styles. The print renderer is a WebView too (scripts
 * off, no sandbox), so the record is cleaned as for the screen.
 */
export function printableRecordDocument(recordHtml: string, options: PrintableDocumentOptions): string {
  try {
    return printableDocument(recordHtml, options);
  } catch (e) {
    return textOnlyDocument(recordHtml, e);
  }
}

function printableDocument(recordHtml: string, { baseOrigin }: PrintableDocumentOptions): string {
  const doc = cleanedTree(recordHtml, { baseOrigin, target: 'android' });
  const root = findChild(doc, 'html');
  if (root) setLanguage(root);
  const head = findChild(root, 'head');
  if (head) {
    const style = element('style', {}, PAGE_STYLE);
    const first = head.childNodes[0];
    if (first) tree.insertBefore(head, style, first);
    else tree.appendChild(head, style);
  }
  // Written as the renderer reads it (scripting off), like the screen's document.
  return serialize(doc, { scriptingEnabled: false });
}
