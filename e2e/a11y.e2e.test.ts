// Accessibility in the browser: axe-core (WCAG 2.2 A and AA) on every screen and both dialogs,
// the dialogs with the keyboard, the browser's history, and a long name at twice the text size.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  browserSession,
  button,
  expectDetailOf,
  fillLogin,
  greeting,
  loginAsDemo,
  loginButton,
  openApp,
  openMonthList,
  row,
  screenTitle,
  serviceGet,
  WCAG_22_A_AA,
} from './harness';

const app = browserSession();

/**
 * The part of an axe result worth reading in a failed test: the rule, its explanation and the
 * selectors of the elements concerned.
 */
type Violation = { id: string; help: string; nodes: string[] };

// The record's own document runs no script (a sandboxed frame), so axe cannot enter it; what
// the app draws around it is checked.
async function violations(page: Page): Promise<Violation[]> {
  // The result is limited to rules with the WCAG tags from the harness; axe's other rules, such as
  // its best-practice ones, are not run.
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_A_AA).exclude('iframe[data-testid="detail-html"]').analyze();
  // The target of a node is a list, with more than one selector when the element lies inside a
  // frame, so it is joined into one string.
  return result.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

async function expectNoViolations(page: Page): Promise<void> {
  // Compared with an empty list and not by length, so that a failure prints the violations
  // themselves.
  expect(await violations(page)).toEqual([]);
}

/**
 * Found by role and accessible name, so a dialog that lost its label would fail the tests that
 * open it, even if it looked right.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** The first record of a month list reply that a test can name by its id. */
async function firstRecordOf(path: string): Promise<{ id: string; title: string }> {
  const reply = (await serviceGet(path)) as { data?: { id?: unknown; konu?: unknown }[] };
  // An id beyond the safe integer range loses digits when JSON is parsed, and its string would no
  // longer match the row on screen. Entries without a numeric id or a text title are passed over
  // as well.
  const entry = reply.data?.find((e) => typeof e.id === 'number' && Number.isSafeInteger(e.id) && typeof e.konu === 'string');
  if (!entry) throw new Error(`${path}: no record to open`);
  return { id: String(entry.id), title: String(entry.konu) };
}

describe('axe-core finds nothing', () => {
  it('on the login screen', async () => {
    const { page } = app;
    await openApp(page);
    await loginButton(page).waitFor();
    expect(await page.getAttribute('html', 'lang')).toBe('tr');
    await expectNoViolations(page);
  });

  it('on the home screen and in both dialogs', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await expectNoViolations(page);
    await button(page, 'Makaleler').click();
    // Waiting for a choice inside the dialog makes sure the scan covers the open dialog and not
    // the home screen before it.
    await dialog(page, 'Yıl Seçiniz').getByRole('button', { name: '2024', exact: true }).waitFor();
    await expectNoViolations(page);
    await dialog(page, 'Yıl Seçiniz').getByRole('button', { name: '2024', exact: true }).click();
    // Choosing a year leads straight to the month dialog, which has to be on screen before it is
    // scanned in turn.
    await dialog(page, 'Ay Seçiniz').getByRole('button', { name: 'Mart', exact: true }).waitFor();
    await expectNoViolations(page);
  });

  // The three cards open lists under the same screen title, so the title alone doesn't tell which
  // list is shown.
  it.each([
    ['Zerezir Değişiklikleri', 'Arama Sonuçları'],
    ['Mesleki Bilgiler', 'Arama Sonuçları'],
    ['Makaleler', 'Arama Sonuçları'],
  ])('on the month list of "%s"', async (card, title) => {
    const { page } = app;
    await loginAsDemo(page);
    await openMonthList(page, card, 2024, 'Mart');
    await screenTitle(page, title).waitFor();
    // Either a record or the empty notice ends the loading state; a scan before that would check
    // an unfinished screen. first() is needed because waitFor() fails when a locator matches
    // several elements.
    await page
      .getByTestId(/^result-card:|^no-data$/)
      .first()
      .waitFor();
    await expectNoViolations(page);
  });

  it.each([
    ['Pratik Bilgiler', 'Pratik Bilgiler'],
    ['Favorilerim', 'Favorilerim'],
    ['Notlarım', 'Notlarım'],
  ])('on "%s"', async (card, title) => {
    const { page } = app;
    await loginAsDemo(page);
    await button(page, card).click();
    await screenTitle(page, title).waitFor();
    // An account without favourites or notes is fine here, since the empty notice counts as a
    // loaded screen too.
    await page
      .getByTestId(/^result-card:|^no-data$/)
      .first()
      .waitFor();
    await expectNoViolations(page);
  });

  it('on the search results, and on a record with its read-aloud panel', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await page.getByLabel('Arama yap...', { exact: true }).fill('kanun');
    await page.getByLabel('Arama yap...', { exact: true }).press('Enter');
    // The results screen has the search term itself as its title.
    await screenTitle(page, 'kanun').waitFor();
    // The empty notice isn't accepted this time, because the next step opens the first result.
    await page
      .getByTestId(/^result-card:/)
      .first()
      .waitFor();
    await expectNoViolations(page);

    await page
      .getByTestId(/^result-card:/)
      .first()
      .click();
    await screenTitle(page, 'Detay').waitFor();
    // axe skips the frame, but the screen counts as loaded only when the record's document is in
    // it, and its language is read further down.
    await page.frameLocator('iframe[data-testid="detail-html"]').locator('body').waitFor();
    await expectNoViolations(page);
    // the panel's actions are buttons, the selected one marked as the current one
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Sesli Oku', exact: true }).getAttribute('aria-current')).toBe('true');
    // the record's own document is Turkish too
    expect(await page.frameLocator('iframe[data-testid="detail-html"]').locator('html').getAttribute('lang')).toBe('tr');
  });
});

describe('the dialogs with the keyboard', () => {
  it('takes focus into the dialog, keeps Tab there, hides the screen behind, and Escape goes on to the month', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await button(page, 'Zerezir Değişiklikleri').click();
    const years = dialog(page, 'Yıl Seçiniz');
    await years.getByRole('button').first().waitFor();
    // Polled, because focus may move a moment after the buttons appear. It lands on the dialog's
    // title and not on the first choice.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Yıl Seçiniz');

    // Tab through more stops than the dialog has: focus never reaches the screen behind
    const choices = await years.getByRole('button').count();
    // The three extra presses force the focus to wrap around: with 5 buttons, Tab is pressed 8
    // times.
    for (let i = 0; i < choices + 3; i++) {
      await page.keyboard.press('Tab');
      expect(await years.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    // the screen behind is out of reach of assistive technology (and clicks) meanwhile
    expect(await page.getByRole('button', { name: 'Çıkış Yap', exact: true }).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

    // Escape without a chosen year doesn't return to the home screen but opens the month dialog.
    // Which year is then used isn't checked here.
    await page.keyboard.press('Escape');
    const months = dialog(page, 'Ay Seçiniz');
    await months.getByRole('button', { name: 'Ocak', exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Ay Seçiniz');
    // The title holds the focus, so a single Tab must reach the first month, and Enter must then
    // activate it without a click.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Ocak');
    await page.keyboard.press('Enter');
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    // on arrival the new screen's title has the focus
    await page.waitForFunction(() => document.activeElement?.textContent === 'Arama Sonuçları');
    expect(await page.getByRole('button', { name: 'Geri', exact: true }).isVisible()).toBe(true);
  });
});

describe('browser history', () => {
  it('the back button steps detail → list → home and stays in the app; forward and reload come back', async () => {
    const { page, env } = app;
    await loginAsDemo(page);
    // Asked of the service directly, so the expected id and title don't come from the screen under
    // test. The service path has the month before the year, while the app's own address below has
    // the year first.
    const record = await firstRecordOf('/api/Mobile/GetDocumentChanges/3/2024');
    await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    expect(new URL(page.url()).pathname).toBe('/DocumentSearchResults/2024/3');
    await row(page, record.id).click();
    await expectDetailOf(page, record.title);
    expect(new URL(page.url()).pathname).toBe(`/DetailPage/${record.id}`);

    // The first step back leaves the record for the list, the second leaves the list for the home
    // screen.
    await page.goBack();
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await page.goBack();
    await greeting(page, env.demo.name).waitFor();
    // If the app had not kept its home screen in the history, going back could have left its
    // origin.
    expect(new URL(page.url()).origin).toBe(new URL(env.appUrl).origin);
    await page.goForward();
    await screenTitle(page, 'Arama Sonuçları').waitFor();

    // a reload shows the same screen again, the home screen below it
    await page.reload();
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await row(page, record.id).click();
    await expectDetailOf(page, record.title);
    await page.reload();
    await expectDetailOf(page, record.title);
    // The list came before this record, but after the reload the app's own back button leads to
    // the home screen and not to the list.
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await greeting(page, env.demo.name).waitFor();
  });

  it('login and logout leave no history entry to go back to', async () => {
    const { page, env } = app;
    await openApp(page);
    await loginButton(page).waitFor();
    // Measured on the login screen as the base. A pushed entry would raise the length, while a
    // replaced one leaves it unchanged, so the same number is expected after login and again after
    // logout.
    const before = await page.evaluate(() => history.length);
    await fillLogin(page, env.demo.email, env.demo.password);
    await loginButton(page).click();
    await greeting(page, env.demo.name).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.getByRole('button', { name: 'Çıkış Yap', exact: true }).click();
    await loginButton(page).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(before);
    // The login form alone doesn't prove the logout; the home screen must also be gone from the
    // page.
    expect(await greeting(page, env.demo.name).count()).toBe(0);
  });
});

describe('a long name, also at 200 % zoom', () => {
  // The browser's 200 % zoom halves the page's width in CSS pixels: a 412 px phone becomes 206.
  it.each([
    ['at 100 %', 412],
    ['at 200 %', 206],
  ])('%s the greeting ends in an ellipsis; the logout control stays whole and the page does not scroll sideways', async (_zoom, width) => {
    const { page } = app;
    // Long enough to overflow the greeting at 412 px as well as at 206 px, which the ellipsis
    // checks below depend on.
    const name = 'Av. Mehmet Süleyman Karaağaçlıoğlu Yılmazoğulları';
    // Set before the app opens, so the first layout already has the tested width.
    await page.setViewportSize({ width, height: 915 });
    // the service's reply with a longer name than the demo account has
    await page.route('**/api/auth/mobileLogin', async (route) => {
      // The real service answers, and just the name is replaced, so the rest of the login stays
      // genuine. If the reply had no user, it would pass unchanged and the wait for the long
      // greeting would time out.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { user?: { name?: string } } };
      if (body.data?.user) body.data.user.name = name;
      await route.fulfill({ response, json: body });
    });
    await openApp(page);
    await loginButton(page).waitFor();
    await page.getByLabel('E-Posta Adresiniz', { exact: true }).fill(app.env.demo.email);
    await page.getByLabel('Şifreniz', { exact: true }).fill(app.env.demo.password);
    // Enter in the password box logs in
    await page.getByLabel('Şifreniz', { exact: true }).press('Enter');
    // The exact match is on the full name: the ellipsis is drawn by CSS, and assistive technology
    // still gets the whole text.
    const title = page.getByRole('heading', { name: `Merhaba, ${name}`, exact: true });
    await title.waitFor();

    const logout = page.getByRole('button', { name: 'Çıkış Yap', exact: true });
    // The box is null when the button isn't visible, hence the check before its numbers are used.
    const box = await logout.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // Together with the check of the left edge, this keeps the whole button inside the viewport.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    // The shorter side decides, so a wide but flat button fails: 120 by 40 gives 40, below the 48
    // CSS pixels required.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
    // the greeting is cut on one line, not wrapped, and the page does not widen
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // Collects elements that reach past the right edge, described in text so that a failure names
    // them. Half a pixel is allowed for fractional layout: at a width of 206, an edge at 206.4
    // passes and one at 207 is listed. Elements without width are ignored. The width is handed
    // over as an argument because the function runs in the page and can't see the test's
    // variables.
    const wide = await page.evaluate(
      (w) =>
        Array.from(document.querySelectorAll('body *'))
          .filter((el) => el.getBoundingClientRect().right > w + 0.5 && el.getBoundingClientRect().width > 0)
          .map(
            (el) =>
              `${el.tagName}.${el.getAttribute('data-testid') ?? ''}[${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)}] ${Math.round(el.getBoundingClientRect().right)}`,
          )
          .slice(0, 10),
      width,
    );
    expect(wide).toEqual([]);
    // A real click shows that nothing covers the button at this width, since Playwright waits
    // until the element itself can receive it.
    await logout.click();
    await loginButton(page).waitFor();
  });
});
