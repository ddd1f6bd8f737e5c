import { PermissionsAndroid, Platform } from 'react-native';
import { Dirs, FileSystem } from 'react-native-file-access';

import type { FilesAdapter } from './files_types';

// Paths here are plain file-system paths ("/storage/emulated/0/Download"). How a file reaches
// the device's public Download folder depends on the Android version:
//   API ≤ 28  by path, once WRITE_EXTERNAL_STORAGE is granted (asked before the first save);
//   API 29    scoped storage hides the path, so through MediaStore's Downloads collection;
//   API 30+   by path again: an app may create files in Download without any permission.

export const PUBLIC_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

export type DownloadRoute = 'legacy-path' | 'media-store' | 'path';

export function downloadRoute(apiLevel: number): DownloadRoute {
  if (apiLevel <= 28) return 'legacy-path';
  if (apiLevel === 29) return 'media-store';
  return 'path';
}

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

function inDownloadFolder(path: string): boolean {
  return path.startsWith(`${PUBLIC_DOWNLOAD_FOLDER}/`);
}

export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function fromFileUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Whether the app may write into the public Download folder, asking for the storage
 * permission where the Android version needs it (API ≤ 28). Elsewhere always true.
 */
async function requestDownloadAccess(): Promise<boolean> {
  if (downloadRoute(apiLevel()) !== 'legacy-path') return true;
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

/** Whether a directory exists at `path`. */
async function directoryExists(path: string): Promise<boolean> {
  // On API 29 the Download folder is MediaStore's collection, which is there whenever shared
  // storage is; its path cannot be looked at.
  if (path === PUBLIC_DOWNLOAD_FOLDER && downloadRoute(apiLevel()) === 'media-store') return true;
  return FileSystem.isDir(path);
}

/**
 * Whether a file exists at `path`, as far as the app can see. On API 29 a file in the Download
 * folder is invisible by path and reported absent (MediaStore then stores a clash under a
 * numbered name instead of replacing it).
 */
async function fileExists(path: string): Promise<boolean> {
  if (inDownloadFolder(path) && downloadRoute(apiLevel()) === 'media-store') return false;
  return FileSystem.exists(path);
}

/**
 * The app's external files directory (what Android's getExternalFilesDir(null) names), from
 * the app's data directory: /data/user/<user>/<package> or /data/data/<package>.
 */
export function externalFilesDirectoryFor(dataDir: string): string | undefined {
  const m = /^\/data\/(?:user\/(\d+)|data)\/([A-Za-z][\w.]*)\/?$/.exec(dataDir);
  if (!m) return undefined;
  return `/storage/emulated/${m[1] ?? '0'}/Android/data/${m[2]}/files`;
}

/**
 * The application's directory on external storage, or undefined when there is none (shared
 * storage not mounted). The storage query makes Android create the directory if needed, as
 * getExternalFilesDir does; the app may not create it itself on API 30+.
 */
async function appExternalStorageDirectory(): Promise<string | undefined> {
  const stat = await FileSystem.df();
  if (stat.external_free === undefined) return undefined;
  const dir = externalFilesDirectoryFor(Dirs.MainBundleDir);
  return dir !== undefined && (await FileSystem.isDir(dir)) ? dir : undefined;
}

/**
 * Where the share sheet reads an exported file from. The file itself when it lies in the
 * Download folder and the app can read it there; otherwise (API 29's Download, the app's
 * external directory, which the share library's file provider does not serve) the copy that
 * `saveFile` kept in the cache.
 */
export function shareSource(path: string): string {
  const readable = inDownloadFolder(path) && downloadRoute(apiLevel()) !== 'media-store';
  return readable ? path : cachedCopyPath(path.slice(path.lastIndexOf('/') + 1));
}

function cachedCopyPath(fileName: string): string {
  return `${Dirs.CacheDir}/exports/${fileName}`;
}

/**
 * Moves the file at `source` (the app's cache) to `directory/fileName` and gives that path.
 * A file of that name is never replaced (it is an earlier export): the save fails instead. A copy stays in the cache when the share sheet will need it.
 */
export async function saveFile(source: string, directory: string, fileName: string): Promise<string> {
  const target = `${fromFileUri(toFileUri(directory))}/${fileName}`;
  const cached = cachedCopyPath(fileName);
  // Two exports may start at once: a folder made by the other one is fine.
  await FileSystem.mkdir(`${Dirs.CacheDir}/exports`).catch(() => undefined);
  await FileSystem.mv(fromFileUri(source), cached);
  let saved = false;
  try {
    if (directory === PUBLIC_DOWNLOAD_FOLDER && downloadRoute(apiLevel()) === 'media-store') {
      await FileSystem.cpExternal(cached, fileName, 'downloads');
    } else {
      if (await FileSystem.exists(target)) throw new Error(`${fileName} already exists`);
      await FileSystem.cp(cached, target);
    }
    saved = true;
  } finally {
    // Nothing is shared after a failure, and a readable saved file is shared by itself.
    if (!saved || shareSource(target) !== cached) await FileSystem.unlink(cached).catch(() => undefined);
  }
  return target;
}

export const files = { requestDownloadAccess, directoryExists, fileExists, appExternalStorageDirectory } satisfies FilesAdapter;
