// Start-up, login, the home screen's dialogs and search check, logout, and what is kept.
import type { Page } from 'playwright-core';

import { browserSession, fillLogin, greeting, loginAsDemo, loginButton, openApp } from './harness';

const app = browserSession();

/**
 * Looked for as a part of the request's URL, so the host in front of it does not matter.
 */
const LOGIN_PATH = '/api/auth/mobileLogin';

/**
 * Only waitFor waits; isVisible answers at once, so the button has to be waited for before the two
 * boxes are checked.
 */
async function expectLoginScreen(page: Page) {
  await loginButton(page).waitFor();
  expect(await page.getByLabel('E-Posta Adresiniz', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByLabel('Şifreniz', { exact: true }).isVisible()).toBe(true);
}

/**
 * A locator is resolved each time it is used, so this may be called before the dialog is open. It
 * takes in every button of the dialog, so a list compared with its texts also rules out extra
 * buttons.
 */
function dialogChoices(page: Page, title: string) {
  return page.getByRole('dialog', { name: title }).getByRole('button');
}

describe('start-up and login', () => {
  it('starts on the login screen, titled with the app name', async () => {
    const { page } = app;
    await openApp(page);
    await expectLoginScreen(page);
    expect(await page.getByText('Derkam Zerezir', { exact: false }).first().isVisible()).toBe(true);
    expect(await page.getByLabel('Şifreniz', { exact: true }).getAttribute('type')).toBe('password');
    expect(await page.title()).toBe('Derkam Zerezir');
  });

  it('lays out, hidden, every size and weight of the system font that the login screen draws in', async () => {
    const { page } = app;
    await openApp(page);
    await loginButton(page).waitFor();
    const fonts = await page.evaluate(() => {
      // The key joins computed size and weight, such as "16px 400", so that drawn and warmed-up
      // text can be compared as plain strings.
      const key = (el: Element) => {
        const style = getComputedStyle(el);
        return `${style.fontSize} ${style.fontWeight}`;
      };
      const warmup = document.getElementById('font-warmup');
      if (!warmup) return undefined;
      const family = getComputedStyle(warmup).fontFamily;
      const drawn = new Set<string>();
      for (const el of document.querySelectorAll('#root *')) {
        // Only an element with text directly inside it counts, since a wrapper draws none itself.
        // Inputs are let in by tag name, because their value and placeholder are not child nodes.
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if ((hasText || el.tagName === 'INPUT') && getComputedStyle(el).fontFamily === family) drawn.add(key(el));
      }
      return {
        drawn: [...drawn].sort(),
        warmed: [...warmup.querySelectorAll('span')].map(key),
        hidden: getComputedStyle(warmup).visibility === 'hidden' && warmup.getAttribute('aria-hidden') === 'true',
      };
    });
    if (!fonts) throw new Error('the page has no #font-warmup');
    expect(fonts.hidden).toBe(true);
    // the heading (two weights) and the two boxes
    expect(fonts.drawn.length).toBeGreaterThanOrEqual(2);
    // The warm-up may hold more than the screen draws, but not less: drawn a and b with warmed a,
    // b and c passes.
    expect(fonts.warmed).toEqual(expect.arrayContaining(fonts.drawn));
  });

  it.each([
    ['an empty e-mail box', '', 'secret'],
    ['an empty password box', 'someone@example.com', ''],
  ])('refuses %s without asking the service', async (_case, email, password) => {
    const { page } = app;
    const loginRequests: string[] = [];
    // Attached before the app opens, so a login request sent at any point up to the message would
    // be in the list.
    page.on('request', (r) => {
      if (r.url().includes(LOGIN_PATH)) loginRequests.push(r.url());
    });
    await openApp(page);
    await loginButton(page).waitFor();
    await fillLogin(page, email, password);
    await loginButton(page).click();
    await page.getByText('Kullanıcı Adı veya Şifre Boş Bırakılamaz', { exact: true }).waitFor();
    expect(loginRequests).toEqual([]);
  });

  it('says so when the password is wrong, and stays on the login screen', async () => {
    const { page, env } = app;
    await openApp(page);
    await loginButton(page).waitFor();
    // Adding a letter makes the password wrong whatever the real one is.
    await fillLogin(page, env.demo.email, env.demo.password + 'x');
    const reply = page.waitForResponse((r) => r.url().includes(LOGIN_PATH));
    await loginButton(page).click();
    // A refused login also answers with status 200, so the app cannot tell it from a good one by
    // the status alone.
    expect((await reply).status()).toBe(200);
    await page.getByText('Kullanıcı Adı veya Şifre Yanlış', { exact: true }).waitFor();
    await expectLoginScreen(page);
    expect(await page.getByLabel('E-Posta Adresiniz', { exact: true }).inputValue()).toBe(env.demo.email);
  });

  it('logs the demo user in, greets them, and keeps them logged in over a reload', async () => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    expect(await page.getByRole('button', { name: 'Çıkış Yap', exact: true }).isVisible()).toBe(true);
    await page.reload();
    await greeting(page, demo.name).waitFor();
    expect(await loginButton(page).count()).toBe(0);
  });

  it('logs out to the login screen, and a reload stays there', async () => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    await page.getByRole('button', { name: 'Çıkış Yap', exact: true }).click();
    // Checked before and after the reload: the second check shows that the login is gone from what
    // the browser keeps, not just from the running page.
    await expectLoginScreen(page);
    await page.reload();
    await expectLoginScreen(page);
    expect(await greeting(page, demo.name).count()).toBe(0);
  });

  it('keeps neither the token nor the password readable in plain storage, the URL or the console', async () => {
    const { page, env } = app;
    const seenUrls: string[] = [];
    const consoleLines: string[] = [];
    // Both listeners are attached before the login, so the addresses and console lines of the
    // login itself are searched as well.
    page.on('request', (r) => seenUrls.push(r.url()));
    page.on('console', (m) => consoleLines.push(m.text()));
    // The method is checked because a CORS preflight goes to the same address and its reply
    // carries no token.
    const loginReply = page.waitForResponse((r) => r.url().includes(LOGIN_PATH) && r.request().method() === 'POST');
    await loginAsDemo(page);
    const body = (await (await loginReply).json()) as { data?: { access_token?: unknown } };
    const token = body.data?.access_token;
    // This has to hold before the cast below: includes() would turn a missing token into the text
    // "undefined" and search for that.
    expect(typeof token).toBe('string');
    const secrets = [token as string, env.demo.password];

    // a reload proves the token is kept somewhere: the home screen still gets its name
    await page.reload();
    await greeting(page, env.demo.name).waitFor();

    const stored = await page.evaluate(() => ({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookies: document.cookie,
    }));
    expect(stored.local.length).toBeGreaterThan(0); // the plain compartment is in use
    // Object.entries gives pairs of key and value, and flat() puts both in the list, so a secret
    // used as a key is found too. The search is for the secret as it stands, anywhere in a text.
    const plain = [...stored.local.flat(), ...stored.session.flat(), stored.cookies, ...seenUrls, ...consoleLines];
    for (const secret of secrets) {
      expect(plain.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

describe('home screen', () => {
  it('asks for a year (this year first, 2017 last) and then a month (Ocak … Aralık)', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await page.getByRole('button', { name: 'Zerezir Değişiklikleri', exact: true }).click();

    const years = dialogChoices(page, 'Yıl Seçiniz');
    // allInnerTexts does not wait for anything, so the last year is waited for before the list is
    // read.
    await years.getByText('2017', { exact: true }).waitFor();
    // The year is taken from the browser's clock, the one the app's own code reads, which may be
    // in another time zone than the test process.
    const thisYear = await page.evaluate(() => new Date().getFullYear());
    // If this year is 2025, the length is 9 and the list runs from 2025 down to 2017.
    const expectedYears = Array.from({ length: thisYear - 2017 + 1 }, (_, i) => String(thisYear - i));
    expect(await years.allInnerTexts()).toEqual(expectedYears);

    await years.getByText('2024', { exact: true }).click();
    const months = dialogChoices(page, 'Ay Seçiniz');
    await months.getByText('Aralık', { exact: true }).waitFor();
    expect(await months.allInnerTexts()).toEqual([
      'Ocak',
      'Şubat',
      'Mart',
      'Nisan',
      'Mayıs',
      'Haziran',
      'Temmuz',
      'Ağustos',
      'Eylül',
      'Ekim',
      'Kasım',
      'Aralık',
    ]);
    // The year dialog has to be gone once the month dialog is up, not left open behind it.
    expect(await page.getByRole('dialog', { name: 'Yıl Seçiniz' }).count()).toBe(0);
  });

  it('refuses an empty search with its message and stays on the home screen', async () => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    await page.getByRole('button', { name: 'Zerezir İçinde Ara', exact: true }).click();
    await page.getByText('Aranacak bir kelime yazmalısınız...', { exact: true }).waitFor();
    expect(await greeting(page, demo.name).isVisible()).toBe(true);
  });
});
