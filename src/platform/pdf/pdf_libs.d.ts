// The few parts of pdfmake 0.2 (browser build) and html-to-pdfmake that the web PDF converter uses.
declare module 'pdfmake/build/pdfmake' {
  export type PdfKitStream = {
    on(event: 'data', listener: (chunk: Uint8Array) => void): void;
    on(event: 'end', listener: () => void): void;
    on(event: 'error', listener: (error: unknown) => void): void;
    end(): void;
  };
  export type PdfFonts = Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>;
  export type PdfDocument = {
    /** without a callback: the PDFKit document, built synchronously (throws on a bad definition) */
    getStream(options?: object): PdfKitStream;
  };
  export function createPdf(docDefinition: object, tableLayouts?: object, fonts?: PdfFonts, vfs?: Record<string, string>): PdfDocument;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export = vfs;
}

declare module 'html-to-pdfmake' {
  function htmlToPdfmake(
    html: string,
    options?: {
      window?: Window;
      defaultStyles?: object;
      removeExtraBlanks?: boolean;
      ignoreStyles?: string[];
      imagesByReference?: boolean;
    },
  ): object | object[];
  export = htmlToPdfmake;
}
