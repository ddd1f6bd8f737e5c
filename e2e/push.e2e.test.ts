// Notifications in the browser: the web build's push client takes them as messages the page
// sends itself; a tapped one opens its record through "/DetailPage".
import type { Page } from 'playwright-core';

import {
  browserSession,
  button,
  deliverPush,
  deliverPushClick,
  expectDetailOf,
  greeting,
  loginAsDemo,
  loginButton,
  openApp,
  pushMessage,
  pushPermissionAnswered,
  recordFrame,
  screenTitle,
} from './harness';

const app = browserSession();

const RECORD = { id: '990002', title: 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)' };
const OTHER = { id: '990003', title: 'Vergi Usul Kanunu Genel Tebliği (Sıra No: 555)' };

function detailRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/Mobile/Get') && p.includes('Details/')) paths.push(p);
  });
  return paths;
}

describe('push notifications', () => {
  it('opens a tapped record on top of the stack; the back arrow returns to the first screen', async () => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    await pushPermissionAnswered(page);
    const paths = detailRequests(page);
    await button(page, 'Favorilerim').click();
    await screenTitle(page, 'Favorilerim').waitFor();

    await deliverPushClick(page, RECORD.id, 'GetDocumentDetails');
    await expectDetailOf(page, RECORD.title);
    expect(paths).toEqual([`/api/Mobile/GetDocumentDetails/${RECORD.id}`]);

    await button(page, 'Geri').click();
    await greeting(page, demo.name).waitFor();
    expect(await screenTitle(page, 'Favorilerim').count()).toBe(0);
    expect(await screenTitle(page, 'Detay').count()).toBe(0);
  });

  it('ignores a notification message that comes from another origin', async () => {
    const { page, env } = app;
    const demo = await loginAsDemo(page);
    await pushPermissionAnswered(page);
    const paths = detailRequests(page);

    // A frame of another origin (the service's) posts a well-formed click to the app's window.
    await page.evaluate(() => {
      const w = window as unknown as { __pushMessagesSeen: string[] };
      w.__pushMessagesSeen = [];
      window.addEventListener('message', (e) => {
        const d: unknown = e.data;
        if (typeof d === 'object' && d !== null && (d as { type?: unknown }).type === 'derkam-push') w.__pushMessagesSeen.push(e.origin);
      });
    });
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.onload = () => resolve();
          document.body.appendChild(frame);
        }),
      `${env.serviceUrl}/__faults`,
    );
    const foreign = page.frames().find((f) => f.url().startsWith(env.serviceUrl));
    if (!foreign) throw new Error('the foreign frame did not load');
    await foreign.evaluate(
      (msg) => window.parent.postMessage(msg, '*'),
      pushMessage('click', { string: OTHER.id, documentType: 'GetDocumentDetails' }),
    );
    await page.waitForFunction(
      (origin) => (window as unknown as { __pushMessagesSeen: string[] }).__pushMessagesSeen.includes(origin),
      env.serviceUrl,
    );

    // A message of the page itself, after it, still works; the foreign one opened nothing.
    await deliverPush(page, pushMessage('foreground', { string: '1' }, { title: 'Sıradaki', body: 'Bildirim' }));
    await page.getByTestId('push-banner').waitFor();
    expect(paths).toEqual([]);
    expect(await screenTitle(page, 'Detay').count()).toBe(0);
    expect(await greeting(page, demo.name).isVisible()).toBe(true);
  });

  it('shows a notification that arrives in the foreground, in the page when the browser may not notify', async () => {
    const { page } = app;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await loginAsDemo(page);
    await pushPermissionAnswered(page);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');

    const message = pushMessage(
      'foreground',
      { string: RECORD.id, documentType: 'GetDocumentDetails' },
      {
        title: 'Yeni düzenleme',
        body: 'İş Kanunu değişikliği yayımlandı',
      },
    );
    await deliverPush(page, message);
    const banner = page.getByTestId('push-banner');
    await banner.getByText('Yeni düzenleme', { exact: true }).waitFor();
    await banner.getByText('İş Kanunu değişikliği yayımlandı', { exact: true }).waitFor();
    const printed = lines.filter((l) => l.startsWith('NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: '));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('Yeni düzenleme');
    // shown, not opened
    expect(await screenTitle(page, 'Detay').count()).toBe(0);
  });

  it('does not lose a tap that comes while the permission question is still open, even on the login screen', async () => {
    // A cold start from a notification: the tap arrives while the browser is still asking for
    // the notification permission (a real browser may ask for as long as the user waits).
    const { page } = app;
    await openApp(page);
    await loginButton(page).waitFor();
    const paths = detailRequests(page);
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await deliverPushClick(page, RECORD.id, 'GetDocumentDetails');

    // Not logged in, so the service refuses the record; the screen still opens on top.
    await screenTitle(page, 'Detay').waitFor();
    await recordFrame(page).getByText('Yüklenirken bir sorun oluştu', { exact: true }).waitFor();
    expect(paths).toEqual([`/api/Mobile/GetDocumentDetails/${RECORD.id}`]);
  });
});
