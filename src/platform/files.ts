import { Directory, Paths } from 'expo-file-system';

// Paths here are plain file-system paths ("/storage/emulated/0/Download"); expo-file-system
// wants file:// URIs, so the two forms are converted at this edge.

export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export function fromFileUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Whether a readable directory exists at `path`. */
export async function directoryExists(path: string): Promise<boolean> {
  return new Directory(toFileUri(path)).exists;
}

/**
 * The application's own directory for exported files. Expo exposes no external-storage
 * directory of the app, so this is its documents directory (internal storage, always there).
 */
export async function appExternalStorageDirectory(): Promise<string | undefined> {
  const uri = Paths.document.uri;
  return uri ? fromFileUri(uri) : undefined;
}
