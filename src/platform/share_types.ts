// The share sheet as the app uses it.
export interface ShareAdapter {
  /** offers the PDF at `path` to the platform's share sheet and returns at once */
  sharePdf(path: string): void;
}
