// Bundled into a page of its own by the parser test (the web twins resolved, as in the app): the
// web twin and parse5 read the same input in the browser, and the cleaner's rounds run on it.
import { parse, serialize } from 'parse5';

import { parseHtml } from '../src/platform/record/html_parse';
import { cleanRecordDocument } from '../src/platform/record/record_cleaner';

type Tree = { childNodes?: Tree[]; content?: Tree; parentNode?: unknown };

/** The tree as JSON without its parent links, after checking that each names its holder. */
function asJson(root: Tree): string {
  const check = (node: Tree) => {
    for (const child of node.childNodes ?? []) {
      if (child.parentNode !== node) throw new Error('a child whose parentNode is not its parent');
      check(child);
    }
    if (node.content) {
      if (node.content.parentNode !== undefined) throw new Error('template content with a parentNode');
      check(node.content);
    }
  };
  check(root);
  return JSON.stringify(root, (key, value: unknown) => (key === 'parentNode' ? undefined : value));
}

export type BothReadings = { twin: string; parse5: string; twinHtml: string; parse5Html: string };

function readBoth(html: string, scriptingEnabled: boolean): BothReadings {
  const twin = parseHtml(html, { scriptingEnabled });
  const reference = parse(html, { scriptingEnabled });
  return {
    twin: asJson(twin as Tree),
    parse5: asJson(reference as Tree),
    twinHtml: serialize(twin, { scriptingEnabled }),
    parse5Html: serialize(reference, { scriptingEnabled }),
  };
}

export type Cleaned = { html: string; tree: string | undefined; again: string };

/** The cleaned record, the tree it came with written out, and the record cleaned once more. */
function cleanTwice(html: string): Cleaned {
  const options = { baseOrigin: 'https://kaynak.example', target: 'web' } as const;
  const first = cleanRecordDocument(html, options);
  return {
    html: first.html,
    tree: first.doc ? serialize(first.doc, { scriptingEnabled: false }) : undefined,
    again: cleanRecordDocument(first.html, options).html,
  };
}

Object.assign(globalThis, { readBoth, cleanTwice });
