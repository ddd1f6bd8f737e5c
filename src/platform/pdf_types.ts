export interface PdfConverter {
  /**
   * Converts `html` into the file `directory/name.pdf` and gives that path, or undefined when
   * the converter produced no file. Failures of the file operations reject.
   */
  convert(html: string, directory: string, name: string): Promise<string | undefined>;
}
