// The PDF libraries of the web converter, loaded on the first export only: they are large
// (pdfmake with its Roboto fonts is ~2 MB) and no first screen needs them.
// Used by pdf.web.ts only, so the Android bundle never contains them.
import type htmlToPdfmakeFn from 'html-to-pdfmake';
import type { createPdf } from 'pdfmake/build/pdfmake';

export type PdfLibraries = {
  createPdf: typeof createPdf;
  vfs: Record<string, string>;
  htmlToPdfmake: typeof htmlToPdfmakeFn;
};

function interop<T>(mod: T | { default: T }): T {
  return typeof mod === 'object' && mod !== null && 'default' in mod ? (mod as { default: T }).default : (mod as T);
}

let loading: Promise<PdfLibraries> | undefined;

export function loadPdfLibraries(): Promise<PdfLibraries> {
  if (!loading) {
    const attempt = Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts'), import('html-to-pdfmake')]).then(
      ([pdfmake, vfs, htmlToPdfmake]) => ({
        createPdf: interop(pdfmake).createPdf,
        vfs: interop(vfs),
        htmlToPdfmake: interop(htmlToPdfmake),
      }),
    );
    loading = attempt;
    // A failed load (e.g. the chunk could not be fetched) may be retried by the next export.
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
