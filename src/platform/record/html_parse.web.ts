import { defaultTreeAdapter as tree, type DefaultTreeAdapterTypes, html as htmlNs, parse } from 'parse5';

import type { HtmlParseOptions } from './html_parse_types';

// The browser's own parser reads a long record many times faster than parse5 does in script, and
// it is the parser that renders the record's frame, so what is checked is what is shown. Its
// document is copied into exactly the tree parse5 builds, for the serializer and the tree walks.

type P5Document = DefaultTreeAdapterTypes.Document;
type P5Parent = DefaultTreeAdapterTypes.ParentNode;
type P5Attribute = DefaultTreeAdapterTypes.Element['attrs'][number];

// A document from DOMParser has no browsing context, so it is read with scripting off. With
// scripting on, only a <noscript> start tag parses otherwise, and its name needs these letters
// (tag names take the input's characters, lower-cased, with no references decoded).
const NOSCRIPT = /noscript/i;

// In no-quirks documents that the doctype's public identifier marks limited-quirks (the
// browser's compatMode tells quirks apart only).
const LIMITED_QUIRKS_PUBLIC_ID_PREFIXES = [
  '-//w3c//dtd xhtml 1.0 frameset//',
  '-//w3c//dtd xhtml 1.0 transitional//',
  '-//w3c//dtd html 4.01 frameset//',
  '-//w3c//dtd html 4.01 transitional//',
];

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const PROCESSING_INSTRUCTION_NODE = 7;
const COMMENT_NODE = 8;
const DOCUMENT_TYPE_NODE = 10;

let domParser: DOMParser | undefined;

// Chromium's parser takes time that grows with the square of how deep the markup nests (7.9 s for
// 20,000 nested tables, 2.4 s for 20,000 nested lists, in the page's one thread); parse5 reads
// any depth in linear time, and the cleaner keeps no more than 500 levels of it anyway. Markup
// that could open this many elements at once is read by parse5.
const DEEP_FOR_CHROMIUM = 1000;

// Elements that hold nothing, or that the next of their kind closes: they never nest deeper.
const NEVER_DEEPER = new Set('area,base,br,col,embed,hr,img,input,link,meta,param,source,track,wbr,p,li,dt,dd,tr,td,th,option'.split(','));

/**
 * Whether `html` may open more than DEEP_FOR_CHROMIUM elements at once: start tags counted up,
 * each end tag counting down one open element of its name. One pass, no pattern.
 */
function mayNestDeep(html: string): boolean {
  const open: Record<string, number> = Object.create(null) as Record<string, number>;
  let unclosed = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', at + 1)) {
    let i = at + 1;
    const closing = html.charCodeAt(i) === 0x2f;
    if (closing) i++;
    const first = html.charCodeAt(i) | 0x20;
    if (first < 0x61 || first > 0x7a) continue;
    let end = i + 1;
    for (; end < html.length; end++) {
      const c = html.charCodeAt(end);
      if (c === 0x3e || c === 0x2f || c === 0x20 || (c >= 0x09 && c <= 0x0d)) break;
    }
    const name = html.slice(i, end).toLowerCase();
    if (NEVER_DEEPER.has(name)) continue;
    if (!closing) {
      open[name] = (open[name] ?? 0) + 1;
      if (++unclosed > DEEP_FOR_CHROMIUM) return true;
    } else if ((open[name] ?? 0) > 0) {
      open[name]!--;
      unclosed--;
    }
  }
  return false;
}

/** `html` read as a document (not a fragment), with parse5's default tree adapter. */
export function parseHtml(html: string, options: HtmlParseOptions = {}): P5Document {
  if (options.scriptingEnabled !== false && NOSCRIPT.test(html)) return parse(html, options);
  if (mayNestDeep(html)) return parse(html, options);
  domParser ??= new DOMParser();
  let dom: Document;
  try {
    dom = domParser.parseFromString(html, 'text/html');
  } catch {
    // Browsers read any text; jsdom, which the web tests run on, fails on a few element names
    // (an element named "constructor"), and parse5 reads those as a browser would.
    return parse(html, options);
  }
  return fromDom(dom);
}

function modeOf(dom: Document): htmlNs.DOCUMENT_MODE {
  if (dom.compatMode === 'BackCompat') return htmlNs.DOCUMENT_MODE.QUIRKS;
  const publicId = dom.doctype?.publicId.toLowerCase() ?? '';
  return LIMITED_QUIRKS_PUBLIC_ID_PREFIXES.some((p) => publicId.startsWith(p))
    ? htmlNs.DOCUMENT_MODE.LIMITED_QUIRKS
    : htmlNs.DOCUMENT_MODE.NO_QUIRKS;
}

function attributesOf(el: Element): P5Attribute[] {
  const out: P5Attribute[] = [];
  // Most elements have none, and asking for the list builds it.
  if (!el.hasAttributes()) return out;
  const list = el.attributes;
  for (let i = 0; i < list.length; i++) {
    const a = list[i]!;
    // Only the adjusted foreign attributes (xlink:, xml:, xmlns) have a namespace; parse5 gives
    // the bare xmlns an empty prefix.
    out.push(
      a.namespaceURI === null
        ? { name: a.localName, value: a.value }
        : { name: a.localName, value: a.value, prefix: a.prefix ?? '', namespace: a.namespaceURI as htmlNs.NS },
    );
  }
  return out;
}

/** The parse5 tree of a parsed DOM document: same nodes, text runs merged as parse5 keeps them. */
function fromDom(dom: Document): P5Document {
  const doc = tree.createDocument();
  tree.setDocumentMode(doc, modeOf(dom));
  // An explicit stack: the walk must not depend on how deep the record nests. Elements and text
  // are built in place as the tree adapter builds them: the walk runs once or twice per record,
  // mostly before the engine has optimised it, and each call and DOM read there counts.
  const froms: Node[] = [dom];
  const tos: P5Parent[] = [doc];
  while (froms.length > 0) {
    const from = froms.pop()!;
    const to = tos.pop()!;
    const kids = to.childNodes as DefaultTreeAdapterTypes.ChildNode[];
    for (let node = from.firstChild; node !== null; node = node.nextSibling) {
      const type = node.nodeType;
      if (type === TEXT_NODE) {
        // The browser splits very long text into several nodes; parse5 keeps one.
        const value = (node as Text).data;
        const last = kids[kids.length - 1];
        if (last !== undefined && last.nodeName === '#text') (last as DefaultTreeAdapterTypes.TextNode).value += value;
        else kids.push({ nodeName: '#text', value, parentNode: to });
      } else if (type === ELEMENT_NODE) {
        const el = node as Element;
        const name = el.localName;
        const ns = el.namespaceURI as htmlNs.NS;
        const copy: DefaultTreeAdapterTypes.Element = {
          nodeName: name,
          tagName: name,
          attrs: attributesOf(el),
          namespaceURI: ns,
          childNodes: [],
          parentNode: to,
        };
        kids.push(copy);
        if (name === 'template' && ns === htmlNs.NS.HTML) {
          const content = tree.createDocumentFragment();
          tree.setTemplateContent(copy as DefaultTreeAdapterTypes.Template, content);
          froms.push((el as HTMLTemplateElement).content);
          tos.push(content);
        } else if (el.firstChild !== null) {
          froms.push(el);
          tos.push(copy);
        }
      } else if (type === COMMENT_NODE) {
        tree.appendChild(to, tree.createCommentNode((node as Comment).data));
      } else if (type === PROCESSING_INSTRUCTION_NODE) {
        // Newer browsers read "<?target data>" as an instruction where parse5 reads a comment
        // of everything between "<" and ">"; the comment is rebuilt from its two parts.
        const instruction = node as ProcessingInstruction;
        const data = instruction.data === '' ? '' : ` ${instruction.data}`;
        tree.appendChild(to, tree.createCommentNode(`?${instruction.target}${data}`));
      } else if (type === DOCUMENT_TYPE_NODE) {
        const doctype = node as DocumentType;
        tree.setDocumentType(doc, doctype.name, doctype.publicId, doctype.systemId);
      }
    }
  }
  return doc;
}
