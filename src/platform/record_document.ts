import { defaultTreeAdapter as tree, html as htmlNs, parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { cleanRecordHtml } from './record_cleaner';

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

// Kept narrow so the record reads like a page; images and media never overflow the width.
const PAGE_STYLE =
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:8px;font-family:Roboto,"Segoe UI",Arial,sans-serif;line-height:1.45;color:#1B1B1F;overflow-wrap:break-word}' +
  'img,video,iframe,embed,object,svg{max-width:100%}img,video{height:auto}' +
  'table{border-collapse:collapse}pre{white-space:pre-wrap}';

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

/** The record as an inert, self-contained HTML document for the renderer. */
export function prepareRecordDocument(recordHtml: string, options: RecordDocumentOptions): string {
  // Cleaned to the allow-list, then read back as the renderer reads it (scripting off).
  const doc = parse(cleanRecordHtml(recordHtml, options), { scriptingEnabled: false });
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

  // The cleaned document always has a doctype, so it never renders in quirks mode.
  return serialize(doc, { scriptingEnabled: false });
}
