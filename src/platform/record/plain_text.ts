import type { DefaultTreeAdapterTypes } from 'parse5';

import { log } from '@/platform/log';
import { parseHtml } from '@/platform/record/html_parse';

// The text that the read-aloud panel speaks, derived from a record's HTML the way a browser
// would see it: the body's text, then that text parsed again as a document (escaped markup in
// the record becomes real markup and is dropped, a second level of character references is
// decoded), then every "\n\n" removed.
//
// The parser is imported statically: the derivation has to be synchronous for the screen, and
// the detail screen is meant to be loaded on demand, which keeps it out of the first bundle.

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;

function hasChildren(node: Node): node is ParentNode {
  return 'childNodes' in node;
}

/** Concatenated text nodes under `root`, in document order (what textContent gives). */
function textContent(root: ParentNode): string {
  const parts: string[] = [];
  // Explicit stack: records can nest deeply, and recursion would risk the JS stack.
  const stack: Node[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeName === '#text') {
      parts.push((node as DefaultTreeAdapterTypes.TextNode).value);
    } else if (hasChildren(node)) {
      // <template> keeps its children in `content`, which textContent does not visit either.
      const children = node.childNodes;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return parts.join('');
}

function documentElement(doc: DefaultTreeAdapterTypes.Document): Element | undefined {
  return doc.childNodes.find((n): n is Element => n.nodeName === 'html');
}

/** document.body: the <body> child of <html>, or its <frameset> when the page has one. */
function bodyOf(doc: DefaultTreeAdapterTypes.Document): Element | undefined {
  const root = documentElement(doc);
  return root?.childNodes.find((n): n is Element => n.nodeName === 'body' || n.nodeName === 'frameset');
}

const HTML_WHITESPACE = /^[\t\n\f\r ]+/;

/**
 * documentElement.textContent of `text` parsed as a document.
 *
 * Most record texts hold neither "<" nor "&" once the first pass has decoded them; the parser
 * then only normalises line breaks, skips the whitespace that precedes the first character
 * (nothing has opened the body yet) and drops NUL characters in the body. That is done here
 * directly, and the real parse runs for everything else.
 */
export function documentTextOf(text: string): string {
  if (text.indexOf('<') < 0 && text.indexOf('&') < 0) {
    return text
      .replace(/\r\n?/g, '\n')
      .replace(HTML_WHITESPACE, '')
      .replace(/\u0000/g, '');
  }
  const root = documentElement(parseHtml(text));
  return root ? textContent(root) : '';
}

/** HTML to plain text in two parser passes: body text, then the text of that text re-parsed. */
export function _parseHtmlString(html: string): string {
  if (html === '') return '';
  const body = bodyOf(parseHtml(html));
  const bodyText = body ? textContent(body) : '';
  return documentTextOf(bodyText);
}

/**
 * What the panel reads: `_parseHtmlString` with every "\n\n" removed, left to right. Nothing when
 * the record cannot be read: the panel's tap must not throw, which closes a release build.
 */
export function plainTextForReading(html: string): string {
  try {
    return _parseHtmlString(html).split('\n\n').join('');
  } catch (e) {
    log(`read-aloud text failed (${e instanceof Error ? e.name : 'unknown'})`);
    return '';
  }
}
