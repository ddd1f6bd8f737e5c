import type { FilesAdapter } from './files_types';
import { wasExported } from './web_exports';

// A browser has no file system to look into. Exports go to the browser's own download
// folder, which the page cannot see; it is named here as a virtual "Downloads" directory so
// that paths keep the same shape ("Downloads/derkam-7-348.pdf") on both platforms.
const WEB_DOWNLOADS_DIRECTORY = 'Downloads';

/** The browser asks for no permission to download. */
async function requestDownloadAccess(): Promise<boolean> {
  return true;
}

/** Only the virtual download folder exists; a device path such as /storage/emulated/0/Download does not. */
async function directoryExists(path: string): Promise<boolean> {
  return path === WEB_DOWNLOADS_DIRECTORY;
}

/**
 * The download folder cannot be looked into; a name this page has already exported counts as
 * taken, so that two exports never share one name (and one share of the file).
 */
async function fileExists(path: string): Promise<boolean> {
  return wasExported(path);
}

async function appExternalStorageDirectory(): Promise<string | undefined> {
  return WEB_DOWNLOADS_DIRECTORY;
}

export const files = { requestDownloadAccess, directoryExists, fileExists, appExternalStorageDirectory } satisfies FilesAdapter;
