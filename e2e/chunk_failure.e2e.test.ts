// The navigator's chunk cannot be fetched when the login goes through: the login screen stays
// with what was typed and says there is no connection; the next tap fetches the chunk again.
import { browserSession, fillLogin, greeting, loginButton, openApp } from './harness';

const app = browserSession();

const NAVIGATOR_CHUNK = '**/_expo/static/js/web/app_navigator-*.js';

it('keeps the login screen and what was typed while the navigator cannot be fetched, then logs in at the next tap', async () => {
  const { page, env } = app;
  // A status the harness counts as a failed resource; the script's load fails as when offline.
  await page.route(NAVIGATOR_CHUNK, (route) => route.fulfill({ status: 503, body: '' }));
  await openApp(page);
  await loginButton(page).waitFor();
  await fillLogin(page, env.demo.email, env.demo.password);
  await loginButton(page).click();

  await page.getByText('İnternet Bağlantınızı Kontrol Ediniz', { exact: true }).waitFor();
  expect(await page.getByLabel('E-Posta Adresiniz', { exact: true }).inputValue()).toBe(env.demo.email);
  expect(await page.getByLabel('Şifreniz', { exact: true }).inputValue()).toBe(env.demo.password);
  expect(await greeting(page, env.demo.name).count()).toBe(0);

  await page.unroute(NAVIGATOR_CHUNK);
  await loginButton(page).click();
  await greeting(page, env.demo.name).waitFor();
});
