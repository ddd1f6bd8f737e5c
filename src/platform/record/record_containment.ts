import type { DefaultTreeAdapterTypes } from 'parse5';

// The phone's WebView draws the record whole. Leaving far blocks to be drawn later is the web
// frame's (record_containment.web.ts), where a long record's first screen waits on it; the check
// that it changes nothing stays out of the phone's bundle.

/** No style: every block is drawn with the document. */
export function laterDrawing(_doc: DefaultTreeAdapterTypes.Document): string {
  return '';
}
