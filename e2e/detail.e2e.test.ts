// The detail screen in the browser: the PDF it downloads, what it hands to speechSynthesis, and
// that nothing in a record's HTML runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { e2eEnv } from './env';
import {
  browserSession,
  button,
  expectDetailOf,
  loginAsDemo,
  openMonthList,
  RECORD_SENTENCE,
  recordFrame,
  row,
  screenTitle,
  serviceGet,
  setFault,
} from './harness';
import { extractPdfText, flattenSpace } from './pdf_text';

const app = browserSession();

// Records of March 2024 that the stand-in service keeps for these tests.
const SMALL = { id: '990002', title: 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)' };
const LARGE = { id: '990003', title: 'Vergi Usul Kanunu Genel Tebliği (Sıra No: 555)' };
const HOSTILE = { id: '990001', title: 'Elektronik Tebligat Yönetmeliğinde Değişiklik Yapılmasına Dair Yönetmelik' };

/**
 * Logs in as the demo user, picks March 2024 in the dialogs and opens the record's row, returning
 * once the detail screen shows the title. What has to be in place before the app loads or asks for
 * the record, such as an init script or a prepared reply, must be set before this call.
 */
async function openRecord(page: Page, record: { id: string; title: string }): Promise<void> {
  await loginAsDemo(page);
  await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
  await screenTitle(page, 'Arama Sonuçları').waitFor();
  await row(page, record.id).click();
  await expectDetailOf(page, record.title);
}

/**
 * Exact matching is needed because Playwright otherwise takes a name as a case-insensitive
 * substring.
 */
function panelItem(page: Page, name: 'Sesli Oku' | 'Durdur' | 'PDF Kaydet') {
  return page.getByRole('button', { name, exact: true });
}

type Spoken = { text: string; lang: string; volume: number; rate: number; pitch: number };

/**
 * Replaces the browser's speech engine with a recorder that "speaks" at once: each utterance
 * is kept and its start and end events fire, so a caller waiting for the end goes on.
 */
function recordSpeech() {
  // addInitScript sends this function to the browser as source text, so it can use nothing from
  // the module around it. What it records goes on window, where the tests read it back with
  // page.evaluate.
  const w = window as unknown as { __spoken: Spoken[]; __cancels: number };
  w.__spoken = [];
  w.__cancels = 0;
  const synth = window.speechSynthesis;
  synth.speak = (u: SpeechSynthesisUtterance) => {
    w.__spoken.push({ text: u.text, lang: u.lang, volume: u.volume, rate: u.rate, pitch: u.pitch });
    // The events come from a timer, after speak() has returned, so handlers set right after the
    // call are still found. Only the onstart and onend properties are called; listeners added with
    // addEventListener would hear nothing.
    setTimeout(() => {
      u.onstart?.call(u, new Event('start') as SpeechSynthesisEvent);
      u.onend?.call(u, new Event('end') as SpeechSynthesisEvent);
    }, 0);
  };
  // A cancel is only counted. It does not stop a pending timer, so the start and end events of an
  // utterance already handed over still fire.
  synth.cancel = () => {
    w.__cancels++;
  };
}

describe('PDF export', () => {
  it('downloads a real text PDF of the record, Turkish letters intact', async () => {
    const { page } = app;
    await openRecord(page, SMALL);
    // The wait is set up before the click and awaited after it, since a download that began
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await panelItem(page, 'PDF Kaydet').click();
    const file = await download;
    // The numbers run from 0 to 99 and from 0 to 999 without leading zeros: derkam-7-42.pdf
    // passes, derkam-07-42.pdf does not.
    expect(file.suggestedFilename()).toMatch(/^derkam-(\d|[1-9]\d)-(\d|[1-9]\d|[1-9]\d\d)\.pdf$/);
    await page.getByText('Dosya yöneticisine kaydedildi.', { exact: true }).waitFor();

    const dir = mkdtempSync(path.join(tmpdir(), 'derkam-e2e-pdf-'));
    let bytes: Buffer;
    // The bytes are read into memory inside the try, so the directory can go in the finally, also
    // when saving or reading throws, and the checks below need no file.
    try {
      const saved = path.join(dir, file.suggestedFilename());
      await file.saveAs(saved);
      bytes = readFileSync(saved);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // latin1 maps each byte to one character, so the signature can be compared as text whatever
    // the bytes are.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = flattenSpace(extractPdfText(bytes));
    expect(text).toContain(SMALL.title);
    expect(text).toContain(RECORD_SENTENCE);
  });
});

describe('read-aloud panel', () => {
  it('hands speechSynthesis the first 3990 characters in Turkish, and "Durdur" cancels', async () => {
    const { page } = app;
    // This must come before openRecord: an init script runs only in documents loaded after it was
    // added, and there it runs ahead of the page's own scripts.
    await page.addInitScript(recordSpeech);
    await openRecord(page, LARGE);

    // The text a reader gets, derived here with the browser's own HTML parser.
    const reply = (await serviceGet(`/api/Mobile/GetDocumentDetails/${LARGE.id}`)) as { data: { content: string } };
    // Parsing twice also resolves what was escaped twice: "&amp;nbsp;" is "&nbsp;" after the first
    // pass and a no-break space after the second. Each pair of newlines is then removed with
    // nothing put in its place, so "a\n\nb" becomes "ab", while a single newline stays.
    const plain = await page.evaluate((html) => {
      const first = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
      const second = new DOMParser().parseFromString(first, 'text/html').documentElement.textContent ?? '';
      return second.split('\n\n').join('');
    }, reply.data.content);
    // With a shorter text the slice below would be the whole text, and the test would say nothing
    // about the limit.
    expect(plain.length).toBeGreaterThan(3990);

    await panelItem(page, 'Sesli Oku').click();
    await page.waitForFunction(() => (window as unknown as { __spoken: unknown[] }).__spoken.length > 0);
    const spoken = await page.evaluate(() => (window as unknown as { __spoken: Spoken[] }).__spoken);
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toEqual({ text: plain.slice(0, 3990), lang: 'tr-TR', volume: 0.5, rate: 0.5, pitch: 1 });

    await panelItem(page, 'Durdur').click();
    await page.waitForFunction(() => (window as unknown as { __cancels: number }).__cancels > 0);
  });
});

describe('a long record is drawn where it is read', () => {
  /** The record frame's document, reachable for the checks below though its origin is its own. */
  async function frameOf(page: Page) {
    // Page script cannot read a document of another origin, so the frame is reached through
    // Playwright's handle of the iframe element.
    const frame = await (await page.locator('iframe[data-testid="detail-html"]').elementHandle())?.contentFrame();
    if (!frame) throw new Error('the record frame is gone');
    return frame;
  }

  /** The short record opened with `html` for its text; gives its frame. */
  async function openRecordWith(page: Page, html: string) {
    // Set before the record is opened, because the app asks for it then. The reply keeps the
    // record's own title, which openRecord waits for.
    await setFault({
      path: `/api/Mobile/GetDocumentDetails/${SMALL.id}`,
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ data: { id: Number(SMALL.id), konu: SMALL.title, content: html } }),
    });
    await openRecord(page, SMALL);
    return frameOf(page);
  }

  /**
   * Whether something is drawn in the frame's box at (x, y): its picture differs from that of an
   * empty place as big near the frame's foot.
   */
  async function drawnAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
    // The box is measured inside the frame but the screenshot is clipped in page coordinates, so
    // the frame's own offset is added: x 20 in a frame that starts at 10 is clipped at 30.
    const frameBox = (await page.locator('iframe[data-testid="detail-html"]').boundingBox())!;
    const shot = (y: number) =>
      page.screenshot({ clip: { x: frameBox.x + box.x, y: frameBox.y + y, width: box.width, height: box.height } });
    // The comparison strip has the same x and size and ends 8 pixels above the frame's foot: in a
    // frame 600 high, a box 20 high is compared with the strip at 572. The record must therefore
    // be short enough to leave that strip blank.
    const empty = await shot(frameBox.height - box.height - 8);
    return !(await shot(box.y)).equals(empty);
  }

  it('draws the paragraphs near the screen first, and the last one once it is scrolled to', async () => {
    const { page } = app;
    await openRecord(page, LARGE);
    const frame = await frameOf(page);
    // Whether the renderer has drawn an element, not only given it room: what is inside a
    // paragraph that is left for later counts as not drawn.
    const drawn = () =>
      frame.evaluate(() => {
        const inner = [...document.querySelectorAll('body > p > *')];
        return [inner[0], inner.at(-1)].map((e) => e!.checkVisibility({ contentVisibilityAuto: true }));
      });
    // This needs a record long enough for its last paragraph to lie far below the screen.
    expect(await drawn()).toEqual([true, false]);

    const lastText = await frame.evaluate(() => {
      const last = [...document.querySelectorAll('body > p > *')].at(-1)!;
      last.scrollIntoView();
      return last.parentElement!.textContent!.trim();
    });
    // The browser draws the paragraph in a rendering step after the scroll, so this polls instead
    // of reading the state once.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll('body > p > *')].at(-1)!.checkVisibility({ contentVisibilityAuto: true }),
    );
    // The first paragraph has to be skipped again by now, so drawing follows the reader in both
    // directions.
    expect(await drawn()).toEqual([false, true]);
    await expect(recordFrame(page).getByText(lastText, { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('lets the next paragraph flow around an image floated in the one before', async () => {
    const { page } = app;
    // The image is 90 pixels high beside one short word, so it reaches down past its own paragraph
    // into the next.
    const html =
      `<h1>${SMALL.title}</h1><p>${RECORD_SENTENCE}.</p>` +
      `<p><img src="${e2eEnv().serviceUrl}/static/figure.png" alt="Şekil" width="160" height="90" align="left">Kısa.</p>` +
      '<p id="yan">Bu paragraf resmin yanından akar.</p>';
    const frame = await openRecordWith(page, html);
    await frame.waitForFunction(() => document.querySelector('img')?.complete);
    const [imageRight, textLeft] = await frame.evaluate(() => {
      // The range measures the line of text itself. The paragraph's box would not do, as it keeps
      // its left edge behind a float and only its lines move aside. If the first paragraph held
      // the float in, the second would start below it at the left edge, and the comparison would
      // fail.
      const range = document.createRange();
      range.selectNodeContents(document.getElementById('yan')!);
      return [document.querySelector('img')!.getBoundingClientRect().right, range.getClientRects()[0]!.left];
    });
    expect(textLeft).toBeGreaterThanOrEqual(imageRight);
  });

  it('draws the numbers of a list left to be drawn on its own, in the room the list leaves for them', async () => {
    const { page } = app;
    // Starting at 997, the three items are numbered 997 to 999, so the last one has a wide,
    // three-digit number.
    const html = `<h1>${SMALL.title}</h1><ol start="997"><li>Bir.</li><li>İki.</li><li>Üç.</li></ol><p>${RECORD_SENTENCE}.</p>`;
    const frame = await openRecordWith(page, html);
    const { drawnOnItsOwn, list, item } = await frame.evaluate(() => {
      const ol = document.querySelector('ol')!;
      const li = ol.lastElementChild!.getBoundingClientRect();
      const box = ol.getBoundingClientRect();
      return {
        drawnOnItsOwn: getComputedStyle(ol).contentVisibility,
        list: box.left,
        item: { left: li.left, top: li.top, height: li.height },
      };
    });
    // Without this the list would not be clipped to its own box, and a drawn number would prove
    // nothing about that case.
    expect(drawnOnItsOwn).toBe('auto');
    // "999." stands between the list's edge and its item
    await expect(drawnAt(page, { x: list, y: item.top, width: item.left - list, height: item.height })).resolves.toBe(true);
  });

  it('draws the whole first line of a paragraph that hangs it out to the left', async () => {
    const { page } = app;
    const html =
      `<h1>${SMALL.title}</h1>` +
      '<p id="bent" style="margin-left:36pt;text-indent:-18pt">•&nbsp;Birinci bent metni.</p>' +
      `<p>${RECORD_SENTENCE}.</p>`;
    const frame = await openRecordWith(page, html);
    const [bullet, paragraphLeft] = await frame.evaluate(() => {
      const p = document.getElementById('bent')!;
      // The range covers just the first character, the bullet, because the paragraph's own
      // rectangle does not include text hung outside it.
      const range = document.createRange();
      range.setStart(p.firstChild!, 0);
      range.setEnd(p.firstChild!, 1);
      const r = range.getBoundingClientRect();
      return [{ x: r.left, y: r.top, width: r.width, height: r.height }, p.getBoundingClientRect().left];
    });
    // the bullet stands left of the paragraph's box, in the room of its margin
    expect(bullet.x + bullet.width).toBeLessThanOrEqual(paragraphLeft);
    // and it is drawn there
    await expect(drawnAt(page, bullet)).resolves.toBe(true);
  });
});

describe('record HTML is inert', () => {
  const ran = (page: Page) => page.evaluate(() => (window as unknown as { __recordScriptRan?: unknown }).__recordScriptRan);

  it('runs no script of the record, and its javascript: link does nothing', async () => {
    const { page, context } = app;
    const lines: string[] = [];
    // Listening starts before the record opens, so lines logged while it loads are kept too.
    page.on('console', (m) => lines.push(m.text()));
    await openRecord(page, HOSTILE);
    const frameBody = recordFrame(page);
    await frameBody.getByText('Bu paragrafa dokunmak hiçbir şey çalıştırmamalıdır.', { exact: true }).waitFor();

    const sandbox = (await page.locator('iframe[data-testid="detail-html"]').getAttribute('sandbox')) ?? '';
    // Whole tokens are compared. Without allow-scripts the browser runs no script in the frame,
    // and without allow-same-origin the frame gets an origin of its own, apart from the app's page
    // and storage.
    expect(sandbox.split(/\s+/)).not.toContain('allow-scripts');
    expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin');

    const recordFrames = () => page.frames().filter((f) => f !== page.mainFrame());
    // With no frame found, the loop over ranInFrames at the end would check nothing and pass.
    expect(recordFrames().length).toBeGreaterThan(0);
    const ranInFrames = async () =>
      Promise.all(
        recordFrames().map((f) =>
          f.evaluate(() => (window as unknown as { __recordScriptRan?: unknown }).__recordScriptRan).catch(() => 'not reachable'),
        ),
      );

    // the onclick paragraph and the javascript: link, tapped
    await frameBody.getByText('Bu paragrafa dokunmak hiçbir şey çalıştırmamalıdır.', { exact: true }).click();
    // A new tab is reported by the context, not by the page that opened it, and the listener has
    // to be there before the link is tapped.
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    const appUrl = page.url();
    // The i flag makes the match ignore case, so an address written "JavaScript:" would be counted
    // as well.
    expect(await frameBody.locator('[href^="javascript:" i]').count()).toBe(0);
    await frameBody.getByText('önizleme', { exact: true }).click();

    // Still the same screen, on the same address, with nothing opened or run.
    await screenTitle(page, 'Detay').waitFor();
    expect(page.url()).toBe(appUrl);
    expect(popups).toEqual([]);
    expect(await ran(page)).toBeUndefined();
    for (const value of await ranInFrames()) expect(value === undefined || value === 'not reachable').toBe(true);
    expect(await button(page, 'Geri').isVisible()).toBe(true);
    // the link was refused, and that was logged, scheme only
    expect(lines.filter((l) => /^refused link: javascript$/.test(l)).length).toBeGreaterThan(0);
  });
});
