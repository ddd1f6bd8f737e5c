import { isAllowedLink } from './linking';
import { loadPdfLibraries, type PdfLibraries } from './pdf_libraries';
import { log } from './log';
import type { PdfConverter } from './pdf_types';
import { rememberExport } from './web_exports';

export type { PdfConverter } from './pdf_types';

// In the browser the PDF is built in the page: html-to-pdfmake turns the record's HTML into a
// pdfmake document, pdfmake writes a real text PDF (selectable, searchable) with Roboto
// embedded, which carries the Turkish letters. The libraries are loaded on the first export
// (pdf_libraries.ts). The file goes to the browser's download folder under its name.

const FONTS = {
  Roboto: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Italic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
};

// Media and embedded content cannot be placed by pdfmake without fetching it first; the
// record's text is what the PDF keeps. Pictures leave their alt text.
const DROPPED = 'script,style,link,meta,base,template,svg,video,audio,iframe,object,embed,canvas,picture,source,track,input,select,button';

function cleanedBody(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const alt = img.getAttribute('alt')?.trim();
    img.replaceWith(alt ? doc.createTextNode(alt) : doc.createTextNode(''));
  }
  for (const el of Array.from(doc.body.querySelectorAll(DROPPED))) el.remove();
  for (const a of Array.from(doc.body.querySelectorAll('[href]'))) {
    const href = a.getAttribute('href') ?? '';
    if (!isAllowedLink(href.trim())) a.removeAttribute('href');
  }
  return doc.body;
}

function textOnlyContent(body: HTMLElement): object[] {
  return (body.textContent ?? '')
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((text) => ({ text, margin: [0, 0, 0, 6] }));
}

function render(libs: PdfLibraries, docDefinition: object): Promise<Blob> {
  const stream = libs.createPdf(docDefinition, undefined, FONTS, libs.vfs).getStream();
  return new Promise<Blob>((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(new Blob(chunks as BlobPart[], { type: 'application/pdf' })));
    stream.on('error', reject);
    stream.end();
  });
}

/** Builds the PDF bytes for `html`; exported for tests. */
export async function buildPdf(html: string, title: string): Promise<Blob> {
  const libs = await loadPdfLibraries();
  const body = cleanedBody(html);
  const base = { info: { title }, pageSize: 'A4', pageMargins: [40, 40, 40, 48], defaultStyle: { font: 'Roboto', fontSize: 11 } };
  try {
    const content = libs.htmlToPdfmake(body.innerHTML, {
      window,
      removeExtraBlanks: true,
      // Only Roboto is embedded; a record's own font names would name fonts pdfmake lacks.
      ignoreStyles: ['font-family'],
    });
    return await render(libs, { ...base, content });
  } catch (error) {
    // Some layouts (odd tables, unknown fonts) defeat the converter; the text still matters.
    log(`pdf: layout failed, text only (${error instanceof Error ? error.message : String(error)})`);
    return render(libs, { ...base, content: textOnlyContent(body) });
  }
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createPdfConverter(): PdfConverter {
  return {
    async convert(html, directory, name) {
      const fileName = `${name}.pdf`;
      const blob = await buildPdf(html, name);
      if (blob.size === 0) return undefined;
      download(blob, fileName);
      const path = `${directory}/${fileName}`;
      rememberExport(path, new File([blob], fileName, { type: 'application/pdf' }));
      return path;
    },
  };
}
