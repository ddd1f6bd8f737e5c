// What a cleaned record may never hold, checked on the document as the renderer reads it
// (parse5 with scripting off, as in the WebView with JavaScript disabled and the sandboxed
// frame). Written apart from the cleaner, so that a gap in one is not the same gap in both.
import { type DefaultTreeAdapterTypes, parse } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

export type Target = 'android' | 'web';

/**
 * A structural subset of parse5's nodes, so callers can read results without parse5's union types.
 * Document and text nodes have no `tagName`, which is how `elements` tells them apart.
 */
export type Walkable = { nodeName: string; tagName?: string; attrs?: { name: string; value: string }[]; childNodes?: Walkable[] };

/** Every element of `html` as the renderer reads it (scripting off), in document order. */
export function elements(html: string): Walkable[] {
  const out: Walkable[] = [];
  const walk = (n: Walkable) => {
    // Pushed before its children are walked, which gives document order. Only `childNodes` is
    // followed, so what parse5 keeps in a template's separate `content` is not listed here;
    // `dangers` uses the other `walk`, which does enter it.
    if (n.tagName) out.push(n);
    for (const c of n.childNodes ?? []) walk(c);
  };
  walk(parse(html, { scriptingEnabled: false }) as unknown as Walkable);
  return out;
}

/**
 * Written in lower case because `dangers` lowers the tag name first: parse5 reports SVG names in
 * their camel case, such as `foreignObject`, and that form would not match.
 */
const FORBIDDEN_ELEMENTS = new Set([
  'script',
  'template',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'form',
  'link',
  'animate',
  'set',
  'animatemotion',
  'animatetransform',
  'animatecolor',
  'foreignobject',
  'math',
  'portal',
  'noscript',
]);

// Every attribute that names an address somewhere in HTML, SVG or MathML.
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'poster',
  'background',
  'data',
  'action',
  'formaction',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'codebase',
  'manifest',
  'icon',
  'ping',
  'profile',
  'classid',
  'archive',
  'usemap',
  'srcdoc',
  'itemtype',
  'xml:base',
  'from',
  'to',
  'values',
  'by',
]);

/**
 * Needs both slashes and then a first character of a host. `https:evil` and `//evil.example/x`
 * therefore fail, though a browser could resolve either one.
 */
const WEB = /^https?:\/\/[^\s/?#\\]/i;
/**
 * The type must be followed at once by `;` or `,`, so a longer type that merely begins with a
 * listed name fails. `image/svg+xml` is not listed, because SVG is markup that can hold scripts.
 */
const DATA_IMAGE = /^data:image\/(?:png|gif|jpeg|jpg|webp|bmp|avif)[;,]/i;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * Visits a node before its descendants. parse5 hangs a template's children on `content` and leaves
 * its `childNodes` empty, so without the extra step anything inside a template would pass unseen.
 */
function walk(node: Node, visit: (el: Element) => void): void {
  if (isElement(node)) visit(node);
  const content = (node as { content?: Node }).content;
  if (content) walk(content, visit);
  for (const child of (node as { childNodes?: Node[] }).childNodes ?? []) walk(child, visit);
}

function text(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  return ((node as { childNodes?: Node[] }).childNodes ?? []).map(text).join('');
}

/**
 * Does what a browser does before it reads an address: control characters and spaces go from both
 * ends, tabs and line breaks go from anywhere. `java` + tab + `script:alert(1)` becomes
 * `javascript:alert(1)` and is judged as that.
 */
function strip(value: string): string {
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function decodedCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, h: string) => String.fromCodePoint(Math.min(parseInt(h, 16) || 0xfffd, 0x10ffff)))
    .replace(/\\([\s\S])/g, '$1')
    .toLowerCase()
    .replace(/\s+/g, '');
}

function cssProblems(css: string): string[] {
  const t = decodedCss(css);
  const problems: string[] = [];
  // Matched anywhere in the decoded text, so the position of a word, in a property, a value or a
  // selector, makes no difference. The message quotes the text as it was written, cut to 60
  // characters.
  if (/expression|javascript:|vbscript:|behavior|behaviour|-moz-binding|@import/.test(t)) problems.push(`active style ${css.slice(0, 60)}`);
  // The closing bracket is optional because CSS closes an unfinished `url(` itself at the end of
  // the text.
  for (const m of t.matchAll(/url\(([^)]*)\)?/g)) {
    const address = strip(m[1]!.replace(/^["']|["']$/g, ''));
    const scheme = /^([a-z][a-z0-9+.-]*):/.exec(address)?.[1];
    // An address without a scheme is relative and passes. One with a scheme must be a web address
    // or a listed picture type.
    if (scheme !== undefined && !WEB.test(address) && !DATA_IMAGE.test(address)) problems.push(`style url ${address.slice(0, 60)}`);
  }
  return problems;
}

/**
 * Answers true only for the pairs of element and attribute named below; anything that falls
 * through is refused. A new kind of address the cleaner keeps needs its own line here.
 */
function addressAllowed(el: Element, name: string, raw: string, target: Target, baseOrigin: string): boolean {
  const tag = el.tagName.toLowerCase();
  const svg = el.namespaceURI === 'http://www.w3.org/2000/svg';
  const value = strip(raw);
  // `strip` has already taken tabs, line breaks and the controls at the ends, so the second test
  // catches other controls left inside. A `#` link counts only on Android.
  const link = () =>
    (/^(https?:\/\/[^\s/?#\\]|mailto:.|tel:.)/i.test(value) && !/[\u0000-\u001F\u007F]/.test(value)) ||
    (target === 'android' && /^#./.test(value));
  const resource = (images: boolean) => WEB.test(value) || (images && DATA_IMAGE.test(value));
  const fragment = () => /^#\S+$/.test(value);
  // Settled before the HTML rules, since `a` and `image` follow other rules in a drawing. Apart
  // from links and pictures, a reference may point only inside the same document, as `#g` does.
  if (svg) {
    if (name !== 'href' && name !== 'xlink:href') return false;
    if (tag === 'a') return target === 'android' && link();
    if (tag === 'image') return resource(true);
    return ['use', 'textpath', 'lineargradient', 'radialgradient', 'pattern'].includes(tag) && fragment();
  }
  if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return false;
  if (name === 'href' && (tag === 'a' || tag === 'area')) return link();
  if (name === 'href' && tag === 'base') return target === 'web' && value === `${baseOrigin}/`;
  if (name === 'usemap' && tag === 'img') return fragment();
  if (name === 'srcset' && (tag === 'img' || tag === 'source')) {
    return value.split(',').every((c) => WEB.test(strip(c).split(/\s+/)[0] ?? ''));
  }
  if (name === 'src' && tag === 'img') return resource(true);
  if (name === 'src' && ['video', 'audio', 'source', 'track', 'iframe'].includes(tag)) return resource(false);
  if (name === 'poster' && tag === 'video') return resource(true);
  if (name === 'background' && ['body', 'table', 'td', 'th'].includes(tag)) return resource(true);
  return false;
}

/** Everything dangerous in `html` as the renderer reads it; empty when there is nothing. */
export function dangers(html: string, target: Target, baseOrigin: string): string[] {
  const problems: string[] = [];
  walk(parse(html, { scriptingEnabled: false }), (el) => {
    const tag = el.tagName.toLowerCase();
    if (FORBIDDEN_ELEMENTS.has(tag)) problems.push(`<${tag}>`);
    if (tag === 'base' && target === 'android') problems.push('<base>');
    // The parser keeps what stands between the frame tags as raw text, so even plain words there
    // count as a child.
    if (tag === 'iframe' && el.childNodes.length > 0) problems.push('iframe content');
    // A frame's page is another origin's document: scripts off in the view do not stop its forms
    // (a POST never reaches the view's navigation handler), only the frame's own sandbox does.
    if (tag === 'iframe') {
      const sandbox = el.attrs.find((a) => a.name === 'sandbox');
      // An empty value is the strictest sandbox and passes. A missing attribute or any `allow-`
      // word is reported.
      if (sandbox === undefined || /allow-/i.test(sandbox.value)) problems.push(`frame sandbox ${JSON.stringify(sandbox?.value)}`);
    }
    if (tag === 'meta') {
      const equiv = el.attrs
        .find((a) => a.name === 'http-equiv')
        ?.value.trim()
        .toLowerCase();
      // Trimmed and lowered before the comparison, so ` REFRESH ` is reported as `refresh`. A
      // content security policy is the single `http-equiv` accepted.
      if (equiv !== undefined && equiv !== 'content-security-policy') problems.push(`meta http-equiv ${equiv}`);
    }
    if (tag === 'style') problems.push(...cssProblems(text(el)));
    for (const a of el.attrs) {
      // On SVG and MathML elements parse5 splits `xlink:href` into prefix and name, while on HTML
      // elements it stays one name. Joining them gives one spelling to look up in both cases.
      const name = (a.prefix ? `${a.prefix}:${a.name}` : a.name).toLowerCase();
      if (name.startsWith('on')) problems.push(`handler ${name} on <${tag}>`);
      if (name === 'style') problems.push(...cssProblems(a.value));
      if (name === 'shadowrootmode' || name === 'shadowroot') problems.push('shadow root');
      if (ADDRESS_ATTRIBUTES.has(name) && !addressAllowed(el, name, a.value, target, baseOrigin)) {
        problems.push(`${name}=${JSON.stringify(a.value.slice(0, 60))} on <${tag}>`);
      }
    }
    // Compares the bare name, so an SVG link's `xlink:href`, stored as `href` with a prefix, is
    // held to the same rule.
    if (target === 'web' && (tag === 'a' || tag === 'area') && el.attrs.some((a) => a.name === 'href')) {
      const t = el.attrs.find((a) => a.name === 'target')?.value;
      const rel = (el.attrs.find((a) => a.name === 'rel')?.value ?? '').split(/\s+/);
      if (t !== '_blank' || !rel.includes('noopener') || !rel.includes('noreferrer')) problems.push('web link without target/rel');
    }
  });
  return problems;
}
