// A small text extractor for the PDFs the web build writes, so that a test can tell that a
// downloaded file really holds the record's words. It reads what PDF makers such as pdfkit /
// pdfmake produce: Flate-compressed streams, Type0 fonts with Identity-H glyph codes mapped
// back through their ToUnicode CMaps, and text shown with Tj / TJ / ' / ". It is not a
// general PDF reader: no object streams, no encryption, no other filters.
import { inflateSync } from 'node:zlib';

/**
 * `dict` is the raw source text of the dictionary, or of the whole body when the object is
 * something else. `stream` is missing both when there is none and when its filter is not one we
 * decode.
 */
type PdfObject = { num: number; dict: string; stream?: Buffer };

/**
 * `codeLength` counts bytes per glyph code. One code may map to several characters, as a ligature
 * glyph does with "fi".
 */
type CMap = { codeLength: number; map: Map<number, string> };

/**
 * NUL is white space in PDF but not in `\s`, so it is listed separately. Returns `s.length` when
 * nothing else follows.
 */
function skipSpace(s: string, i: number): number {
  while (i < s.length && /[\s\0]/.test(s[i]!)) i++;
  return i;
}

/** End index (exclusive) of the literal string starting at s[i] === '('. */
function literalEnd(s: string, i: number): number {
  // Balanced parentheses may stand unescaped inside a string: in `(a(b)c)` the depth runs 1, 2, 1,
  // 0 and the result is 7.
  let depth = 0;
  for (let j = i; j < s.length; j++) {
    const c = s[j];
    // Steps over the escaped character too, so that `\)` does not close the string.
    if (c === '\\') j++;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return j + 1;
  }
  throw new Error('unterminated string in PDF');
}

/** End index (exclusive) of the dictionary starting at s[i] === '<<'. */
function dictEnd(s: string, i: number): number {
  let depth = 0;
  let j = i;
  while (j < s.length) {
    if (s.startsWith('<<', j)) {
      depth++;
      j += 2;
    } else if (s.startsWith('>>', j)) {
      depth--;
      j += 2;
      if (depth === 0) return j;
    } else if (s[j] === '(') {
      // Strings are skipped whole, since a `>>` inside one would otherwise close the dictionary
      // too early.
      j = literalEnd(s, j);
    } else if (s[j] === '<') {
      // A hex string directly before the end gives `<AB>>>`; skipping to its own `>` leaves the
      // closing pair intact. When no `>` is found, `indexOf` gives -1, j becomes 0 and the loop
      // ends in the error below.
      j = s.indexOf('>', j) + 1;
      if (j === 0) break;
    } else {
      j++;
    }
  }
  throw new Error('unterminated dictionary in PDF');
}

/**
 * Undefined means "not decoded", which callers treat like an object without a stream. Flate is
 * accepted as a bare name or as the only entry of an array; corrupt data makes `inflateSync`
 * throw.
 */
function decodeStream(dict: string, raw: Buffer): Buffer | undefined {
  const filter = /\/Filter\s*(\[[^\]]*\]|\/\w+)/.exec(dict)?.[1];
  if (filter === undefined) return raw;
  const filters = filter.match(/\/\w+/g) ?? [];
  if (filters.length === 1 && filters[0] === '/FlateDecode') return inflateSync(raw);
  return undefined; // images and other encodings hold no text we read
}

/** Every numbered object of the file, in file order, streams decoded where we can. */
export function readObjects(pdf: Buffer): Map<number, PdfObject> {
  // Latin-1 gives exactly one character per byte, so indexes found in the string are also byte
  // offsets into `pdf`. The `subarray` call below depends on that.
  const s = pdf.toString('latin1');
  if (!s.startsWith('%PDF-')) throw new Error('not a PDF: no %PDF- header');
  const objects = new Map<number, PdfObject>();
  // Objects are found by scanning for their headers, not through the cross-reference table. If a
  // number occurs twice, the later object replaces the earlier one.
  const header = /(\d+)\s+(\d+)\s+obj\b/g;
  let pos = 0;
  for (;;) {
    header.lastIndex = pos;
    const m = header.exec(s);
    if (!m) break;
    const num = Number(m[1]);
    let i = skipSpace(s, m.index + m[0].length);
    let dict = '';
    if (s.startsWith('<<', i)) {
      const end = dictEnd(s, i);
      dict = s.slice(i, end);
      i = end;
    } else {
      const end = s.indexOf('endobj', i);
      dict = s.slice(i, end < 0 ? undefined : end).trim();
      pos = end < 0 ? s.length : end + 6;
      objects.set(num, { num, dict });
      continue;
    }
    const afterDict = skipSpace(s, i);
    if (s.startsWith('stream', afterDict)) {
      let start = afterDict + 6;
      // The line end after the keyword, CRLF or LF, is not part of the data; leaving it in would
      // spoil the inflate.
      if (s[start] === '\r') start++;
      if (s[start] === '\n') start++;
      const direct = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(dict);
      let end = direct ? start + Number(direct[1]) : s.indexOf('endstream', start);
      if (end < start) throw new Error(`stream of object ${num} has no end`);
      const raw = pdf.subarray(start, end);
      objects.set(num, { num, dict, stream: decodeStream(dict, raw) });
      // The search starts behind the data, because compressed bytes could happen to contain
      // `endobj` or something that looks like an object header.
      end = s.indexOf('endobj', end);
      pos = end < 0 ? s.length : end + 6;
    } else {
      objects.set(num, { num, dict });
      const end = s.indexOf('endobj', i);
      pos = end < 0 ? s.length : end + 6;
    }
  }
  return objects;
}

/**
 * White space is allowed between the digits, and an odd last digit counts as if a 0 followed: `<41
 * 4>` gives 0x41, 0x40.
 */
function hexBytes(hex: string): number[] {
  const clean = hex.replace(/\s+/g, '');
  const padded = clean.length % 2 ? clean + '0' : clean;
  const out: number[] = [];
  for (let i = 0; i < padded.length; i += 2) out.push(parseInt(padded.slice(i, i + 2), 16));
  return out;
}

/**
 * Each byte pair is one UTF-16 unit, so 00 66 00 69 becomes "fi" and surrogate pairs come out
 * whole. A single byte left at the end is dropped.
 */
function utf16be(bytes: number[]): string {
  let out = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) out += String.fromCharCode((bytes[i]! << 8) | bytes[i + 1]!);
  return out;
}

/**
 * Big-endian: 01 5F is 1 * 256 + 95 = 351. Multiplying instead of shifting avoids the sign of
 * 32-bit operations.
 */
function bytesToNumber(bytes: number[]): number {
  return bytes.reduce((n, b) => n * 256 + b, 0);
}

export function parseToUnicode(text: string): CMap {
  const map = new Map<number, string>();
  const space = /begincodespacerange\s*<([0-9a-fA-F\s]+)>/.exec(text);
  // The width is taken from the low end of the first code space range: `<0000>` means 2 bytes,
  // which is also the default.
  const codeLength = space ? hexBytes(space[1]!).length : 2;
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const pair of block[1]!.matchAll(/<([0-9a-fA-F\s]*)>\s*<([0-9a-fA-F\s]*)>/g)) {
      map.set(bytesToNumber(hexBytes(pair[1]!)), utf16be(hexBytes(pair[2]!)));
    }
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const body = block[1]!;
    const entry = /<([0-9a-fA-F\s]*)>\s*<([0-9a-fA-F\s]*)>\s*(<[0-9a-fA-F\s]*>|\[[^\]]*\])/g;
    for (const m of body.matchAll(entry)) {
      const lo = bytesToNumber(hexBytes(m[1]!));
      const hi = bytesToNumber(hexBytes(m[2]!));
      const dst = m[3]!;
      if (dst.startsWith('[')) {
        // The array form lists one text per code: `<0020> <0021> [<0130> <00660069>]` maps 0x20 to
        // "İ" and 0x21 to "fi". Items beyond `hi` are ignored.
        const items = [...dst.matchAll(/<([0-9a-fA-F\s]*)>/g)].map((x) => utf16be(hexBytes(x[1]!)));
        items.forEach((value, k) => {
          if (lo + k <= hi) map.set(lo + k, value);
        });
      } else {
        const base = hexBytes(dst.slice(1, -1));
        for (let code = lo; code <= hi; code++) {
          // A fresh copy for each code, because the offset is counted from `lo` and not from the
          // previous code. `<0010> <0012> <0061>` thus gives a, b, c.
          const bytes = base.slice();
          bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) + (code - lo);
          map.set(code, utf16be(bytes));
        }
      }
    }
  }
  return { codeLength, map };
}

/**
 * `12 0 R 15 0 R` gives [12, 15]. The generation number is dropped, as `readObjects` keys objects
 * by number alone.
 */
function refsIn(text: string): number[] {
  return [...text.matchAll(/(\d+)\s+\d+\s+R/g)].map((m) => Number(m[1]));
}

/** The resource name (F1, F2, …) of each font, mapped to its ToUnicode CMap when it has one. */
function fontsByName(objects: Map<number, PdfObject>): Map<string, CMap | undefined> {
  const fontObjectOf = new Map<string, number>();
  const addFontDict = (body: string) => {
    for (const m of body.matchAll(/\/([^\s/<>[\]()]+)\s+(\d+)\s+\d+\s+R/g)) {
      const name = m[1]!;
      const num = Number(m[2]);
      const known = fontObjectOf.get(name);
      // Names are collected for the whole file, not per page. Pages may repeat a name for the same
      // object, but one name for two fonts would decode text with the wrong map, so it is refused.
      if (known !== undefined && known !== num) throw new Error(`font name ${name} names two fonts; unsupported`);
      fontObjectOf.set(name, num);
    }
  };
  for (const obj of objects.values()) {
    // Font objects match here too, through `/Type /Font`. Neither a dictionary nor a reference
    // follows the word there, so they add nothing.
    const at = obj.dict.indexOf('/Font');
    if (at < 0) continue;
    const rest = skipSpace(obj.dict, at + 5);
    if (obj.dict.startsWith('<<', rest)) {
      addFontDict(obj.dict.slice(rest + 2, dictEnd(obj.dict, rest) - 2));
    } else {
      const ref = /^(\d+)\s+\d+\s+R/.exec(obj.dict.slice(rest));
      const target = ref ? objects.get(Number(ref[1])) : undefined;
      if (target) addFontDict(target.dict.replace(/^<<|>>$/g, ''));
    }
  }
  const fonts = new Map<string, CMap | undefined>();
  for (const [name, num] of fontObjectOf) {
    const font = objects.get(num);
    const toUnicode = font ? /\/ToUnicode\s+(\d+)\s+\d+\s+R/.exec(font.dict) : null;
    const cmapStream = toUnicode ? objects.get(Number(toUnicode[1]))?.stream : undefined;
    fonts.set(name, cmapStream ? parseToUnicode(cmapStream.toString('latin1')) : undefined);
  }
  return fonts;
}

/** Content streams of the pages, in page order. */
function pageContents(objects: Map<number, PdfObject>): Buffer[] {
  const pages: PdfObject[] = [];
  // Following `/Kids` depth first gives reading order, which need not be the order of objects in
  // the file. `seen` stops a tree that refers back to itself.
  const visit = (num: number, seen: Set<number>) => {
    const obj = objects.get(num);
    if (!obj || seen.has(num)) return;
    seen.add(num);
    if (/\/Type\s*\/Pages\b/.test(obj.dict)) {
      const kids = /\/Kids\s*\[([^\]]*)\]/.exec(obj.dict)?.[1] ?? '';
      for (const kid of refsIn(kids)) visit(kid, seen);
    } else if (/\/Type\s*\/Page\b/.test(obj.dict)) {
      pages.push(obj);
    }
  };
  // A `/Pages` node without a parent is the top of the tree; starting at inner nodes as well would
  // list their pages twice.
  const roots = [...objects.values()].filter((o) => /\/Type\s*\/Pages\b/.test(o.dict) && !/\/Parent\b/.test(o.dict));
  for (const root of roots) visit(root.num, new Set());
  const out: Buffer[] = [];
  for (const page of pages) {
    const contents = /\/Contents\s*(\[[^\]]*\]|\d+\s+\d+\s+R)/.exec(page.dict)?.[1] ?? '';
    for (const num of refsIn(contents)) {
      const stream = objects.get(num)?.stream;
      if (stream) out.push(stream);
    }
  }
  return out;
}

type Token = { kind: 'op'; value: string } | { kind: 'operand'; value: Operand };
/**
 * Names are strings that keep their leading slash, while shown text is wrapped as `{ bytes }`, so
 * the two cannot be confused.
 */
type Operand = number | string | { bytes: number[] } | Operand[];

/**
 * Takes the string with its parentheses, which the loop bounds leave out.
 */
function literalBytes(s: string): number[] {
  const out: number[] = [];
  for (let i = 1; i < s.length - 1; i++) {
    const c = s[i]!;
    if (c !== '\\') {
      out.push(c.charCodeAt(0) & 0xff);
      continue;
    }
    const n = s[++i]!;
    const esc: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12, '(': 40, ')': 41, '\\': 92 };
    if (n in esc) out.push(esc[n]!);
    else if (/[0-7]/.test(n)) {
      let oct = n;
      // At most three octal digits belong to one escape: `\0533` is byte 43 followed by the
      // character 3.
      while (oct.length < 3 && /[0-7]/.test(s[i + 1] ?? '')) oct += s[++i];
      out.push(parseInt(oct, 8) & 0xff);
    } else if (n === '\r') {
      // A backslash at the end of a line continues the string and yields no byte; CR LF counts as
      // one line end.
      if (s[i + 1] === '\n') i++;
    } else if (n !== '\n') out.push(n.charCodeAt(0));
  }
  return out;
}

function* tokens(s: string): Generator<Token> {
  const stack: Operand[][] = [];
  // An operand goes into the innermost open array, or out to the caller when none is open, so
  // `[(A) -20 (B)] TJ` yields one operand and one operator. Being a generator, `emit` does
  // nothing, not even the push, unless it is run with `yield*`.
  const emit = function* (value: Operand): Generator<Token> {
    const top = stack[stack.length - 1];
    if (top) top.push(value);
    else yield { kind: 'operand', value };
  };
  let i = 0;
  while (i < s.length) {
    const c = s[i]!;
    if (/[\s\0]/.test(c)) {
      i++;
    } else if (c === '%') {
      while (i < s.length && s[i] !== '\n' && s[i] !== '\r') i++;
    } else if (c === '(') {
      const end = literalEnd(s, i);
      yield* emit({ bytes: literalBytes(s.slice(i, end)) });
      i = end;
    } else if (s.startsWith('<<', i) || s.startsWith('>>', i)) {
      i += 2; // inline dictionaries (marked content) carry no shown text
    } else if (c === '<') {
      const end = s.indexOf('>', i);
      yield* emit({ bytes: hexBytes(s.slice(i + 1, end)) });
      i = end + 1;
    } else if (c === '[') {
      stack.push([]);
      i++;
    } else if (c === ']') {
      const arr = stack.pop() ?? [];
      yield* emit(arr);
      i++;
    } else if (c === '/') {
      let j = i + 1;
      while (j < s.length && !/[\s\0/<>[\]()%{}]/.test(s[j]!)) j++;
      yield* emit(s.slice(i, j));
      i = j;
    } else if (/[-+.\d]/.test(c)) {
      let j = i + 1;
      while (j < s.length && /[.\d]/.test(s[j]!)) j++;
      yield* emit(Number(s.slice(i, j)));
      i = j;
    } else {
      // Takes at least one character whatever it is, so the loop moves on even at a stray
      // delimiter. The operators `'` and `"` arrive here too.
      let j = i + 1;
      while (j < s.length && !/[\s\0/<>[\]()%{}]/.test(s[j]!)) j++;
      yield { kind: 'op', value: s.slice(i, j) };
      i = j;
    }
  }
}

function showText(bytes: number[], cmap: CMap | undefined): string {
  if (!cmap) return String.fromCharCode(...bytes); // simple fonts: Latin-1 is close enough
  let out = '';
  for (let i = 0; i + cmap.codeLength <= bytes.length; i += cmap.codeLength) {
    // A code missing from the map becomes U+FFFD, so that a gap shows up in a comparison instead
    // of vanishing.
    out += cmap.map.get(bytesToNumber(bytes.slice(i, i + cmap.codeLength))) ?? '\uFFFD';
  }
  return out;
}

/**
 * The text a reader would select on each page: the pieces shown on one line are joined as
 * they are, a new line (a new vertical position) starts with a line feed.
 */
export function extractPdfPages(pdf: Buffer): string[] {
  const objects = readObjects(pdf);
  const fonts = fontsByName(objects);
  const pages: string[] = [];
  for (const content of pageContents(objects)) {
    let out = '';
    let operands: Operand[] = [];
    let font: CMap | undefined;
    let lineY = 0;
    let lastShownY: number | undefined;
    const show = (bytes: number[]) => {
      // The line feed is decided when text is shown, not when the position moves, so several moves
      // in a row, or a move away and back, add no blank lines.
      if (lastShownY !== undefined && lineY !== lastShownY) out += '\n';
      lastShownY = lineY;
      out += showText(bytes, font);
    };
    for (const token of tokens(content.toString('latin1'))) {
      if (token.kind === 'operand') {
        operands.push(token.value);
        continue;
      }
      // Operands precede their operator, so they are counted from the end: `num(1)` is the last
      // one. A missing or non-numeric operand reads as 0.
      const num = (k: number) => {
        const v = operands[operands.length - k];
        return typeof v === 'number' ? v : 0;
      };
      switch (token.value) {
        case 'BT':
          lineY = 0;
          break;
        case 'Tf': {
          const name = operands[operands.length - 2];
          font = typeof name === 'string' ? fonts.get(name.slice(1)) : undefined;
          break;
        }
        case 'Tm':
          // The last of the six matrix numbers is the vertical position.
          lineY = num(1);
          break;
        case 'Td':
        case 'TD':
          // Only the vertical part counts: `10 0 Td` stays on the same line, and the next piece is
          // joined without a break.
          lineY += num(1);
          break;
        case 'T*':
          // The real line spacing is not tracked. Any change will do, because positions are only
          // compared for equality.
          lineY -= 1;
          break;
        case 'Tj':
        case "'":
        case '"': {
          if (token.value !== 'Tj') lineY -= 1;
          const str = operands[operands.length - 1];
          if (str && typeof str === 'object' && 'bytes' in str) show(str.bytes);
          break;
        }
        case 'TJ': {
          const arr = operands[operands.length - 1];
          if (Array.isArray(arr)) {
            // The numbers between the strings adjust spacing within the line; they are skipped and
            // no space is put in their place, so a kerned word stays whole.
            for (const part of arr) if (part && typeof part === 'object' && 'bytes' in part) show(part.bytes);
          }
          break;
        }
        default:
          break;
      }
      // Cleared after unknown operators too, or a later one with too few operands would pick up
      // old values.
      operands = [];
    }
    pages.push(out);
  }
  return pages;
}

export function extractPdfText(pdf: Buffer): string {
  return extractPdfPages(pdf).join('\n');
}

/** Runs of white space as one space: line breaks in a PDF are layout, not text. */
export function flattenSpace(text: string): string {
  // Apply it to both sides of a comparison; it also turns the line feed that `extractPdfText` puts
  // between pages into a plain space.
  return text.replace(/\s+/g, ' ').trim();
}
