import { printToFileAsync } from 'expo-print';

import { saveFile } from './files';
import type { PdfAdapter, PdfConverter } from './pdf_types';
import { printableRecordDocument } from './record_document';

export type { PdfConverter } from './pdf_types';

/**
 * HTML to PDF through the system's print renderer (expo-print: a WebView with scripts off,
 * printed to a file in the cache), then saved as `directory/name.pdf` by the route the Android
 * version allows (files.ts), never over an earlier file of that name.
 */
function createPdfConverter(): PdfConverter {
  return {
    async convert(html, directory, name) {
      const printed = await printToFileAsync({ html: printableRecordDocument(html) });
      if (!printed?.uri) return undefined;
      return saveFile(printed.uri, directory, `${name}.pdf`);
    },
  };
}

export const pdf = { createPdfConverter } satisfies PdfAdapter;
