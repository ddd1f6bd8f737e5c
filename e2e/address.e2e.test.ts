// Addresses anyone can type or link to: a crafted one must not hold the page before its first
// screen. The record id in the address is read by a pattern, which must fail in one pass.
import { browserSession, greeting, loginAsDemo, loginButton, openApp } from './harness';

const app = browserSession();

// Node's HTTP server (the static server here) refuses request lines beyond 16 KB; a host that
// serves the app under every path is stood in for by handing the page its own index document.
async function serveAppAt(path: string): Promise<void> {
  const { page, env } = app;
  const index = await (await fetch(env.appUrl + '/')).text();
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: index }),
  );
}

describe('a crafted address', () => {
  it.each([100_000, 200_000])('/DetailPage/ and %d zeros and an x shows the login screen, logged out', async (zeros) => {
    const path = '/DetailPage/' + '0'.repeat(zeros) + 'x';
    await serveAppAt(path);
    await openApp(app.page, path);
    await loginButton(app.page).waitFor();
  });

  it.each([100_000, 200_000])('the same address with %d zeros and a stored login shows the home screen', async (zeros) => {
    const { page } = app;
    const demo = await loginAsDemo(page);
    const path = '/DetailPage/' + '0'.repeat(zeros) + 'x';
    await serveAppAt(path);
    await openApp(page, path);
    await greeting(page, demo.name).waitFor();
  });
});
