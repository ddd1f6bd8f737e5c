// The PDF text extractor the download test relies on, checked against PDFs built here by the
// same library family the web build uses (pdfmake over pdfkit), where the text is known.
import { extractPdfPages, extractPdfText, flattenSpace, parseToUnicode } from './pdf_text';

type PdfDoc = { on(event: 'data', cb: (c: Buffer) => void): void; on(event: 'end', cb: () => void): void; end(): void };
type Printer = { createPdfKitDocument(definition: unknown): PdfDoc };

function makePdf(content: unknown[]): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const PdfPrinter = require('pdfmake') as new (fonts: unknown) => Printer;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const vfsModule = require('pdfmake/build/vfs_fonts.js') as Record<string, string> & { pdfMake?: { vfs: Record<string, string> } };
  const vfs = vfsModule.pdfMake?.vfs ?? vfsModule;
  const font = (name: string) => Buffer.from(vfs[name] ?? '', 'base64');
  const printer = new PdfPrinter({
    Roboto: {
      normal: font('Roboto-Regular.ttf'),
      bold: font('Roboto-Medium.ttf'),
      italics: font('Roboto-Italic.ttf'),
      bolditalics: font('Roboto-MediumItalic.ttf'),
    },
  });
  // pdfmake rewrites the definition it is given; keep the caller's copy intact
  const doc = printer.createPdfKitDocument({ content: structuredClone(content) });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.end();
  });
}

const HEADING = 'İŞÇİ ÖĞÜT: Çalışma Süresi';
const LONG =
  'İşçi ve işveren, çalışma süresine ilişkin değişikliği öğrendiği günden itibaren üç iş günü içinde karşı ' +
  'tarafa bildirir; şüpheli hâllerde Çalışma Bakanlığı görüşü esas alınır ve ığdır, çöp, üzüm, söğüt yazılır.';

describe('PDF text extraction', () => {
  it('gives back every word with its Turkish letters, across fonts and wrapped lines', async () => {
    // The bold heading and the body use two font subsets whose glyph codes overlap, so a
    // mix-up of fonts would show as wrong letters.
    const pdf = await makePdf([{ text: HEADING, bold: true }, LONG, { text: 'eğik yazı', italics: true }]);
    const text = extractPdfText(pdf);
    expect(text.split('\n').length).toBeGreaterThan(3); // the long paragraph wrapped
    expect(flattenSpace(text)).toBe(flattenSpace(`${HEADING} ${LONG} eğik yazı`));
  });

  it('keeps the page order', async () => {
    const paragraphs = Array.from({ length: 60 }, (_, i) => `Paragraf ${i + 1}: ${LONG}`);
    const pages = extractPdfPages(await makePdf(paragraphs));
    expect(pages.length).toBeGreaterThan(1);
    expect(flattenSpace(pages.join('\n'))).toBe(flattenSpace(paragraphs.join(' ')));
  });

  it('refuses a file that is not a PDF', () => {
    expect(() => extractPdfText(Buffer.from('<html>not a pdf</html>'))).toThrow(/not a PDF/);
  });

  it('reads ToUnicode maps written as single codes and as ranges', () => {
    const cmap = parseToUnicode(`
      1 begincodespacerange <0000> <ffff> endcodespacerange
      2 beginbfchar <0003> <0020> <0004> <015f> endbfchar
      2 beginbfrange <0010> <0012> <0061> <0020> <0021> [<0130> <00660069>] endbfrange`);
    expect(cmap.codeLength).toBe(2);
    expect([0x03, 0x04, 0x10, 0x11, 0x12, 0x20, 0x21].map((c) => cmap.map.get(c))).toEqual([' ', 'ş', 'a', 'b', 'c', 'İ', 'fi']);
  });
});
