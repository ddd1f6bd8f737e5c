import { type DefaultTreeAdapterTypes, parse } from 'parse5';

import type { HtmlParseOptions } from './html_parse_types';

// Whole HTML documents as parse5's default tree, which the cleaner, the record document and the
// read-aloud text work on. On the phone parse5 reads them; the web twin has the browser read them.

/** `html` read as a document (not a fragment), with parse5's default tree adapter. */
export function parseHtml(html: string, options: HtmlParseOptions = {}): DefaultTreeAdapterTypes.Document {
  return parse(html, options);
}
