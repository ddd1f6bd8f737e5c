import { Directory, File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { fromFileUri, toFileUri } from './files';
import type { PdfConverter } from './pdf_types';

export type { PdfConverter } from './pdf_types';

/**
 * HTML to PDF through the system's print renderer (expo-print: a WebView with scripts off,
 * printed to a file in the cache), then placed as `directory/name.pdf`, replacing any file of
 * that name.
 *
 * Placement copies into the Directory rather than to a File path: expo-file-system checks that
 * the destination is writable, and a file that does not exist yet outside the app's own
 * folders never is, while the Download folder itself is.
 */
export function createPdfConverter(): PdfConverter {
  return {
    async convert(html, directory, name) {
      const printed = await printToFileAsync({ html });
      if (!printed?.uri) return undefined;
      const file = new File(printed.uri);
      try {
        file.rename(`${name}.pdf`);
        await file.copy(new Directory(toFileUri(directory)), { overwrite: true });
      } finally {
        // The printed copy in the cache has done its job, whether or not placing it worked.
        try {
          if (file.exists) file.delete();
        } catch {
          // nothing to clean up then
        }
      }
      return `${fromFileUri(toFileUri(directory))}/${name}.pdf`;
    },
  };
}
