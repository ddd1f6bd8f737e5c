// The year and month dialogs as a phone-sized browser shows them: the browser's back action
// closes an open dialog and keeps the user in the app, and a list that does not fit shows that
// it scrolls, with every choice reachable.
import type { Page } from 'playwright-core';

import { browserSession, button, greeting, loginAsDemo, screenTitle } from './harness';

const app = browserSession();

function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** Where the app is: its path, without the origin. */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Where a picture of the page goes when E2E_SHOTS names a folder, for a person to look at. */
async function picture(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

describe("the browser's back action over a dialog", () => {
  it('closes the year dialog without a choice, then the month dialog, and the app stays', async () => {
    const { page } = app;
    const { name } = await loginAsDemo(page);
    const now = new Date();
    const firstPath = pathOf(page);

    await button(page, 'Zerezir Değişiklikleri').click();
    await dialog(page, 'Yıl Seçiniz').waitFor();
    await page.evaluate(() => history.back());
    // dismissed: the month dialog follows, over the home screen
    await dialog(page, 'Ay Seçiniz').waitFor();
    expect(await dialog(page, 'Yıl Seçiniz').count()).toBe(0);
    expect(pathOf(page)).toBe(firstPath);
    await greeting(page, name).waitFor();

    await page.evaluate(() => history.back());
    // both dismissed: the change list of the clock's month opens, as on the phone
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    expect(pathOf(page)).toBe(`/DocumentSearchResults/${now.getFullYear()}/${now.getMonth() + 1}`);

    // one back returns home: no entry of the dialogs is left behind in the history
    await page.evaluate(() => history.back());
    await greeting(page, name).waitFor();
    expect(pathOf(page)).toBe(firstPath);
  });

  it('after choices, leaves nothing in the history: back from the list is the home screen', async () => {
    const { page } = app;
    const { name } = await loginAsDemo(page);
    const length = await page.evaluate(() => history.length);
    await button(page, 'Makaleler').click();
    await dialog(page, 'Yıl Seçiniz').getByRole('button', { name: '2023', exact: true }).click();
    await dialog(page, 'Ay Seçiniz').getByRole('button', { name: 'Mart', exact: true }).click();
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    expect(pathOf(page)).toBe('/ArticleSearchResults/2023/3');
    // the list's own entry only
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page.evaluate(() => history.back());
    await greeting(page, name).waitFor();
    expect(await dialog(page, 'Yıl Seçiniz').count()).toBe(0);
  });

  it('Escape closes the dialog as back does, and the next back leaves the home screen as usual', async () => {
    const { page } = app;
    const { name } = await loginAsDemo(page);
    await button(page, 'Mesleki Bilgiler').click();
    await dialog(page, 'Yıl Seçiniz').waitFor();
    await page.keyboard.press('Escape');
    await dialog(page, 'Ay Seçiniz').waitFor();
    await dialog(page, 'Ay Seçiniz').getByRole('button', { name: 'Ocak', exact: true }).click();
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await page.evaluate(() => history.back());
    await greeting(page, name).waitFor();
    // forward again reaches the list, not a dialog's entry
    await page.evaluate(() => history.forward());
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    expect(pathOf(page)).toBe(`/NewsSearchResults/${new Date().getFullYear()}/1`);
  });
});

type Box = { y: number; height: number };

/** The visible part of the dialog's list and the boxes of its choices, in page pixels. */
async function listGeometry(page: Page, title: string): Promise<{ list: Box; items: Box[] }> {
  const list = dialog(page, title).getByTestId('dialog-list');
  return list.evaluate((el) => {
    const box = (r: DOMRect) => ({ y: r.top, height: r.height });
    const items = Array.from(el.querySelectorAll('[role="button"]')).map((b) => box(b.getBoundingClientRect()));
    return { list: box(el.getBoundingClientRect()), items };
  });
}

/**
 * Either every choice is wholly inside the list's box, or the last one the box reaches is cut
 * about halfway, so that it is plain there is more below.
 */
function showsAllOrThatItScrolls({ list, items }: { list: Box; items: Box[] }): { all: boolean; cut?: number } {
  const bottom = list.y + list.height;
  const all = items.every((i) => i.y >= list.y - 0.5 && i.y + i.height <= bottom + 0.5);
  if (all) return { all };
  const cutItem = items.find((i) => i.y < bottom && i.y + i.height > bottom + 0.5);
  return { all, cut: cutItem ? (bottom - cutItem.y) / cutItem.height : undefined };
}

const SIZES: [string, number, number][] = [
  ['360×640', 360, 640],
  ['360×800', 360, 800],
  ['390×844', 390, 844],
  ['412×915', 412, 915],
  ['640×360 (landscape)', 640, 360],
  ['915×412 (landscape)', 915, 412],
];

describe('dialogs show that they scroll', () => {
  it.each(SIZES)('at %s every choice is shown or the list shows it scrolls, and the last can be chosen', async (label, width, height) => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    await loginAsDemo(page);
    await button(page, 'Zerezir Değişiklikleri').click();

    for (const [title, last] of [
      ['Yıl Seçiniz', '2017'],
      ['Ay Seçiniz', 'Aralık'],
    ] as const) {
      await dialog(page, title).getByRole('button', { name: last, exact: true }).waitFor();
      await picture(page, `dialog ${title} ${label}`);
      const shown = showsAllOrThatItScrolls(await listGeometry(page, title));
      if (!shown.all) {
        expect(shown.cut).toBeGreaterThanOrEqual(0.3);
        expect(shown.cut).toBeLessThanOrEqual(0.7);
      }
      // the last choice, reached by scrolling the list as a finger or a wheel would
      const list = dialog(page, title).getByTestId('dialog-list');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 2000);
      const choice = dialog(page, title).getByRole('button', { name: last, exact: true });
      await page.waitForFunction(
        (el) => {
          const r = el!.getBoundingClientRect();
          const l = el!.parentElement!.closest('[data-testid="dialog-list"]')!.getBoundingClientRect();
          return r.top >= l.top - 0.5 && r.bottom <= l.bottom + 0.5;
        },
        await choice.elementHandle(),
      );
      await choice.click();
    }
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    expect(pathOf(page)).toBe('/DocumentSearchResults/2017/12');
  });
});
