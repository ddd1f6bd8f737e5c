import { inflateSync } from 'zlib';
import { setLogSink } from '../log';
import { buildPdf, createPdfConverter } from '../pdf.web';
import * as pdfLibraries from '../pdf_libraries';
import { generateExampleDocument } from '../../screens/tts/pdf_export';
import { sharePdf } from '../share.web';

// jest cannot run import(); the same modules, loaded the synchronous way.
jest.mock('../pdf_libraries', () => {
  const libs = () => ({
    createPdf: jest.requireActual('pdfmake/build/pdfmake').createPdf,
    vfs: jest.requireActual('pdfmake/build/vfs_fonts'),
    htmlToPdfmake: jest.requireActual('html-to-pdfmake'),
  });
  return { loadPdfLibraries: jest.fn(async () => libs()), mockLibs: libs };
});

// The PDF's text is stored as glyph ids; its ToUnicode maps say which characters they are.
// Reading those maps (inside compressed streams) tells whether Turkish letters made it in.
function mappedCharacters(pdf: Buffer): Set<string> {
  const chars = new Set<string>();
  const text = pdf.toString('latin1');
  const streamRe = /stream\r?\n/g;
  let m: RegExpExecArray | null;
  while ((m = streamRe.exec(text))) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endstream', start);
    let body: string;
    try {
      body = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      body = text.slice(start, end);
    }
    if (!body.includes('begincmap')) continue;
    for (const [, hex] of body.matchAll(/<[0-9a-fA-F]+>\s*<([0-9a-fA-F]{4,})>/g)) {
      for (let i = 0; i + 4 <= hex!.length; i += 4) chars.add(String.fromCharCode(parseInt(hex!.slice(i, i + 4), 16)));
    }
    for (const [, arr] of body.matchAll(/\[((?:\s*<[0-9a-fA-F]+>)+)\s*\]/g)) {
      for (const [, hex] of arr!.matchAll(/<([0-9a-fA-F]+)>/g)) chars.add(String.fromCharCode(parseInt(hex!.slice(0, 4), 16)));
    }
  }
  return chars;
}

// jsdom's Blob has no arrayBuffer(); FileReader reads it.
function bytes(blob: Blob): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

it('builds a real text PDF that keeps the Turkish letters', async () => {
  const pdf = await bytes(await buildPdf('<h1>İş Kanunu</h1><p>Şirketin ağır yükümlülükleri: ığdır, Ğ, ş, ç, ö, ü.</p>', 'derkam-1-2'));
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const chars = mappedCharacters(pdf);
  for (const c of ['ş', 'ğ', 'ı', 'İ', 'Ş', 'Ğ', 'ç', 'ö', 'ü']) expect(chars).toContain(c);
  expect(pdf.toString('latin1')).toContain('/FontFile2');
}, 60000);

it('lays out records that name fonts of their own, and gives a PDF for an empty record', async () => {
  const styled = await bytes(await buildPdf('<p style="font-family: \'Times New Roman\', serif">Yüklenirken bir sorun oluştu</p><img src="https://x/y.png" alt="resim">', 'x'));
  expect(styled.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const empty = await bytes(await buildPdf('', 'derkam-0-0'));
  expect(empty.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(lines).toEqual([]);
}, 60000);

it('falls back to the text alone when the layout cannot be built', async () => {
  const { mockLibs } = pdfLibraries as unknown as { mockLibs: () => pdfLibraries.PdfLibraries };
  jest.mocked(pdfLibraries.loadPdfLibraries).mockResolvedValueOnce({
    ...mockLibs(),
    htmlToPdfmake: () => {
      throw new Error('unsupported table');
    },
  });
  const pdf = await bytes(await buildPdf('<table><tr><td colspan="9">Şart</td></tr></table>', 'x'));
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(mappedCharacters(pdf)).toContain('Ş');
  expect(lines).toEqual(['pdf: layout failed, text only (unsupported table)']);
}, 60000);

describe('converter and share', () => {
  let clicks: { download: string; href: string }[];
  beforeEach(() => {
    clicks = [];
    (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = () => 'blob:pdf';
    (URL as unknown as { revokeObjectURL: (u: string) => void }).revokeObjectURL = () => undefined;
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (navigator as { canShare?: unknown }).canShare;
    delete (navigator as { share?: unknown }).share;
  });

  it('downloads the file under its name and gives a path in the virtual Downloads folder', async () => {
    const path = await createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-7-348');
    expect(path).toBe('Downloads/derkam-7-348.pdf');
    expect(clicks).toEqual([{ download: 'derkam-7-348.pdf', href: 'blob:pdf' }]);
  }, 60000);

  it('offers the same file to the Web Share API when the browser can share files', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    const path = await createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-1-1');
    sharePdf(path!);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Derkam Zerezir');
    expect(data.files?.[0]?.name).toBe('derkam-1-1.pdf');
    expect(data.files?.[0]?.type).toBe('application/pdf');
  }, 60000);

  it('says in the log, and does not pretend, when the browser cannot share files', async () => {
    const path = await createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-2-2');
    sharePdf(path!);
    expect(lines).toEqual(['share: not available in this browser; the file was downloaded']);
  }, 60000);

  it('gives two exports running at once two names, so each shares its own file', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const share = jest.fn(async (_data: ShareData) => undefined);
      Object.assign(navigator, { canShare: () => true, share });
      // every export draws 40-404 first, then 41-1
      const random = () => {
        const values = [40, 404, 41, 1];
        return { nextInt: (bound: number) => values.shift() ?? bound - 1 };
      };
      const context = { pdfConverter: createPdfConverter(), isMounted: () => true, show: () => undefined, random };
      const both = Promise.all([generateExampleDocument('<p>bir</p>', context), generateExampleDocument('<p>iki</p>', context)]);
      for (let step = 0; step < 100 && share.mock.calls.length < 2; step++) await jest.advanceTimersByTimeAsync(100);
      await both;
      expect(clicks.map((c) => c.download).sort()).toEqual(['derkam-40-404.pdf', 'derkam-41-1.pdf']);
      expect(share.mock.calls.map(([data]) => data.files?.[0]?.name).sort()).toEqual(['derkam-40-404.pdf', 'derkam-41-1.pdf']);
      expect(lines).toEqual(['openfile req', 'openfile req']);
    } finally {
      jest.useRealTimers();
    }
  }, 60000);
});
