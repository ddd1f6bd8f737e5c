/*
 * Checks how pictures reach the web PDF, from reading their headers to the finished file. The
 * first suite feeds small hand-made byte arrays to the size readers and the data: address decoder.
 * The second runs buildPdfBytes with the real PDF libraries, wrapped so that the layout handed to
 * createPdf is also kept in a `seen` object that each test makes for itself. Two walkers then
 * collect pictures and text from that layout, so a test can judge both the layout and the bytes
 * written.
 */
import { buildPdfBytes } from '@/platform/pdf/pdf_document';
import { dataUrlBytes, jpegSize, pngSize } from '@/platform/pdf/pdf_images';
import type { PdfLibraries } from '@/platform/pdf/pdf_libraries';

// 1×1 and 3×2 PNGs, and a JPEG's first bytes up to its frame header (2×4)
const PNG_1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const bytes = (b64: string) => Uint8Array.from(Buffer.from(b64, 'base64'));
/**
 * A PNG holds its width and height as big-endian 32-bit numbers from byte 16, after the 8-byte
 * signature and the header chunk's length and type. Overwriting those 8 bytes gives 3 by 2, while
 * the pixel data stays that of the 1×1 picture, so this serves header reading only.
 */
const png3x2 = (() => {
  const b = bytes(PNG_1);
  b.set([0, 0, 0, 3, 0, 0, 0, 2], 16);
  return b;
})();
/**
 * The first segment (0xe0) has length 4, which counts its own two length bytes, so the frame
 * marker 0xff 0xc0 follows at offset 8. A frame header stores height before width: 0, 4 and then
 * 0, 2 mean 2 wide and 4 high.
 */
const jpeg2x4 = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 4, 0, 2, 1, 1, 0x11, 0, 0, 0, 0]);

// Each row names the size expected from both readers, so a picture of one format must also give
// undefined in the other. The cut PNG ends at byte 20, after the width but before the height. The
// zero length is less than the two bytes a segment length must count, so it gives no size.
describe('picture sizes from their headers', () => {
  it.each([
    ['a 1×1 PNG', bytes(PNG_1), { width: 1, height: 1 }, undefined],
    ['a 3×2 PNG', png3x2, { width: 3, height: 2 }, undefined],
    ['a 2×4 JPEG', jpeg2x4, undefined, { width: 2, height: 4 }],
    ['a GIF', Uint8Array.from(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')), undefined, undefined],
    ['nothing', new Uint8Array(), undefined, undefined],
    ['a cut PNG', bytes(PNG_1).subarray(0, 20), undefined, undefined],
    ['a JPEG without a frame', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 3, 4, 5, 6]), undefined, undefined],
    ['a JPEG with a zero length', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 1, 2, 3, 4, 5, 6]), undefined, undefined],
  ])('%s', (_, b, png, jpeg) => {
    expect(pngSize(b)).toEqual(png);
    expect(jpegSize(b)).toEqual(jpeg);
  });

  // Blanks and line breaks inside the base64 must not change the decoded length; malformed input
  // must give undefined rather than throw.
  it.each([
    ['base64', `data:image/png;base64,${PNG_1}`, bytes(PNG_1).length],
    ['base64 with spaces', `data:image/png;base64, ${PNG_1.slice(0, 8)}\n${PNG_1.slice(8)}`, bytes(PNG_1).length],
    ['broken base64', 'data:image/png;base64,@@@', undefined],
    ['no comma', 'data:image/png;base64', undefined],
  ])('a data: address in %s', (_, src, length) => {
    expect(dataUrlBytes(src)?.length).toBe(length);
  });
});

describe('pictures in the web PDF', () => {
  // The layout handed to pdfmake, and the PDF it then writes.
  function spyingLibs(seen: { definition?: Record<string, unknown> }): PdfLibraries {
    const libs: PdfLibraries = {
      createPdf: jest.requireActual('pdfmake/build/pdfmake').createPdf,
      vfs: jest.requireActual('pdfmake/build/vfs_fonts'),
      htmlToPdfmake: jest.requireActual('html-to-pdfmake'),
    };
    return {
      ...libs,
      // Records the definition, then lets the real createPdf write the file. Each call overwrites
      // the last, so after a second layout attempt `seen` holds the later one.
      createPdf: (definition, ...rest) => {
        seen.definition = definition as Record<string, unknown>;
        return libs.createPdf(definition, ...rest);
      },
    };
  }

  // Looks into every nested object and array, so a picture is found wherever the converter put it,
  // with the size it was given.
  function images(node: unknown, out: { width?: number; height?: number }[] = []): { width?: number; height?: number }[] {
    if (Array.isArray(node)) node.forEach((n) => images(n, out));
    else if (node && typeof node === 'object') {
      const o = node as Record<string, unknown>;
      if (typeof o.image === 'string') out.push({ width: o.width as number, height: o.height as number });
      for (const v of Object.values(o)) if (typeof v === 'object') images(v, out);
    }
    return out;
  }

  // Follows only `text` and `stack`, so text held in other layout nodes, such as table cells, is
  // not collected.
  function texts(node: unknown, out: string[] = []): string[] {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach((n) => texts(n, out));
    else if (node && typeof node === 'object') {
      const o = node as Record<string, unknown>;
      if ('text' in o) texts(o.text, out);
      if ('stack' in o) texts(o.stack, out);
    }
    return out;
  }

  it('keeps a data: picture within the page width, keeping its shape, and names the PDF by its first heading', async () => {
    const seen: { definition?: Record<string, unknown> } = {};
    // The given size is 1500 by 750 pt at 0.75 pt per pixel. The width needs the stronger
    // shrinking, 515.28 / 1500, which brings the height to 257.64. The h2 comes first in the
    // document, so it gives the title although an h1 follows.
    const html = `<h2> Vergi   Usul </h2><h1>İkinci</h1><p>önce <img src="data:image/png;base64,${PNG_1}" width="2000" height="1000" alt="geniş"> sonra</p>`;
    const pdf = Buffer.from(await buildPdfBytes(spyingLibs(seen), html, 'derkam-1-2', { log: () => undefined }));
    expect((seen.definition!.info as { title: string }).title).toBe('Vergi Usul');
    const [picture] = images(seen.definition!.content);
    // A4 less the margins: 515.28 pt wide
    expect(picture!.width).toBeCloseTo(515.28, 1);
    expect(picture!.height).toBeCloseTo(515.28 / 2, 1);
    // Latin-1 turns each byte into one character, so the binary file can be searched as text.
    expect(pdf.toString('latin1')).toMatch(/\/Subtype \/Image/);
    expect(texts(seen.definition!.content).join('|')).not.toContain('geniş');
  });

  it('leaves the alt text of a picture it cannot have on a line of its own, and the name when there is no heading', async () => {
    const seen: { definition?: Record<string, unknown> } = {};
    const loads: string[] = [];
    const html = '<figure><img src="https://ornek.org/a.png" alt="Yıllara göre"><figcaption>Şekil 1: Yıllara göre</figcaption></figure>';
    await buildPdfBytes(spyingLibs(seen), html, 'derkam-1-2', {
      log: () => undefined,
      loadImage: async (src) => {
        loads.push(src);
        return undefined;
      },
    });
    expect(loads).toEqual(['https://ornek.org/a.png']);
    expect((seen.definition!.info as { title: string }).title).toBe('derkam-1-2');
    expect(images(seen.definition!.content)).toEqual([]);
    const content = JSON.stringify(seen.definition!.content);
    // two pieces, not one run of text
    expect(content).not.toContain('Yıllara göreŞekil');
    // The match is on whole strings, so the caption, which merely contains these words, cannot
    // satisfy it.
    expect(texts(seen.definition!.content)).toEqual(expect.arrayContaining(['Yıllara göre']));
  });

  it('numbers the pages at their foot', async () => {
    const seen: { definition?: Record<string, unknown> } = {};
    await buildPdfBytes(spyingLibs(seen), '<p>a</p>', 'x', { log: () => undefined });
    // The footer is a function called with the page number and the page count; page 3 of 7 must
    // show just its own number.
    const footer = (seen.definition as { footer?: (page: number, count: number) => { text: string } }).footer;
    expect(footer?.(3, 7).text).toBe('3');
  });

  it('a picture the PDF library cannot read leaves its alt text, and the rest of the layout stays', async () => {
    const seen: { definition?: Record<string, unknown> } = {};
    const lines: string[] = [];
    // a PNG header over bytes that are no picture
    const broken = Buffer.concat([Buffer.from(bytes(PNG_1).subarray(0, 33)), Buffer.from('bozuk')]).toString('base64');
    const html = `<h1>Başlık</h1><p><b>kalın</b></p><img src="data:image/png;base64,${broken}" alt="resim">`;
    const pdf = await buildPdfBytes(spyingLibs(seen), html, 'x', { log: (l) => lines.push(l) });
    expect(Buffer.from(pdf).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // This line is logged only when a layout with pictures has thrown, so it shows that the second
    // attempt, with alt texts, was reached.
    expect(lines.some((l) => l.startsWith('pdf: pictures left out'))).toBe(true);
    // Finding "kalın" as a string of its own rules out the text-only fallback, which would run the
    // heading, the paragraph and the alt text together into one line.
    expect(texts(seen.definition!.content)).toEqual(expect.arrayContaining(['resim', 'kalın']));
  });
});
