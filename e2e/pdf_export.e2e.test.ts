// The web PDF as a reader gets it, looked at with poppler's own tools: its pictures, its title,
// its page numbers, and overlapping exports of the largest record, each in a file of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { Download, Page } from 'playwright-core';

import { e2eEnv } from './env';
import { browserSession, expectDetailOf, loginAsDemo, openMonthList, RECORD_SENTENCE, row, screenTitle, setFault } from './harness';

const app = browserSession();

/**
 * The first test swaps this record's content for its own HTML through `setFault`; the other two
 * records are exported as the service gives them.
 */
const SMALL = { id: '990002', title: 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)' };
const LARGE = { id: '990003', title: 'Vergi Usul Kanunu Genel Tebliği (Sıra No: 555)' };
const HUGE = { id: '990004', title: 'Türk Ticaret Kanunu Uygulama Yönetmeliği (Birleştirilmiş Metin)' };

/**
 * Two numbers without leading zeros, 0 to 99 and then 0 to 999: `derkam-7-42.pdf` matches,
 * `derkam-07-42.pdf` does not.
 */
const FILE_NAME = /^derkam-(\d|[1-9]\d)-(\d|[1-9]\d|[1-9]\d\d)\.pdf$/;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'derkam-e2e-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A PNG of one colour, `width` × `height`. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts
  // the data alone, while the CRC covers type and data, so `body` joins those two first. The empty
  // IEND chunk comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with its filter byte, 0 for unfiltered, followed by three bytes per pixel: a
  // 1600-pixel row takes 4801 bytes.
  const rowBytes = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => rowBytes)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Works only for records listed under March 2024. An answer set with `setFault` has to be in place
 * before this call, since the detail is opened here.
 */
async function openRecord(page: Page, record: { id: string; title: string }): Promise<void> {
  await loginAsDemo(page);
  await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
  await screenTitle(page, 'Arama Sonuçları').waitFor();
  await row(page, record.id).click();
  await expectDetailOf(page, record.title);
}

function pdfKaydet(page: Page) {
  return page.getByRole('button', { name: 'PDF Kaydet', exact: true });
}

async function saved(download: Download): Promise<string> {
  // The file keeps the name the app suggested, so two downloads of one name would overwrite each
  // other in `dir`.
  const file = path.join(dir, download.suggestedFilename());
  await download.saveAs(file);
  return file;
}

/**
 * Runs without a shell, so spaces in file names need no quoting. A missing tool or a failing exit
 * code throws and fails the test.
 */
const poppler = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });

type ListedImage = { page: number; width: number; height: number; xppi: number };

/** `pdfimages -list`: each picture with its page, pixel size and resolution as placed. */
function listImages(file: string): ListedImage[] {
  // The first two lines are the column heads and a rule. Columns 0, 3, 4 and 12 hold page, width,
  // height and horizontal ppi; the filter drops the empty line at the end.
  return poppler('pdfimages', '-list', file)
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols.length > 13)
    .map((cols) => ({ page: Number(cols[0]), width: Number(cols[3]), height: Number(cols[4]), xppi: Number(cols[12]) }));
}

function info(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of poppler('pdfinfo', '-enc', 'UTF-8', file).split('\n')) {
    // Cut at the first colon only, because titles contain colons too: `Title: … (Sıra No: 3)`
    // gives the key `Title` and keeps `(Sıra No: 3)` in the value.
    const colon = line.indexOf(':');
    if (colon > 0) out[line.slice(0, colon)] = line.slice(colon + 1).trim();
  }
  return out;
}

/** The text of each page, in reading order, as `pdftotext` gives it. */
function pageTexts(file: string): string[] {
  // `pdftotext` ends every page with a form feed, so three pages split into four parts and the
  // empty last one is dropped.
  return poppler('pdftotext', '-enc', 'UTF-8', file, '-').split('\f').slice(0, -1);
}

const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

/** Where a picture of the first page goes when E2E_SHOTS names a folder, for a person to look at. */
function picture(file: string, name: string): void {
  const shots = process.env.E2E_SHOTS;
  // Renders pages 1 and 2 at 60 dpi; `name` is a prefix to which `pdftoppm` adds the page number
  // and extension.
  if (shots) poppler('pdftoppm', '-png', '-r', '60', '-f', '1', '-l', '2', file, path.join(shots, name));
}

function expectNumberedPages(texts: string[]): void {
  // The page number must be the last non-blank line of its page, counting from 1. A page without
  // text yields `undefined` and fails.
  texts.forEach((text, i) => expect(lines(text).at(-1)).toBe(String(i + 1)));
}

describe('the web PDF', () => {
  it('keeps an inline picture and a figure within the page, its caption and a lost picture on lines of their own', async () => {
    const { page } = app;
    // Far wider than the page, so the export has to scale it down to fit.
    const inline = png(1600, 200, [0, 90, 160]).toString('base64');
    const html =
      `<h1>${SMALL.title}</h1><p>${RECORD_SENTENCE}.</p>` +
      `<p>Tablo: <img src="data:image/png;base64,${inline}" alt="Gösterge" width="1600" height="200"> yukarıda.</p>` +
      `<figure><img src="${e2eEnv().serviceUrl}/static/figure.png" alt="Yıllara göre değişiklik sayıları" width="320" height="180">` +
      '<figcaption>Şekil 1: Yıllara göre değişiklik sayıları</figcaption></figure>' +
      // the service has no such picture
      `<p>Önce<img src="${e2eEnv().serviceUrl}/static/kayip.png" alt="Kayıp resim">Sonra</p>`;
    await setFault({
      path: `/api/Mobile/GetDocumentDetails/${SMALL.id}`,
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ data: { id: Number(SMALL.id), konu: SMALL.title, content: html } }),
    });
    await openRecord(page, SMALL);
    // Waiting starts before the click, so a quick download can't slip past.
    const download = page.waitForEvent('download');
    await pdfKaydet(page).click();
    const file = await saved(await download);
    picture(file, 'pdf pictures');

    const images = listImages(file);
    // An exact list in page order: the lost picture must leave no image behind, only its alt text.
    expect(images.map((i) => [i.width, i.height])).toEqual([
      [1600, 200],
      [320, 180],
    ]);
    // placed within the page: A4 less the margins is 515 pt, so 1600 px stand at 223 ppi or more
    expect(images[0]!.xppi).toBeGreaterThanOrEqual(Math.floor((1600 * 72) / 515.28));
    // 320 px given for 320 CSS px: 240 pt, 96 ppi
    expect(Math.abs(images[1]!.xppi - 96)).toBeLessThanOrEqual(1);

    const text = lines(pageTexts(file).join('\n'));
    expect(text).toContain('Şekil 1: Yıllara göre değişiklik sayıları');
    expect(text).toContain('Kayıp resim');
    // The pieces are joined with line breaks, so a match means two of them landed on one line.
    expect(text.join('\n')).not.toMatch(/sayılarıŞekil|ÖnceKayıp|resimSonra/);
    // the alt text of a kept picture is not written over it
    expect(text).not.toContain('Gösterge');
    expect(info(file).Title).toBe(SMALL.title);
    expect(info(file).Title).not.toMatch(FILE_NAME);
  });

  it('names a long record by its first heading, numbers its pages and keeps its figure', async () => {
    const { page } = app;
    await openRecord(page, LARGE);
    const download = page.waitForEvent('download');
    await pdfKaydet(page).click();
    const done = await download;
    expect(done.suggestedFilename()).toMatch(FILE_NAME);
    const file = await saved(done);
    picture(file, 'pdf long record');
    const meta = info(file);
    expect(meta.Title).toBe(LARGE.title);
    const texts = pageTexts(file);
    // Checks the form-feed split against the page count in the file's metadata before the
    // numbering relies on it.
    expect(texts.length).toBe(Number(meta.Pages));
    expect(texts.length).toBeGreaterThan(50);
    expectNumberedPages(texts);
    expect(listImages(file).map((i) => [i.width, i.height])).toContainEqual([320, 180]);
  }, 180_000);
});

describe('"PDF Kaydet" while an export runs', () => {
  it('starts a second export of the largest record at once, and each ends in a whole file of its own', async () => {
    const { page } = app;
    await openRecord(page, HUGE);
    const downloads: Download[] = [];
    // The listener is attached before the first tap and resolves on the second download, whichever
    // export finishes first.
    const both = new Promise<void>((resolve) =>
      page.on('download', (d) => {
        downloads.push(d);
        if (downloads.length === 2) resolve();
      }),
    );
    await pdfKaydet(page).click();
    // Without this wait the second tap could come before the first export is under way, and
    // nothing would overlap.
    await page.getByTestId('tts-pdf-busy').waitFor();
    await pdfKaydet(page).click();
    // the second tap came while the first export was still converting
    expect(downloads).toHaveLength(0);
    await both;
    const names = downloads.map((d) => d.suggestedFilename());
    expect(names[0]).toMatch(FILE_NAME);
    expect(names[1]).toMatch(FILE_NAME);
    // Distinct names also keep the two files apart when `saved` writes them below.
    expect(names[0]).not.toBe(names[1]);
    const files = await Promise.all(downloads.map(saved));
    const [first, second] = files.map(info);
    expect(first!.Title).toBe(HUGE.title);
    expect(second!.Title).toBe(HUGE.title);
    expect(Number(first!.Pages)).toBeGreaterThan(150);
    // two whole documents, the same record in each
    expect(pageTexts(files[1]!)).toEqual(pageTexts(files[0]!));
    // The busy sign must go once both exports are done.
    await page.getByTestId('tts-pdf-busy').waitFor({ state: 'detached' });
  }, 300_000);
});
