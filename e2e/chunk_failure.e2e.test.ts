// The navigator's chunk cannot be fetched when the login goes through: the login screen stays
// with what was typed and says there is no connection; the next tap fetches the chunk again.
// At a logged-in start the no-connection text stands in for the navigator until it comes.
import { AxeBuilder } from '@axe-core/playwright';

import {
  browserSession,
  button,
  deliverPushClick,
  expectDetailOf,
  fillLogin,
  greeting,
  loginAsDemo,
  loginButton,
  openApp,
  pushPermissionAnswered,
  WCAG_22_A_AA,
} from './harness';

const app = browserSession();

const NAVIGATOR_CHUNK = '**/_expo/static/js/web/app_navigator-*.js';
const NO_CONNECTION = 'İnternet Bağlantınızı Kontrol Ediniz';
const RECORD = { id: '990002', title: 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)' };

it('keeps the login screen and what was typed while the navigator cannot be fetched, then logs in at the next tap', async () => {
  const { page, env } = app;
  // A status the harness counts as a failed resource; the script's load fails as when offline.
  await page.route(NAVIGATOR_CHUNK, (route) => route.fulfill({ status: 503, body: '' }));
  await openApp(page);
  await loginButton(page).waitFor();
  await fillLogin(page, env.demo.email, env.demo.password);
  await loginButton(page).click();

  await page.getByText(NO_CONNECTION, { exact: true }).waitFor();
  expect(await page.getByLabel('E-Posta Adresiniz', { exact: true }).inputValue()).toBe(env.demo.email);
  expect(await page.getByLabel('Şifreniz', { exact: true }).inputValue()).toBe(env.demo.password);
  expect(await greeting(page, env.demo.name).count()).toBe(0);

  await page.unroute(NAVIGATOR_CHUNK);
  await loginButton(page).click();
  await greeting(page, env.demo.name).waitFor();
});

it('shows the no-connection text at a logged-in start without the navigator, and the navigator with a notification held meanwhile once online', async () => {
  const { page, context } = app;
  const demo = await loginAsDemo(page);
  await page.route(NAVIGATOR_CHUNK, (route) => route.fulfill({ status: 503, body: '' }));
  const refused = () => page.waitForResponse((r) => r.url().includes('/app_navigator-') && r.status() === 503);

  const first = refused();
  await page.reload();
  await first;
  const retry = page.getByRole('alert').getByRole('button', { name: NO_CONNECTION, exact: true });
  await retry.waitFor();
  expect(await greeting(page, demo.name).count()).toBe(0);
  const axe = await new AxeBuilder({ page }).withTags(WCAG_22_A_AA).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  // A notification tapped now asks for the chunk again, and waits for it when that fails.
  await pushPermissionAnswered(page);
  const again = refused();
  await deliverPushClick(page, RECORD.id, 'GetDocumentDetails');
  await again;
  await retry.waitFor();

  await page.unroute(NAVIGATOR_CHUNK);
  await context.setOffline(true);
  await context.setOffline(false);
  await expectDetailOf(page, RECORD.title);
  await button(page, 'Geri').click();
  await greeting(page, demo.name).waitFor();
});
