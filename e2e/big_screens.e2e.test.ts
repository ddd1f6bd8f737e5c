// Big screens and rotation: Android 16 lets apps that target SDK 36 rotate on screens 600 dp and
// wider whatever the manifest asks, so every screen must work in landscape and at tablet width.
// "Reached" means scrolled into view and open to a tap there (visible, not covered).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { browserSession, button, fillLogin, greeting, headerBack, loginButton, openApp, screenTitle } from './harness';

/**
 * Folder for the screenshots. When E2E_PICTURES_DIR is unset or empty, picture() returns at once
 * and the tests check the same things without writing files.
 */
const PICTURES = process.env.E2E_PICTURES_DIR;

/**
 * The click is a trial, so the app's state stays as it was: a control such as 'Çıkış Yap' can be
 * checked without logging out, and a dialog's choices without choosing one. A target that cannot
 * be scrolled to or tapped makes the call throw once it times out, which fails the test; callers
 * need no expect of their own.
 */
async function reach(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Playwright's own checks of a tap, without the tap: visible, steady, enabled, not covered
  await target.click({ trial: true });
}

async function picture(page: Page, name: string): Promise<void> {
  if (!PICTURES) return;
  // With recursive set, a folder that already exists is no error, which matters from the second
  // picture on.
  mkdirSync(PICTURES, { recursive: true });
  await page.screenshot({ path: path.join(PICTURES, `${name}.png`) });
}

/** Every entry of an open selection dialog can be reached by scrolling it; returns their names. */
async function reachEveryChoice(page: Page, title: string): Promise<string[]> {
  const choices = page.getByRole('dialog', { name: title }).getByRole('button');
  // all() below takes the choices as they are at that moment and does not wait, so the first one
  // must be there before it is called; otherwise a dialog still opening could give an empty list.
  await choices.first().waitFor();
  const names: string[] = [];
  for (const choice of await choices.all()) {
    await reach(choice);
    names.push((await choice.textContent()) ?? '');
  }
  return names;
}

describe.each([
  ['a phone in landscape', { width: 915, height: 412 }],
  ['a tablet', { width: 1280, height: 800 }],
])('on %s', (label, viewport) => {
  const app = browserSession({ viewport });
  // Each run of characters other than ASCII letters, digits and underscore becomes one hyphen: 'a
  // phone in landscape' gives 'a-phone-in-landscape'. As the prefix of the picture names, it keeps
  // the two viewports from overwriting each other's files.
  const tag = label.replace(/\W+/g, '-');

  it('the login form, the home screen, its dialogs, a month list to its last row, the record and its panel', async () => {
    const { page, env } = app;
    await openApp(page);
    // The form is checked while still empty and logged out, before the real login below replaces
    // it.
    await reach(loginButton(page));
    await reach(page.getByLabel('E-Posta Adresiniz', { exact: true }));
    await reach(page.getByLabel('Şifreniz', { exact: true }));
    await picture(page, `${tag}-login`);
    await fillLogin(page, env.demo.email, env.demo.password);
    await loginButton(page).click();
    await greeting(page, env.demo.name).waitFor();

    await reach(page.getByLabel('Arama yap...', { exact: true }));
    await reach(button(page, 'Zerezir İçinde Ara'));
    await reach(page.getByRole('button', { name: 'Çıkış Yap', exact: true }));
    for (const card of ['Zerezir Değişiklikleri', 'Mesleki Bilgiler', 'Pratik Bilgiler', 'Makaleler', 'Favorilerim', 'Notlarım']) {
      await reach(button(page, card));
    }
    await picture(page, `${tag}-home`);

    await button(page, 'Zerezir Değişiklikleri').click();
    // Only trial clicks so far, so the year dialog is still open afterwards and the real click on
    // 2024 can follow. The names come back in the dialog's order, which the next two lines rely
    // on: this year first, 2017 last.
    const years = await reachEveryChoice(page, 'Yıl Seçiniz');
    expect(years[0]).toBe(String(new Date().getFullYear()));
    expect(years[years.length - 1]).toBe('2017');
    await picture(page, `${tag}-years`);
    await page.getByRole('dialog', { name: 'Yıl Seçiniz' }).getByRole('button', { name: '2024', exact: true }).click();
    const months = await reachEveryChoice(page, 'Ay Seçiniz');
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual(['Ocak', 'Aralık']);
    await page.getByRole('dialog', { name: 'Ay Seçiniz' }).getByRole('button', { name: 'Mart', exact: true }).click();

    await screenTitle(page, 'Arama Sonuçları').waitFor();
    const rows = page.getByTestId(/^result-card:/);
    await rows.first().waitFor();
    // scroll until the list draws no more rows, then reach the last one
    let count = 0;
    // Each pass notes the number of rows and scrolls to the last; the loop ends when that scroll
    // has added none. With 10 rows at first, 20 after one scroll and still 20 after the next, it
    // stops at the third check. The limit of 50 passes keeps a list that goes on growing from
    // looping without end.
    for (let i = 0; i < 50 && (await rows.count()) !== count; i++) {
      count = await rows.count();
      await reach(rows.last());
    }
    await picture(page, `${tag}-list-end`);
    // rows.last() is looked up again at each use, so this opens the row that is last now, not the
    // one that was last before the scrolling.
    await rows.last().click();
    await screenTitle(page, 'Detay').waitFor();
    for (const item of ['Sesli Oku', 'Durdur', 'PDF Kaydet']) await reach(page.getByRole('button', { name: item, exact: true }));
    await picture(page, `${tag}-detail`);
    await reach(headerBack(page));
  });

  it('the favourites on both tabs, and the notes', async () => {
    const { page, env } = app;
    await openApp(page);
    await fillLogin(page, env.demo.email, env.demo.password);
    await loginButton(page).click();
    await greeting(page, env.demo.name).waitFor();
    await button(page, 'Favorilerim').click();
    await screenTitle(page, 'Favorilerim').waitFor();
    for (const tab of ['Dokümanlar', 'Mesleki Haberler']) {
      await reach(page.getByRole('tab', { name: tab, exact: true }));
      // A real click this time: the tab has to be switched to before its rows can be checked.
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const rows = page.getByTestId(/^result-card:/);
      await rows.first().waitFor();
      await reach(rows.last());
    }
    await picture(page, `${tag}-favourites`);
    await headerBack(page).click();
    await button(page, 'Notlarım').click();
    await screenTitle(page, 'Notlarım').waitFor();
    // Notes carry the same result-card test ids as search results and favourites, so waiting for
    // the 'Notlarım' title first is what ties these rows to the notes screen.
    const notes = page.getByTestId(/^result-card:/);
    await notes.first().waitFor();
    await reach(notes.last());
    await reach(headerBack(page));
  });
});
