// What the app's screens use of the file system; the phone and the web each give all of it.
export interface FilesAdapter {
  /** whether the app may write into the public Download folder, asking where the platform needs it */
  requestDownloadAccess(): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
  /** the app's own folder on shared storage, where an export goes when Download cannot be used */
  appExternalStorageDirectory(): Promise<string | undefined>;
}
