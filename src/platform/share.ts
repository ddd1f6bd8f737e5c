import Share from 'react-native-share';

import { shareSource, toFileUri } from './files';
import { errorText, log } from './log';
import type { ShareAdapter } from './share_types';

const SHARE_TEXT = 'Derkam Zerezir';

/**
 * Offers the PDF at `path` to the share sheet with the text "Derkam Zerezir" (EXTRA_TEXT
 * beside the file) and returns at once: the sheet's outcome is not waited for. A sheet that
 * cannot open is logged.
 */
function sharePdf(path: string): void {
  Share.open({
    url: toFileUri(shareSource(path)),
    type: 'application/pdf',
    title: SHARE_TEXT,
    message: SHARE_TEXT,
    failOnCancel: false,
  }).catch((error: unknown) => {
    log(`share failed: ${errorText(error)}`);
  });
}

export const share = { sharePdf } satisfies ShareAdapter;
