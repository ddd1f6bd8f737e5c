import { files } from '@/platform/files';
import { errorText, log } from '@/platform/log';
import type { PdfConverter } from '@/platform/pdf_types';
import { share } from '@/platform/share';
import type { MessageStyle } from '@/ui/message_bar';

export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
export const SAVED_MESSAGE = 'Dosya yöneticisine kaydedildi.';
/** from the moment the message is shown to the share sheet */
const SHARE_DELAY_MS = 2000;

/** A random whole number below `bound`. */
export type RandomGenerator = { nextInt(bound: number): number };

/**
 * A new generator for one export. The name only has to be free in the target directory, not
 * unpredictable, so Math.random serves; a name that is taken is drawn again.
 */
export function newRandomGenerator(): RandomGenerator {
  return { nextInt: (bound) => Math.floor(Math.random() * bound) };
}

/** "derkam-" + A (0–99) + "-" + B (0–999), A drawn first. */
export function exportFileName(random: RandomGenerator): string {
  const a = random.nextInt(100);
  const b = random.nextInt(1000);
  return `derkam-${a}-${b}`;
}

/**
 * Draws on a clash: 100,000 names fill up, and after a few hundred exports a clash is likely.
 * Fifty draws fail only when the directory is close to full.
 */
export const MAX_NAME_DRAWS = 50;

// Paths that an export still running has drawn: it has checked them free but not yet written
// them, so a second export started meanwhile must not take them too.
const drawnPaths = new Set<string>();

/**
 * A name whose file does not exist in `directory` yet, drawn again while it does (at most
 * MAX_NAME_DRAWS times), and held for this export until its conversion has ended.
 */
async function drawFreeName(directory: string, random: RandomGenerator): Promise<{ name: string; path: string } | undefined> {
  for (let draw = 0; draw < MAX_NAME_DRAWS; draw++) {
    const name = exportFileName(random);
    const path = `${directory}/${name}.pdf`;
    if (drawnPaths.has(path) || (await files.fileExists(path)) || drawnPaths.has(path)) continue;
    drawnPaths.add(path);
    return { name, path };
  }
  return undefined;
}

/**
 * The target directory: the device's Download folder when it exists and the app may write
 * there (older Android versions ask for the storage permission first), else the app's own.
 */
export async function getDownloadPath(): Promise<string | undefined> {
  try {
    if ((await files.requestDownloadAccess()) && (await files.directoryExists(DOWNLOAD_FOLDER))) return DOWNLOAD_FOLDER;
    return await files.appExternalStorageDirectory();
  } catch {
    log('Cannot get download folder path');
    return DOWNLOAD_FOLDER;
  }
}

/** Hands the file to the share sheet and returns without waiting for the sheet. */
async function offerToShareSheet(path: string): Promise<void> {
  log('openfile req');
  share.sharePdf(path);
}

export type ExportContext = {
  pdfConverter: PdfConverter;
  /** whether the panel that started the export is still on screen */
  isMounted: () => boolean;
  show: (text: string, style: MessageStyle) => void;
  random?: () => RandomGenerator;
  /** how far the conversion has got (0 to 1), where the converter can tell */
  onProgress?: (done: number) => void;
};

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The export of "PDF Kaydet": convert `html` into the target directory under a fresh name,
 * confirm, and two seconds after the confirmation offer the file to the share sheet.
 * Started without being waited for; every failure ends it quietly with one log line.
 */
export async function exportRecordPdf(html: string, context: ExportContext): Promise<void> {
  try {
    const directory = await getDownloadPath();
    if (directory === undefined) {
      log('pdf: no target directory');
      return;
    }
    const drawn = await drawFreeName(directory, (context.random ?? newRandomGenerator)());
    if (drawn === undefined) {
      log('hata oluştu pdf');
      return;
    }
    let path: string | undefined;
    try {
      const { onProgress } = context;
      path = await (onProgress
        ? context.pdfConverter.convert(html, directory, drawn.name, onProgress)
        : context.pdfConverter.convert(html, directory, drawn.name));
    } finally {
      drawnPaths.delete(drawn.path);
    }
    if (path === undefined) {
      log('hata oluştu pdf');
      return;
    }
    // The file is saved either way. An export the user has walked away from by then ends
    // quietly: no message when it is saved, no share sheet when the pause is over.
    if (!context.isMounted()) return;
    context.show(SAVED_MESSAGE, 'floating');
    await pause(SHARE_DELAY_MS);
    // A share sheet over whatever screen came next would answer a screen that has gone.
    if (!context.isMounted()) return;
    await offerToShareSheet(path);
  } catch (error) {
    log(`pdf export failed: ${errorText(error)}`);
  }
}
