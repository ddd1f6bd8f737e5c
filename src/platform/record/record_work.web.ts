import { log } from '@/platform/log';

import type { RecordWorkAdapter } from './record_work_types';

// In the browser the page reads the record itself, with the browser's own parser
// (html_parse.web.ts): the record frame prepares its document in html_view.web.tsx and the PDF is
// built from the record's HTML in pdf.web.ts; only the read-aloud text is asked for here. Its
// derivation, and the HTML parser under it, come with the record view's chunk, which hands it
// over as it loads: this module is in the page's first load, and the parser is not.

type Derivation = (html: string) => string;
let derivation: Derivation | undefined;

/** Called by the record view's module (html_view.web.tsx) as its chunk loads. */
export function provideReadingText(derive: Derivation): void {
  derivation = derive;
}

function readingText(html: string): Promise<string> {
  return new Promise<string>((resolve) => {
    if (derivation) {
      resolve(derivation(html));
      return;
    }
    // only the record view asks, and its module brings the derivation: nothing to read without it
    log('read-aloud text: asked for before the record view was loaded');
    resolve('');
  });
}

function RecordWorkHost(): null {
  return null;
}

export const recordWork = {
  RecordWorkHost,
  warmUp: () => undefined,
  readingText,
} satisfies RecordWorkAdapter;
