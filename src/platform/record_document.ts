import { defaultTreeAdapter as tree, html as htmlNs, parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { isAllowedLink, schemeForLog } from './linking';
import { log } from './log';

// Record HTML comes from the service and is shown as a document of its own. Before it is
// handed to the renderer it is made inert: no script, no automatic navigation, no form that
// could send the view elsewhere, and every link either an allowed absolute URL or no link.
// Scripts are off in both renderers anyway; this is the second line of defence.

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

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

// Kept narrow so the record reads like a page; images and media never overflow the width.
const PAGE_STYLE =
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:8px;font-family:Roboto,"Segoe UI",Arial,sans-serif;line-height:1.45;color:#1B1B1F;overflow-wrap:break-word}' +
  'img,video,iframe,embed,object,svg{max-width:100%}img,video{height:auto}' +
  'table{border-collapse:collapse}pre{white-space:pre-wrap}';

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function hasChildren(node: Node): node is ParentNode {
  return 'childNodes' in node;
}

function attr(el: Element, name: string): string | undefined {
  return el.attrs.find((a) => a.name === name && !a.prefix)?.value;
}

function setAttr(el: Element, name: string, value: string): void {
  const existing = el.attrs.find((a) => a.name === name && !a.prefix);
  if (existing) existing.value = value;
  else el.attrs.push({ name, value });
}

function isRefresh(el: Element): boolean {
  return el.tagName === 'meta' && (attr(el, 'http-equiv') ?? '').trim().toLowerCase() === 'refresh';
}

type LinkDecision = { keep: true; url: string } | { keep: false };

/** What a tap on `raw` may do: open an allowed absolute URL, jump inside the page, or nothing. */
export function decideLink(raw: string, options: RecordDocumentOptions): LinkDecision {
  // As URL parsing does: surrounding spaces/controls go, tabs and line breaks anywhere go.
    const href = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (href.startsWith('#') && href.length > 1 && options.target === 'android') return { keep: true, url: href };
  let absolute: string;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(href)) absolute = href;
  else if (href === '' || href.startsWith('#')) return refuse(raw);
  else if (href.startsWith('//')) absolute = `${options.baseOrigin.slice(0, options.baseOrigin.indexOf(':'))}:${href}`;
  else absolute = `${options.baseOrigin}${href.startsWith('/') ? '' : '/'}${href}`;
  if (!isAllowedLink(absolute)) return refuse(raw);
  return { keep: true, url: absolute };
}

function refuse(raw: string): LinkDecision {
  log(`refused link: ${schemeForLog(raw)}`);
  return { keep: false };
}

function isLink(el: Element): boolean {
  return el.tagName === 'a' || el.tagName === 'area';
}

function replaceWithChildren(el: Element): void {
  const parent = el.parentNode;
  if (!parent) return;
  for (const child of [...el.childNodes]) {
    tree.detachNode(child);
    tree.insertBefore(parent, child, el);
  }
  tree.detachNode(el);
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

/** The record as an inert, self-contained HTML document for the renderer. */
export function prepareRecordDocument(recordHtml: string, options: RecordDocumentOptions): string {
  // Parsed as the renderer sees it, with scripting off: <noscript> content is markup there,
  // so it is walked (and cleaned) like the rest.
  const doc = parse(recordHtml, { scriptingEnabled: false });
  const drop: Element[] = [];
  const unwrap: Element[] = [];

  const stack: Node[] = [];
  for (const child of doc.childNodes) stack.push(child);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    const name = node.tagName;
    if (name === 'script' || name === 'base' || isRefresh(node)) {
      drop.push(node);
      continue;
    }
    if (name === 'form') unwrap.push(node);
    // Event handlers never run with scripts off; dropping them keeps the document honest.
    node.attrs = node.attrs.filter((a) => !/^on/i.test(a.name) && a.name !== 'ping' && a.name !== 'formaction');
    if (isLink(node)) {
      const hrefs = node.attrs.filter((a) => a.name === 'href');
      if (hrefs.length > 0) {
        node.attrs = node.attrs.filter((a) => a.name !== 'href');
        const decision = decideLink(hrefs[0]!.value, options);
        if (decision.keep) {
          node.attrs.push({ name: 'href', value: decision.url });
          if (options.target === 'web' && !decision.url.startsWith('#')) {
            setAttr(node, 'target', '_blank');
            setAttr(node, 'rel', 'noopener noreferrer');
          }
        }
      }
    }
    if (hasChildren(node)) for (const child of node.childNodes) stack.push(child);
  }
  for (const el of drop) tree.detachNode(el as ChildNode);
  for (const el of unwrap) replaceWithChildren(el);

  const root = findChild(doc, 'html');
  const head = findChild(root, 'head');
  if (head) {
    const added: Element[] = [
      element('meta', { charset: 'utf-8' }),
      element('meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }),
      element('meta', { 'http-equiv': 'Content-Security-Policy', content: "script-src 'none'; object-src 'none'; form-action 'none'" }),
    ];
    if (options.target === 'web') {
      added.push(element('base', { href: `${options.baseOrigin}/`, target: '_blank' }));
      added.push(element('meta', { name: 'referrer', content: 'no-referrer' }));
    }
    added.push(element('style', {}, PAGE_STYLE));
    const first = head.childNodes[0];
    for (const el of added) {
      if (first) tree.insertBefore(head, el, first);
      else tree.appendChild(head, el);
    }
  }

  const out = serialize(doc);
  // A record is usually a fragment; without a doctype it would render in quirks mode.
  return doc.childNodes.some((n) => n.nodeName === '#documentType') ? out : `<!DOCTYPE html>${out}`;
}
