// What the phone shows, prints and reads of a record when the WebView that reads records fails,
// times out or answers nonsense: the record's text, found by one linear pass over its markup (no
// parser, no tree, no recursion), so that nothing of the record is lost and nothing of it can
// act. Tags are dropped, the contents of scripts, styles, templates and the title with them;
// block elements end a line.

/** Elements whose contents are never the record's visible text. */
const HIDDEN_CONTENTS = new Set(['script', 'style', 'template', 'title', 'noembed', 'noframes', 'iframe', 'textarea', 'select']);

/** Elements that start and end a line of their own. */
const BLOCKS = new Set(
  (
    'address article aside blockquote br caption center dd details dialog div dl dt fieldset figcaption figure footer form ' +
    'h1 h2 h3 h4 h5 h6 header hgroup hr li main nav ol p pre section summary table tbody td tfoot th thead tr ul'
  ).split(' '),
);

const NAME_START = /[A-Za-z]/;
const NAME_END = /[\s/>]/;

type Mode = 'display' | 'reading';

/** Marks a block's edge among the text pieces; the record's own NULs are dropped first. */
const EDGE = '\u0000';

function text(run: string, mode: Mode): string {
  return mode === 'display' ? run.replace(/\u0000/g, '') : run;
}

/** The name of the tag that starts at `at` (after "<" or "</"), lower-cased; '' when there is none. */
function tagName(html: string, at: number, end: number): string {
  let i = at;
  while (i < end && !NAME_END.test(html[i]!)) i++;
  return html.slice(at, i).toLowerCase();
}

/** Where the contents of a hidden element that opened before `from` end: after its end tag. */
function afterEndTag(html: string, name: string, from: number): number {
  const end = new RegExp(`</${name}[\\s/>]`, 'gi');
  end.lastIndex = from;
  const m = end.exec(html);
  if (!m) return html.length;
  const gt = html.indexOf('>', m.index);
  return gt < 0 ? html.length : gt + 1;
}

/**
 * The record's text pieces: text runs as written (references not decoded) and, in display mode,
 * a mark for each block element's edge.
 */
function pieces(html: string, mode: Mode): string[] {
  const out: string[] = [];
  const n = html.length;
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out.push(text(html.slice(i), mode));
      break;
    }
    if (lt > i) out.push(text(html.slice(i, lt), mode));
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    const closing = next === '/';
    if (!(closing || next === '!' || next === '?' || NAME_START.test(next))) {
      // "<" that opens no tag is text
      out.push('<');
      i = lt + 1;
      continue;
    }
    const gt = html.indexOf('>', lt);
    // a tag cut off by the end of the record takes the rest with it, as a parser does
    if (gt < 0) break;
    i = gt + 1;
    if (next === '!' || next === '?') continue;
    const name = tagName(html, lt + (closing ? 2 : 1), gt);
    if (mode === 'display' && BLOCKS.has(name)) out.push(EDGE);
    if (!closing && HIDDEN_CONTENTS.has(name) && html[gt - 1] !== '/') i = afterEndTag(html, name, i);
  }
  return out;
}

/** The record's visible text for the screen and the PDF, spaces folded as a page folds them. */
function displayText(html: string): string {
  // Each pattern is a run of one class with nothing after it, so each run is matched once: linear.
  return pieces(html, 'display')
    .join('')
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(/[ \u0000]*\u0000[ \u0000]*/g, '\n')
    .trim();
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  Ccedil: 'Ç',
  ccedil: 'ç',
  Ouml: 'Ö',
  ouml: 'ö',
  Uuml: 'Ü',
  uuml: 'ü',
  Scedil: 'Ş',
  scedil: 'ş',
  Gbreve: 'Ğ',
  gbreve: 'ğ',
  Idot: 'İ',
  imath: 'ı',
  inodot: 'ı',
  Acirc: 'Â',
  acirc: 'â',
  Icirc: 'Î',
  icirc: 'î',
  Ucirc: 'Û',
  ucirc: 'û',
  laquo: '«',
  raquo: '»',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  deg: '°',
  sect: '§',
  copy: '©',
  reg: '®',
  euro: '€',
};

/** Character references decoded: numeric ones and the few names Turkish records use. */
function decodeReferences(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9A-Fa-f]{1,6}|[A-Za-z]{2,8});/g, (whole, ref: string) => {
    if (ref[0] !== '#') return Object.prototype.hasOwnProperty.call(NAMED, ref) ? NAMED[ref]! : whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    const surrogate = code >= 0xd800 && code <= 0xdfff;
    return code > 0 && code <= 0x10ffff && !surrogate ? String.fromCodePoint(code) : '\uFFFD';
  });
}

function escapeText(text: string): string {
  // "&" stays: the references the record wrote are read by the renderer, and none makes markup.
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const PAGE_STYLE =
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:8px;font-family:Roboto,"Segoe UI",Arial,sans-serif;line-height:1.45;color:#1B1B1F;' +
  'overflow-wrap:break-word;white-space:pre-wrap}';

/** The record's text as a document of its own, for the record view and for printing. */
export function fallbackDocument(html: string): string {
  return (
    '<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    `<style>${PAGE_STYLE}</style></head><body>${escapeText(displayText(html))}</body></html>`
  );
}

/** The text "Sesli Oku" reads of the record: its text runs joined, references decoded, "\n\n" removed. */
export function fallbackReadingText(html: string): string {
  return decodeReferences(pieces(html, 'reading').join('')).split('\n\n').join('');
}
