// Focus and touch as a keyboard user and a phone-sized browser meet them: focus rings drawn
// whole, the record's first stop, row titles beside their glyph, the login hints' weight, and
// a foreground notification's banner that opens its record when tapped.
import type { Page } from 'playwright-core';

import {
  browserSession,
  deliverPush,
  expectDetailOf,
  fillLogin,
  headerBack,
  loginAsDemo,
  openApp,
  openMonthList,
  pushMessage,
  pushPermissionAnswered,
  row,
  screenTitle,
} from './harness';

const app = browserSession();

/**
 * A record that the March 2024 list of 'Zerezir Değişiklikleri' contains. The id finds its row and
 * goes into the push message; the title tells that its detail screen has opened.
 */
const SMALL = { id: '990002', title: 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)' };

/** Where a picture of the page goes when E2E_SHOTS names a folder, for a person to look at. */
async function picture(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * The label is the control's aria-label, or its tag name without one. cutBy is undefined for a
 * ring drawn whole, otherwise it names the first box that cuts it, so a failed comparison with []
 * prints which control is cut and by what.
 */
type Ring = { label: string; cutBy: string | undefined };

/**
 * The focused control's ring (its box grown by the outline, Chromium's own ring reaching about
 * 3 px), and the first box that would cut it: the window or an ancestor that clips.
 */
function focusedRing(page: Page): Promise<Ring> {
  // The callback runs in the page, not in Node, so it can use only what it declares itself and the
  // browser's globals, nothing from this module.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const width = style.outlineStyle === 'auto' ? Math.max(3, parseFloat(style.outlineWidth)) : parseFloat(style.outlineWidth);
    // A positive outline-offset moves the ring outwards and a negative one inwards. A 2 px outline
    // with a 2 px offset grows the box by 4; a 3 px one with an offset of -3 lies inside the box
    // and grows it by 0. Without an outline the control's own box is checked.
    const grow = style.outlineStyle === 'none' ? 0 : Math.max(0, width + parseFloat(style.outlineOffset));
    const r = el.getBoundingClientRect();
    const ring = { left: r.left - grow, top: r.top - grow, right: r.right + grow, bottom: r.bottom + grow };
    const label = el.getAttribute('aria-label') ?? el.tagName;
    // Half a pixel of tolerance on each side, so that fractional layout positions do not count as
    // a cut.
    const inside = (b: { left: number; top: number; right: number; bottom: number }) =>
      ring.left >= b.left - 0.5 && ring.top >= b.top - 0.5 && ring.right <= b.right + 0.5 && ring.bottom <= b.bottom + 0.5;
    if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return { label, cutBy: 'the window' };
    // Walks outwards from the parent, so the nearest ancestor that cuts the ring is the one
    // reported. An ancestor is passed over only when it clips in neither direction; scrolling and
    // hidden overflow both count as clipping.
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      if (!inside(p.getBoundingClientRect())) return { label, cutBy: `${p.tagName} ${p.getAttribute('data-testid') ?? ''}` };
    }
    return { label, cutBy: undefined };
  });
}

/**
 * Starts from whatever has the focus and presses Tab before each measurement, so the starting
 * control itself is not in the result. The rings come back in tab order.
 */
async function ringsAlongTab(page: Page, stops: number): Promise<Ring[]> {
  const rings: Ring[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    rings.push(await focusedRing(page));
  }
  return rings;
}

describe('focus rings are drawn whole', () => {
  it.each([
    [360, 800],
    [412, 915],
  ])('on the home screen and the detail screen at %i×%i', async (width, height) => {
    const { page } = app;
    // Set before the login, so the home screen is laid out at this size from the start.
    await page.setViewportSize({ width, height });
    await loginAsDemo(page);
    const home = await ringsAlongTab(page, 9);
    // Proof that the tabbing went through the home screen's controls: without it, nine stops
    // somewhere else could pass the ring check with nothing useful measured. Other labels may be
    // among them, and the order is left open.
    expect(home.map((r) => r.label)).toEqual(expect.arrayContaining(['Çıkış Yap', 'Zerezir Değişiklikleri', 'Makaleler', 'Notlarım']));
    await picture(page, `focus home ${width}x${height}`);
    expect(home.filter((r) => r.cutBy !== undefined)).toEqual([]);

    await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await row(page, SMALL.id).click();
    await expectDetailOf(page, SMALL.title);
    // The back arrow is only the starting point; the one Tab after it lands on the record's frame.
    // Seen from the main document, focus inside a frame belongs to the frame's element, so it is
    // that element's box that is measured.
    await headerBack(page).focus();
    const detail = await ringsAlongTab(page, 1);
    // the panel's items, reached after a key was pressed, so their rings show as for the keyboard
    for (const name of ['Sesli Oku', 'Durdur', 'PDF Kaydet']) {
      await page.getByRole('button', { name, exact: true }).focus();
      detail.push(await focusedRing(page));
    }
    await picture(page, `focus panel ${width}x${height}`);
    expect(detail.filter((r) => r.cutBy !== undefined)).toEqual([]);
  });
});

describe("the record's first stop", () => {
  it('is the record frame, with a visible ring, and the record does not scroll', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 412, height: 915 });
    await loginAsDemo(page);
    await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await row(page, SMALL.id).click();
    await expectDetailOf(page, SMALL.title);
    // reached from the back arrow, as a keyboard user reaches it
    await headerBack(page).focus();
    await page.keyboard.press('Tab');
    // The record is shown in a frame of its own, taken here as the first frame other than the main
    // one. It has its own document, so its focus and scroll position must be read by evaluating
    // inside it.
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    const focused = () =>
      frame.evaluate(() => {
        const el = document.activeElement!;
        const s = getComputedStyle(el);
        return {
          tag: el.tagName,
          ring: s.outlineStyle,
          width: parseFloat(s.outlineWidth),
          scrolled: document.scrollingElement?.scrollTop ?? 0,
        };
      });
    // the record itself, its ring showing, where it stands (the frame takes focus on its own time)
    await frame.waitForFunction(() => document.activeElement?.tagName === 'HTML');
    // scrolled must be 0: taking the focus may not move the record away from its top.
    expect(await focused()).toEqual({ tag: 'HTML', ring: 'solid', width: 3, scrolled: 0 });
    await picture(page, 'focus record frame');
  });
});

describe('row titles', () => {
  it.each([320, 360, 412])('never reach into the play glyph, at %i px wide', async (width) => {
    const { page } = app;
    await page.setViewportSize({ width, height: 800 });
    await loginAsDemo(page);
    await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await row(page, SMALL.id).waitFor();
    const overlaps = await page.evaluate(() => {
      const out: { title: string; by: number }[] = [];
      for (const card of Array.from(document.querySelectorAll('[data-testid^="result-card:"]'))) {
        // Elements that directly hold visible text (nodeType 3 is a text node), in document order.
        // Wrappers whose text sits only in their descendants are left out, so the first is the
        // title and the last is the play glyph.
        const withText = Array.from(card.querySelectorAll('*')).filter((e) =>
          Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
        );
        const title = withText[0];
        const glyph = withText.at(-1);
        // With no text, or only one element holding some, there is no pair to compare and the card
        // is skipped.
        if (!title || !glyph || title === glyph) continue;
        const glyphLeft = glyph.getBoundingClientRect().left;
        // every letter drawn, spaces left out (a space at a line's end hangs, unseen)
        const range = document.createRange();
        // A title without any drawn letter keeps this value and so can never count as an overlap.
        let right = -Infinity;
        for (const node of Array.from(title.childNodes)) {
          if (node.nodeType !== 3) continue;
          const text = node.textContent!;
          for (let i = 0; i < text.length; i++) {
            if (/\s/.test(text[i]!)) continue;
            // One character at a time, because the title element's box can be wider than its text.
            // The greatest right edge over all wrapped lines is kept: letters reaching to 300 with
            // the glyph starting at 296 are reported as an overlap by 4, while letters that just
            // touch it pass.
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            right = Math.max(right, range.getBoundingClientRect().right);
          }
        }
        if (right > glyphLeft) out.push({ title: title.textContent!, by: right - glyphLeft });
      }
      return out;
    });
    expect(overlaps).toEqual([]);
  });
});

describe('the login hints', () => {
  it('"E-Posta Adresiniz" and "Şifreniz" are grey semi-bold; what is typed is regular', async () => {
    const { page } = app;
    await openApp(page);
    const email = page.getByLabel('E-Posta Adresiniz', { exact: true });
    const password = page.getByLabel('Şifreniz', { exact: true });
    await email.waitFor();
    // The hint is drawn by the ::placeholder pseudo-element, whose style is separate from the
    // field's own; 600 is semi-bold and 400, expected for the typed text below, is regular.
    const weight = (l: typeof email) => l.evaluate((el) => getComputedStyle(el, '::placeholder').fontWeight);
    expect(await weight(email)).toBe('600');
    expect(await weight(password)).toBe('600');
    const placeholder = await email.evaluate((el) => getComputedStyle(el, '::placeholder').color);
    await fillLogin(page, 'ayse@example.com', 'x');
    expect(await email.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    // Only a difference between the two colours is required, not a particular grey.
    expect(placeholder).not.toBe(await email.evaluate((el) => getComputedStyle(el).color));
  });
});

describe('a notification that arrives in the foreground', () => {
  it('shows a banner that opens its record when tapped', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await pushPermissionAnswered(page);
    // The data names the record by its id and the kind of document to fetch; the title and body
    // are what the banner shows, and the title is the text waited for below.
    await deliverPush(
      page,
      pushMessage('foreground', { string: SMALL.id, documentType: 'GetDocumentDetails' }, { title: 'Yeni düzenleme', body: 'Bildirim' }),
    );
    const banner = page.getByTestId('push-banner');
    await banner.getByText('Yeni düzenleme', { exact: true }).waitFor();
    await banner.click();
    await expectDetailOf(page, SMALL.title);
    // count() does not wait, so this comes after the detail screen has opened: by then the tapped
    // banner must be gone.
    expect(await banner.count()).toBe(0);
  });
});
