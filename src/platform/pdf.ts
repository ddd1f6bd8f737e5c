import { printToFileAsync } from 'expo-print';

import { config } from '@/config';

import { saveFile } from './files';
import type { PdfAdapter, PdfConverter } from './pdf_types';
import { printableDocument } from './record/record_work';

export type { PdfConverter } from './pdf_types';

/**
 * HTML to PDF through the system's print renderer (expo-print: a WebView with scripts off,
 * printed to a file in the cache), then saved as `directory/name.pdf` by the route the Android
 * version allows (files.ts), never over an earlier file of that name.
 */
function createPdfConverter(): PdfConverter {
  return {
    async convert(html, directory, name) {
      // cleaned by the hidden view that reads records, off the app's thread
      const printed = await printToFileAsync({ html: await printableDocument(html, config.serviceBaseUrl) });
      if (!printed?.uri) return undefined;
      return saveFile(printed.uri, directory, `${name}.pdf`);
    },
  };
}

export const pdf = { createPdfConverter } satisfies PdfAdapter;
