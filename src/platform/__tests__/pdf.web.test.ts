/*
 * Builds real PDFs from record HTML and checks them by reading their bytes back, then follows them
 * through download, sharing and the worker. Where no Worker exists the libraries come from the
 * mocked loader; the worker tests install a class that runs the same job code in this process.
 * Other tests wrap the HTML converter to capture the document it gives pdfmake, and compare it
 * with a browser-DOM conversion or look for text in it. Log lines are collected for each test,
 * because the fallback to plain text shows itself only there.
 */
import { inflateSync } from 'zlib';

import { setLogSink } from '@/platform/log';
import { buildPdf, pdf } from '@/platform/pdf.web';
import { buildPdfBytes } from '@/platform/pdf/pdf_document';
import * as pdfLibraries from '@/platform/pdf/pdf_libraries';
import { type PdfWorkerScope, servePdfJobs } from '@/platform/pdf/pdf_worker_jobs';
import { share } from '@/platform/share.web';
import { exportRecordPdf } from '@/screens/tts/pdf_export';

const { sharePdf } = share;

// jest cannot run import(); the same modules, loaded the synchronous way.
jest.mock('@/platform/pdf/pdf_libraries', () => {
  const libs = () => ({
    createPdf: jest.requireActual('pdfmake/build/pdfmake').createPdf,
    vfs: jest.requireActual('pdfmake/build/vfs_fonts'),
    htmlToPdfmake: jest.requireActual('html-to-pdfmake'),
  });
  // The loader is a jest.fn so that a test can replace the result of a single call; mockLibs gives
  // tests the same libraries without waiting.
  return { loadPdfLibraries: jest.fn(async () => libs()), mockLibs: libs };
});

// The PDF's text is stored as glyph ids; its ToUnicode maps say which characters they are.
// Reading those maps (inside compressed streams) tells whether Turkish letters made it in.
function mappedCharacters(pdf: Buffer): Set<string> {
  const chars = new Set<string>();
  // Latin-1 makes one character of each byte, so positions found in the string are also valid
  // offsets into the buffer.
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
      // Data that does not inflate is taken as it stands, so an uncompressed map is read too and
      // other streams drop out at the next check.
      body = text.slice(start, end);
    }
    if (!body.includes('begincmap')) continue;
    // Pairs of glyph id and text. The text is UTF-16 in hex, four digits to a unit: <0003> <015F>
    // adds ş, and a glyph standing for two letters, such as <00660069>, adds both f and i.
    for (const [, hex] of body.matchAll(/<[0-9a-fA-F]+>\s*<([0-9a-fA-F]{4,})>/g)) {
      for (let i = 0; i + 4 <= hex!.length; i += 4) chars.add(String.fromCharCode(parseInt(hex!.slice(i, i + 4), 16)));
    }
    // Ranges may list their texts in brackets, one entry for each glyph. The first unit of every
    // entry is taken, so [<004D> <0061>] adds M and a.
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
    // A failed read rejects, so the test ends with the reader's error instead of waiting for its
    // timeout.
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
  // FontFile2 is the PDF entry for an embedded TrueType font, so the letters do not depend on the
  // fonts of the device that opens the file.
  expect(pdf.toString('latin1')).toContain('/FontFile2');
}, 60000);

it('lays out records that name fonts of their own, and gives a PDF for an empty record', async () => {
  const styled = await bytes(
    await buildPdf(
      '<p style="font-family: \'Times New Roman\', serif">Yüklenirken bir sorun oluştu</p><img src="https://x/y.png" alt="resim">',
      'x',
    ),
  );
  expect(styled.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const empty = await bytes(await buildPdf('', 'derkam-0-0'));
  expect(empty.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // An empty log matters here: the text-only fallback also gives a valid PDF, and only its log
  // line would tell the two apart.
  expect(lines).toEqual([]);
}, 60000);

it('falls back to the text alone when the layout cannot be built', async () => {
  const { mockLibs } = pdfLibraries as unknown as { mockLibs: () => pdfLibraries.PdfLibraries };
  // The override is used up by one call of the loader, so later tests get the working converter
  // again.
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
    // jsdom has no object URLs, so there is nothing to spy on and the functions are assigned
    // directly. The fixed address returns as the href of the recorded click.
    (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = () => 'blob:pdf';
    (URL as unknown as { revokeObjectURL: (u: string) => void }).revokeObjectURL = () => undefined;
    // A function and not an arrow, because the clicked anchor arrives as this. The click is
    // recorded and starts no navigation.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Tests add these two as plain properties, which restoreAllMocks does not remove. Left in
    // place, they would make the test for a browser without sharing find them.
    delete (navigator as { canShare?: unknown }).canShare;
    delete (navigator as { share?: unknown }).share;
  });

  it('downloads the file under its name and gives a path in the virtual Downloads folder', async () => {
    const path = await pdf.createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-7-348');
    expect(path).toBe('Downloads/derkam-7-348.pdf');
    expect(clicks).toEqual([{ download: 'derkam-7-348.pdf', href: 'blob:pdf' }]);
  }, 60000);

  it('offers the same file to the Web Share API when the browser can share files', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    const path = await pdf.createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-1-1');
    // Only the path is handed over, so the file shared has to be the one that convert kept under
    // that path. This is why the conversion must be finished first.
    sharePdf(path!);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Derkam Zerezir');
    expect(data.files?.[0]?.name).toBe('derkam-1-1.pdf');
    expect(data.files?.[0]?.type).toBe('application/pdf');
  }, 60000);

  it('says in the log, and does not pretend, when the browser cannot share files', async () => {
    const path = await pdf.createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-2-2');
    sharePdf(path!);
    expect(lines).toEqual(['share: not available in this browser; the file was downloaded']);
  }, 60000);

  it('gives two exports running at once two names, so each shares its own file', async () => {
    // The export's timers are moved by hand, while the three Node schedulers stay real so that
    // work relying on them still goes on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const share = jest.fn(async (_data: ShareData) => undefined);
      Object.assign(navigator, { canShare: () => true, share });
      // every export draws 40-404 first, then 41-1
      const random = () => {
        // Each call of random starts its own list. Both exports therefore draw 40 and 404, and the
        // one that finds that name taken draws again and gets 41 and 1.
        const values = [40, 404, 41, 1];
        // After the four fixed values the largest number below the bound is given, which stays
        // within the range asked for.
        return { nextInt: (bound: number) => values.shift() ?? bound - 1 };
      };
      const context = { pdfConverter: pdf.createPdfConverter(), isMounted: () => true, show: () => undefined, random };
      const both = Promise.all([exportRecordPdf('<p>bir</p>', context), exportRecordPdf('<p>iki</p>', context)]);
      // Moves the clock in steps of 100 ms until both files are shared, for at most 100 steps or
      // 10 seconds of fake time. The async form lets promises settle between timers, and the limit
      // keeps a stuck export from looping for ever.
      for (let step = 0; step < 100 && share.mock.calls.length < 2; step++) await jest.advanceTimersByTimeAsync(100);
      await both;
      // Sorted, because it does not matter which of the two finishes first.
      expect(clicks.map((c) => c.download).sort()).toEqual(['derkam-40-404.pdf', 'derkam-41-1.pdf']);
      expect(share.mock.calls.map(([data]) => data.files?.[0]?.name).sort()).toEqual(['derkam-40-404.pdf', 'derkam-41-1.pdf']);
      expect(lines).toEqual(['openfile req', 'openfile req']);
    } finally {
      jest.useRealTimers();
    }
  }, 60000);
});

// The conversion no longer sees the page's DOM (it runs in a worker): for the same record it
// must hand pdfmake the very document that the browser-DOM conversion did.
describe('conversion without the page DOM', () => {
  const { mockLibs } = pdfLibraries as unknown as { mockLibs: () => pdfLibraries.PdfLibraries };

  // The conversion as it was done in the page: the browser's parser, its DOM, its serialiser.
  function throughBrowserDom(html: string): unknown {
    // This is the reference side of the comparison. A change to what the PDF code drops or keeps
    // has to be made here as well, or the two results differ.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // a picture that cannot be had (none here can) leaves its alt text on a line of its own
    for (const img of Array.from(doc.body.querySelectorAll('img'))) {
      const alt = img.getAttribute('alt')?.trim();
      // A missing alt and one of blanks alone both count as no text; " resim " is kept as "resim".
      if (!alt) {
        img.remove();
        continue;
      }
      const line = doc.createElement('div');
      line.textContent = alt;
      img.replaceWith(line);
    }
    const dropped =
      'script,style,link,meta,base,template,svg,video,audio,iframe,object,embed,canvas,picture,source,track,input,select,button';
    for (const el of Array.from(doc.body.querySelectorAll(dropped))) el.remove();
    for (const a of Array.from(doc.body.querySelectorAll('[href]')))
      if (!/^(https?:\/\/[^\s/?#\\]|mailto:.|tel:.)/i.test((a.getAttribute('href') ?? '').trim())) a.removeAttribute('href');
    // The tree is serialised again, so the converter sees markup the browser has already repaired.
    // Font families are ignored because pdfmake fails on a font it was not given.
    return mockLibs().htmlToPdfmake(doc.body.innerHTML, {
      window,
      removeExtraBlanks: true,
      imagesByReference: true,
      ignoreStyles: ['font-family'],
    });
  }

  async function throughWorkerCode(html: string): Promise<unknown> {
    let content: unknown;
    const libs = mockLibs();
    const spying: pdfLibraries.PdfLibraries = {
      ...libs,
      htmlToPdfmake: (...args) => {
        // The real converter runs and its result is kept on the way through. If it throws, content
        // stays undefined and the comparison fails, although the text-only fallback would still
        // give a PDF.
        content = libs.htmlToPdfmake(...args);
        return content as object;
      },
      // Lays out an empty document, since only the converter's result is compared and a full
      // layout would just cost time.
      createPdf: (def, ...rest) => libs.createPdf({ ...def, content: [] }, ...rest),
    };
    await buildPdfBytes(spying, html, 't', { log: () => undefined });
    return content;
  }

  it.each([
    [
      'headings, lists and inline styles',
      '<h1 style="text-align:center">Başlık</h1><p>Bir <b>kalın</b> <i>eğik</i> <u>altı çizili</u></p><ul><li>bir</li><li>iki<ol start="3"><li>üç</li></ol></li></ul>',
    ],
    [
      'tables with spans, widths and colgroups',
      '<table style="width:100%" border="1"><colgroup><col width="30%"><col style="width: 70%"></colgroup><tr><th colspan="2">Başlık</th></tr><tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    [
      'hidden parts, ids, data attributes and entities',
      '<div id="m1" data-pdfmake="{\'margin\':[0,5,0,5]}">Madde&nbsp;1 &amp; 2</div><p style="display: none">gizli</p><p style="width: 50%">görünür</p><span style="visibility:hidden">yok</span><div data-pdfmake-type="columns"><div>x</div><div>y</div></div>',
    ],
    [
      'pictures, media, scripts and links',
      '<p>önce <img src="a.png" alt=" resim "> <img src="b.png"> sonra</p><picture><img alt="iç"></picture><video src="v"></video><script>x()</script><a href="javascript:alert(1)">kötü</a> <a href=" https://ornek.gov.tr/a ">iyi</a><svg><a href="https://x.y">s</a></svg>',
    ],
    [
      'malformed markup the parser repairs',
      '<p>açık <b>kalın <i>ikisi</b> eğik</i><table><td>hücre</table><noscript><p>betik yok</p></noscript>',
    ],
    ['pre text and line breaks', '<pre>  satır 1\n    satır 2</pre><p>bir<br>iki</p><hr>'],
  ])(
    '%s',
    async (_, html) => {
      expect(await throughWorkerCode(html)).toEqual(throughBrowserDom(html));
    },
    60000,
  );
});

// The converter and pdfmake walk the tree recursively; a record may nest as deep as it likes.
describe('a record nested deeper than a stack', () => {
  const { mockLibs } = pdfLibraries as unknown as { mockLibs: () => pdfLibraries.PdfLibraries };

  async function converted(html: string): Promise<{ content: string; bytes: Uint8Array; log: string[] }> {
    let content: unknown;
    const libs = mockLibs();
    const spying: pdfLibraries.PdfLibraries = {
      ...libs,
      // Captures the converter's result as above, but createPdf stays the real one, so the layout
      // has to cope with the depth too.
      htmlToPdfmake: (...args) => {
        content = libs.htmlToPdfmake(...args);
        return content as object;
      },
    };
    const log: string[] = [];
    const bytes = await buildPdfBytes(spying, html, 't', { log: (l) => log.push(l) });
    return { content: JSON.stringify(content), bytes, log };
  }

  // Six shapes at three depths make 18 cases. Some shapes open several elements in each level:
  // <ul><li> at 20000 levels puts 40000 open tags before the text.
  const shapes = ['<div>', '<ul><li>', '<table><tr><td>', '<blockquote>', '<font color="#333">', '<span>'];
  it.each(shapes.flatMap((open) => [1000, 5000, 20000].map((levels): [string, number] => [open, levels])))(
    '%s × %d: laid out with its text',
    async (open, levels) => {
      // The tags are never closed; the parser has to close them at the end of the input.
      const pdf = await converted(`${open.repeat(levels)}Madde 1`);
      expect(Buffer.from(pdf.bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
      // A stack overflow caught by the text-only fallback would still give a PDF with the text,
      // but it would leave a log line.
      expect(pdf.log).toEqual([]);
      expect(pdf.content).toContain('Madde 1');
    },
    60000,
  );

  it('keeps the text below the deepest level it lays out, in order, pictures as their alt text and scripts out', async () => {
    const pdf = await converted(`${'<div>'.repeat(200)}Madde <b>1</b> <img alt="şema"> <script>x()</script><style>p{}</style>son`);
    expect(pdf.log).toEqual([]);
    // The quotes belong to the JSON, so this must be one whole string: the bold 1 and the alt text
    // are joined in their places, and nothing of the script or the style is left.
    expect(pdf.content).toContain('"Madde 1 şema son"');
  }, 60000);
});

// A stand-in for the browser's Worker that runs the worker's own job code in this process,
// with structured-clone-like message passing and a switch to make its script fail to load.
class InProcessWorker {
  /**
   * The static fields are shared by all instances and are the tests' switches, so they are set
   * back before each test.
   */
  static started = 0;
  static failToLoad = false;
  static libs: (() => pdfLibraries.PdfLibraries) | undefined;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  private readonly scope: PdfWorkerScope;
  constructor(readonly url: URL) {
    InProcessWorker.started++;
    this.scope = {
      onmessage: null,
      // Delivered in a later turn, as real messages are. The check for termination is made on
      // delivery, so a message still under way when the worker is stopped is lost.
      postMessage: (message) => setTimeout(() => !this.terminated && this.onmessage?.({ data: message }), 0),
    };
    const { mockLibs } = pdfLibraries as unknown as { mockLibs: () => pdfLibraries.PdfLibraries };
    // The job code installs its handler on the scope here. The libraries are chosen at this moment
    // as well, so a test must set libs before the export that starts the worker.
    servePdfJobs(this.scope, (InProcessWorker.libs ?? mockLibs)());
  }
  postMessage(job: unknown) {
    if (InProcessWorker.failToLoad) {
      // Creating the worker succeeds and the failure arrives later through onerror, as it does for
      // a real worker whose script cannot be loaded.
      setTimeout(() => this.onerror?.({ message: 'script failed', preventDefault: () => undefined }), 0);
      return;
    }
    // The job is copied, so the receiving side does not hold the sender's own object.
    setTimeout(() => this.scope.onmessage?.({ data: { ...(job as object) } } as MessageEvent), 0);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('in a worker', () => {
  // a fresh module each time, so each test starts without a worker
  const afterEachRestores: (() => void)[] = [];
  // splice(0) empties the list while handing over its entries, so each restore runs once.
  afterEach(() => afterEachRestores.splice(0).forEach((r) => r()));
  let buildPdf: typeof import('@/platform/pdf.web').buildPdf;
  let createPdfConverter: typeof import('@/platform/pdf.web').pdf.createPdfConverter;
  beforeEach(() => {
    // The worker is kept in module state, so a copy loaded once for all tests would carry a worker
    // from one test into the next.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the module is only to be had this way */
      ({
        buildPdf,
        pdf: { createPdfConverter },
      } = require('@/platform/pdf.web') as typeof import('@/platform/pdf.web'));
      // The isolated registry has its own log module, which the outer beforeEach did not touch.
      // Its sink must be pointed at lines too, or the messages of this copy would be missed.
      const isolatedLog = require('@/platform/log') as typeof import('@/platform/log');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const restoreIsolated = isolatedLog.setLogSink((l) => lines.push(l));
      afterEachRestores.push(restoreIsolated);
    });
    InProcessWorker.started = 0;
    InProcessWorker.failToLoad = false;
    InProcessWorker.libs = undefined;
    // Set after the module has loaded, so the code has to look for Worker when an export starts
    // and not on import.
    (globalThis as { Worker?: unknown }).Worker = InProcessWorker;
  });
  afterEach(() => {
    // The tests outside this block rely on there being no Worker, which makes buildPdf work in the
    // page.
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  it('builds the PDF there, reporting progress from 0 to 1 that never goes back', async () => {
    const seen: number[] = [];
    // The 400 paragraphs make the layout long enough to report more than the start and the end.
    const pdf = await bytes(await buildPdf('<h1>İş Kanunu</h1>' + '<p>Şart ve madde.</p>'.repeat(400), 'derkam-3-4', (d) => seen.push(d)));
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(mappedCharacters(pdf)).toContain('İ');
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen.length).toBeGreaterThan(3);
    // Strictly greater, so a repeated value fails as well as a falling one.
    for (let i = 1; i < seen.length; i++) expect(seen[i]!).toBeGreaterThan(seen[i - 1]!);
    expect(InProcessWorker.started).toBe(1);
  }, 60000);

  it('keeps one worker for later exports, and two exports at once each get their own file', async () => {
    // The two texts are told apart by letters: only the first has a capital B and only the second
    // has a z. A reply given to the wrong export would show up in these sets.
    const [a, b] = await Promise.all([buildPdf('<p>Birinci kayıt</p>', 'a'), buildPdf('<p>İkinci kayıt, daha uzun bir metin</p>', 'b')]);
    const [pa, pb] = [await bytes(a), await bytes(b)];
    expect(mappedCharacters(pa)).toContain('B');
    expect(mappedCharacters(pa)).not.toContain('z');
    expect(mappedCharacters(pb)).toContain('z');
    expect(mappedCharacters(pb)).not.toContain('B');
    expect(InProcessWorker.started).toBe(1);
  }, 60000);

  it("passes the worker's log lines on to the app's log", async () => {
    const { mockLibs } = pdfLibraries as unknown as { mockLibs: () => pdfLibraries.PdfLibraries };
    InProcessWorker.libs = () => ({
      ...mockLibs(),
      htmlToPdfmake: () => {
        throw new Error('unsupported table');
      },
    });
    const pdf = await bytes(await buildPdf('<table><tr><td colspan="9">Şart</td></tr></table>', 'x'));
    expect(mappedCharacters(pdf)).toContain('Ş');
    // The line was written on the worker's side and can reach this list only as a message that the
    // page logs again.
    expect(lines).toEqual(['pdf: layout failed, text only (unsupported table)']);
  }, 60000);

  it('fails the export when the worker cannot load, and the next export starts a fresh worker', async () => {
    InProcessWorker.failToLoad = true;
    // The export must reject and not fall back to building in the page, and the worker's own
    // message has to be in the error.
    await expect(createPdfConverter().convert('<p>Madde</p>', 'Downloads', 'derkam-5-5')).rejects.toThrow(
      'pdf worker failed: script failed',
    );
    InProcessWorker.failToLoad = false;
    const pdf = await bytes(await buildPdf('<p>Madde</p>', 'y'));
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Two starts: the worker that failed was given up and not used for the second export.
    expect(InProcessWorker.started).toBe(2);
  }, 60000);
});
