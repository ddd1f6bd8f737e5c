// Records nested deeper than any engine's stack: run by jest (record_depth.test.ts and its web
// twin) and by the engine lane on Hermes, where a recursive walk gave up at about 1,700 levels.
import { type DefaultTreeAdapterTypes, parse, serialize } from 'parse5';

import { setLogSink } from '@/platform/log';
import { plainTextForReading } from '@/platform/record/plain_text';
import { MAX_DEPTH } from '@/platform/record/record_cleaner';
import { prepareRecordDocument, printableRecordDocument } from '@/platform/record/record_document';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const base = 'https://api.example.com';

// Chromium, which draws the record, hangs anything nested deeper than this on an ancestor.
const CHROMIUM_MAX_DEPTH = 512;

/** The document as the renderer reads it: its deepest element's level, the body's text, and the elements by name. */
function measure(html: string): { depth: number; bodyText: string; count: (tag: string) => number; deepest: Element | undefined } {
  const doc = parse(html, { scriptingEnabled: false });
  let depth = 0;
  let deepest: Element | undefined;
  const counts = new Map<string, number>();
  const text: string[] = [];
  // An explicit stack in place of recursion, so that measuring a very deep tree cannot itself
  // overflow. Each entry carries its level, with the document at 0, `html` at 1 and `body` at 2,
  // and whether it lies inside the body.
  const pending: [Node, number, boolean][] = [[doc, 0, false]];
  while (pending.length > 0) {
    const [node, level, inBody] = pending.pop()!;
    if (node.nodeName === '#text') {
      if (inBody) text.push((node as DefaultTreeAdapterTypes.TextNode).value);
      continue;
    }
    if ('tagName' in node) {
      counts.set(node.tagName, (counts.get(node.tagName) ?? 0) + 1);
      // Strictly greater, so among elements on the same level the first in document order stays
      // `deepest`. The flattening test relies on this to find the last `div`.
      if (level > depth) {
        depth = level;
        deepest = node;
      }
    }
    const kids = 'childNodes' in node ? node.childNodes : [];
    const body = inBody || ('tagName' in node && node.tagName === 'body');
    // Pushed from last to first, since the stack hands back the latest entry first. This keeps the
    // collected text in document order.
    for (let i = kids.length - 1; i >= 0; i--) pending.push([kids[i]!, level + 1, body]);
  }
  return { depth, bodyText: text.join(''), count: (tag) => counts.get(tag) ?? 0, deepest };
}

/**
 * A title and the opening tags to repeat; no shape is ever closed. One repeat can add several
 * levels: `<table><tr><td>` adds four, because the parser puts in a `tbody`.
 */
const SHAPES: [string, string][] = [
  ['<div>', '<div>'],
  ['<ul><li>', '<ul><li>'],
  ['<table><tr><td>', '<table><tr><td>'],
  ['<blockquote>', '<blockquote>'],
  ['unclosed <font>', '<font color="#333">'],
  ['unclosed <span>', '<span>'],
];
/**
 * Numbers of repeats, not of tree levels: 1000 repeats of the table shape already nest about 4000
 * deep.
 */
const LEVELS = [1000, 2000, 5000, 20000];
/**
 * Six shapes by four sizes give 24 rows. The one text, `Madde 1`, sits at the very bottom, where
 * it is lost first if a walk gives up early.
 */
const DEEP: [string, number, string][] = SHAPES.flatMap(([name, open]) =>
  LEVELS.map((levels): [string, number, string] => [name, levels, `${open.repeat(levels)}Madde 1`]),
);

describe('a record nested deeper than a stack', () => {
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    restoreLog = setLogSink(() => undefined);
  });
  afterEach(() => restoreLog());

  it.each(DEEP)('%s × %d: its documents show its text, nest no deeper than Chromium draws, and read back as themselves', (_n, _l, html) => {
    const documents = [
      prepareRecordDocument(html, { baseOrigin: base, target: 'android' }),
      prepareRecordDocument(html, { baseOrigin: base, target: 'web' }),
      printableRecordDocument(html, { baseOrigin: base }),
    ];
    for (const out of documents) {
      const read = measure(out);
      // The exact text shows that flattening neither loses nor repeats anything, and that no style
      // or script source slipped into the body.
      expect(read.bodyText).toBe('Madde 1');
      expect(read.depth).toBeLessThan(CHROMIUM_MAX_DEPTH);
      // Reading and writing once more must change nothing; otherwise the renderer would build
      // another tree than the one whose depth was measured.
      expect(serialize(parse(out, { scriptingEnabled: false }), { scriptingEnabled: false })).toBe(out);
    }
  });

  // This path starts from the raw record, not from a cleaned document, so it has to cope with the
  // full depth on its own.
  it.each(DEEP)('%s × %d: its read-aloud text is its text', (_n, _l, html) => {
    expect(plainTextForReading(html)).toBe('Madde 1');
  });

  it('keeps, below the deepest level it nests, the text, line breaks and pictures in order, and drops what it drops elsewhere', () => {
    const below =
      'a<br>b<img src="https://x.org/a.png" alt="şema" onerror="x()"><script>s()</script><style>p{}</style><b>c</b>' +
      '<svg><text>d</text><foreignObject>gizli</foreignObject></svg><math><mi>e</mi></math><iframe src="https://x.org/f"></iframe>' +
      '<a href="javascript:alert(1)">f</a>';
    // The extra 100 levels put all of `below` well under the limit, where it can only be flattened
    // into the last `div` kept.
    const read = measure(prepareRecordDocument(`${'<div>'.repeat(MAX_DEPTH + 100)}${below}`, { baseOrigin: base, target: 'android' }));
    // `deepest` is the `br`, the first element on the lowest level, so its parent is the innermost
    // `div`.
    const deepestDiv = read.deepest?.parentNode as Element;
    expect(deepestDiv.tagName).toBe('div');
    expect(
      deepestDiv.childNodes
        .map((n) =>
          'tagName' in n ? `<${n.tagName} ${n.attrs.map((a) => `${a.name}=${a.value}`).join(' ')}>` : (n as { value: string }).value,
        )
        .join(''),
    ).toBe('a<br >b<img src=https://x.org/a.png alt=şema>cdef');
    // `html` and `body` take levels 1 and 2, so the `div`s fill levels 3 to `MAX_DEPTH`, which is
    // `MAX_DEPTH - 2` of them. The `br` and the picture hang one level lower, hence the depth of
    // `MAX_DEPTH + 1`.
    expect(read.count('div')).toBe(MAX_DEPTH - 2);
    expect(read.depth).toBe(MAX_DEPTH + 1);
  });

  // The limit met exactly: `MAX_DEPTH - 3` `div`s end at level `MAX_DEPTH - 1` and the `<b>`
  // stands on level `MAX_DEPTH`. It must survive as an element, where the test above loses its
  // `<b>` and keeps only the text.
  it('keeps every level of a record that nests no deeper than that', () => {
    const html = `${'<div>'.repeat(MAX_DEPTH - 3)}<b>Madde</b> 1`;
    const read = measure(prepareRecordDocument(html, { baseOrigin: base, target: 'android' }));
    expect({ divs: read.count('div'), b: read.count('b'), text: read.bodyText }).toEqual({ divs: MAX_DEPTH - 3, b: 1, text: 'Madde 1' });
  });
});
