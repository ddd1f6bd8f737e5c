// The browser's key store (IndexedDB) failing: the app must still start, logged out, and a new
// login must work for the session.
import { browserSession, button, fillLogin, greeting, loginAsDemo, loginButton } from './harness';

const app = browserSession();

/**
 * Looked for only to show that it is absent: the broken store must lead to the login form, not to
 * this message.
 */
const STORE_ERROR_TEXT = 'Uygulama verileri açılamadı. Lütfen uygulamayı kapatıp yeniden açın.';

describe('protected storage that cannot be opened', () => {
  it.each([
    ['open throws', 'throw'],
    ['open reports an error', 'error'],
    ['there is no IndexedDB', 'missing'],
  ])('when %s, a stored login starts logged out, and logging in again works for the session', async (_how, mode) => {
    const { page, context } = app;
    const demo = await loginAsDemo(page);
    // The init script runs before the page's own scripts on later loads, so the login above still
    // uses the real store and the reload below meets the broken one. The function is serialised
    // into the browser and cannot close over mode, which is why mode goes in as an argument.
    await context.addInitScript((how: string) => {
      const broken =
        how === 'missing'
          ? undefined
          : {
              open() {
                if (how === 'throw') throw new DOMException('The user denied permission', 'SecurityError');
                const req: { error?: DOMException; onerror?: (e: Event) => void } = {};
                // The error comes in a later task because the caller can set onerror only once
                // open() has returned the request; fired at once, it would find no handler.
                setTimeout(() => {
                  req.error = new DOMException('Internal error opening backing store', 'UnknownError');
                  req.onerror?.(new Event('error'));
                }, 0);
                return req;
              },
            };
      // A plain assignment would not replace the browser's accessor, so window gets a property of
      // its own. For 'missing' the getter gives undefined, though the name still exists on window.
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => broken });
    }, mode);
    await page.reload();
    await loginButton(page).waitFor();
    // count() does not wait, so it must follow the wait for the login button; on a page not yet
    // drawn it would be 0 whatever came next.
    expect(await page.getByText(STORE_ERROR_TEXT, { exact: true }).count()).toBe(0);
    // its old protected entries are gone, the plain ones kept
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys.filter((k) => k.startsWith('derkam.secure:'))).toEqual([]);
    expect(keys).toContain('derkam:userRememberEmail');

    await fillLogin(page, demo.email, demo.password);
    await loginButton(page).click();
    await greeting(page, demo.name).waitFor();
    // the token, kept in memory, authorises the session's requests
    const practical = page.waitForResponse((r) => r.url().includes('/api/Mobile/GetPractical'));
    await button(page, 'Pratik Bilgiler').click();
    expect((await practical).status()).toBe(200);
  });
});

describe('protected storage that never answers', () => {
  // IndexedDB open left unanswered for good (as some browsers do), while this tab's session
  // says so: a reload with the flag gone is a later start whose store answers.
  const HANG = 'e2e:indexeddb-silent';
  async function silenceIndexedDb(): Promise<void> {
    const { page, context } = app;
    await context.addInitScript((flag: string) => {
      // An init script stays for every later load of the page, so the flag is read each time;
      // sessionStorage outlives a reload in the same tab.
      if (sessionStorage.getItem(flag) !== '1') return;
      // The request is a bare object that fires no event, so handlers set on it are never called.
      const silent = { open: () => ({}) };
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => silent });
    }, HANG);
    await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), HANG);
  }
  const stored = () => app.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

  it('a stored login starts logged out after a short wait, nothing stored is removed, and a later start is logged in', async () => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    const before = await stored();
    await silenceIndexedDb();
    await page.reload();
    await loginButton(page).waitFor();
    // Unlike a store that fails, where the protected entries are dropped, one that is merely
    // silent must leave every key and value as it was, or the later start below could not log in.
    expect(await stored()).toEqual(before);

    await page.evaluate((flag) => sessionStorage.removeItem(flag), HANG);
    await page.reload();
    await greeting(page, demo.name).waitFor();
  });

  it('a new login works for the session', async () => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    await silenceIndexedDb();
    await page.reload();
    await loginButton(page).waitFor();
    await fillLogin(page, demo.email, demo.password);
    await loginButton(page).click();
    await greeting(page, demo.name).waitFor();
    const practical = page.waitForResponse((r) => r.url().includes('/api/Mobile/GetPractical'));
    await button(page, 'Pratik Bilgiler').click();
    expect((await practical).status()).toBe(200);
  });
});
