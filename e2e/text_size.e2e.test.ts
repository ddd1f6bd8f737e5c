// Android's system text size (up to 200 %): every screen's texts stay whole inside their boxes
// and controls, at the sizes users pick.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { browserSession, button, loginAsDemo, loginButton, openApp, openMonthList, screenTitle } from './harness';
import { scaleText, textFaults } from './text_size';

// Android's smallest common width, where the tiles are narrowest and labels wrap the most.
const app = browserSession({ viewport: { width: 320, height: 640 } });
const PICTURES = process.env.E2E_PICTURES_DIR;

async function picture(name: string): Promise<void> {
  if (!PICTURES) return;
  mkdirSync(PICTURES, { recursive: true });
  await app.page.screenshot({ path: path.join(PICTURES, `${name}.png`) });
}

describe.each([1.3, 1.5, 2.0])('at text size %s×', (scale) => {
  it('the login form reads whole', async () => {
    const { page } = app;
    await openApp(page);
    await loginButton(page).waitFor();
    await scaleText(page, scale);
    await picture(`login-${scale}`);
    expect(await textFaults(page)).toEqual([]);
  });

  it('the home tiles, the search button and a month list read whole', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await scaleText(page, scale);
    await picture(`home-${scale}`);
    expect(await textFaults(page)).toEqual([]);
    // the last tile can be scrolled to, whole
    await button(page, 'Notlarım').scrollIntoViewIfNeeded();
    expect(await textFaults(page)).toEqual([]);

    await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await page
      .getByTestId(/^result-card:/)
      .first()
      .waitFor();
    await scaleText(page, scale);
    await picture(`list-${scale}`);
    expect(await textFaults(page)).toEqual([]);
  });
});
