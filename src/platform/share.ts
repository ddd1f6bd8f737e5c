import { shareAsync } from 'expo-sharing';
import { toFileUri } from './files';
import { log } from './log';

/**
 * Offers the PDF at `path` to the share sheet with the text "Derkam Zerezir" and returns at
 * once: the sheet's outcome is not waited for. A sheet that cannot open is logged.
 */
export function sharePdf(path: string): void {
  shareAsync(toFileUri(path), { mimeType: 'application/pdf', dialogTitle: 'Derkam Zerezir', UTI: 'com.adobe.pdf' }).catch(
    (error: unknown) => {
      log(`share failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}
