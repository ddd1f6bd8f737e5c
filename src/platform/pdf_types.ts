export interface PdfConverter {
  /**
   * Converts `html` into the file `directory/name.pdf` and gives that path, or undefined when
   * the converter produced no file. Failures of the file operations reject. A converter that
   * can tell how far it has got calls `onProgress` with a fraction from 0 to 1 that never goes
   * back; others do not call it.
   */
  convert(html: string, directory: string, name: string, onProgress?: (done: number) => void): Promise<string | undefined>;
}

export interface PdfAdapter {
  /** a converter for one export panel; made once per panel */
  createPdfConverter(): PdfConverter;
}
