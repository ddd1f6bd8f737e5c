import { log } from './log';
import type { ShareAdapter } from './share_types';
import { takeExport } from './web_exports';

/**
 * The Web Share API, with the file, where the browser can share files. Elsewhere nothing more
 * happens: the PDF has already been downloaded, and that is all the browser offers.
 * Browsers also refuse to share once the tap that started the export is a few seconds old;
 * that refusal is logged, never reported as a share.
 */
function sharePdf(path: string): void {
  const file = takeExport(path);
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (!file || !nav?.share || !nav.canShare?.({ files: [file] })) {
    log('share: not available in this browser; the file was downloaded');
    return;
  }
  nav.share({ files: [file], title: 'Derkam Zerezir', text: 'Derkam Zerezir' }).catch((error: unknown) => {
    log(`share failed: ${error instanceof Error ? error.name : String(error)}`);
  });
}

export const share = { sharePdf } satisfies ShareAdapter;
