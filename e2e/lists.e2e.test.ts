// Browsing: the month lists, the search, favourites and notes, each row opening its record.
import type { Page } from 'playwright-core';

import {
  browserSession,
  button,
  expectDetailOf,
  headerBack,
  loginAsDemo,
  openMonthList,
  recentRequests,
  row,
  screenTitle,
  serviceGet,
  setFault,
} from './harness';

/**
 * Take `page` from this object inside a test body, as the tests below do, not at describe level:
 * each test gets a fresh browser context, so a page kept from one test is of no use in the next.
 */
const app = browserSession();

/**
 * Expected after a faulted request that answers with status 500, so the app shows it for a server
 * error as well as for a lost connection.
 */
const NETWORK_TEXT = 'İnternet Bağlantınızı Kontrol Ediniz';
const BIG_ID = '9007199254740993'; // 2^53 + 1: a double would read it as ...992
const BIG_TITLE = 'İş Kanunu ile Bazı Kanunlarda Değişiklik Yapılmasına Dair Kanun';

/**
 * The fields are unknown because the reply is not validated. Document rows are named by `konu` and
 * news rows by `title`; `text` narrows whichever one a test compares.
 */
type Entry = { id: unknown; konu?: unknown; title?: unknown; content?: unknown };

/** The entries of a list reply, as the service sends them (titles only are compared). */
async function entriesOf(path: string): Promise<Entry[]> {
  const reply = (await serviceGet(path)) as { data?: unknown };
  // Without this check a malformed reply could pass for an empty list; throwing names the path
  // that went wrong.
  if (!Array.isArray(reply.data)) throw new Error(`${path}: no data list`);
  return reply.data as Entry[];
}

/**
 * Also catches an empty list: `expected[0]?.konu` is then undefined, and the test stops here with
 * a clear message instead of searching the page for a row without a name.
 */
function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`expected a text, got ${JSON.stringify(value)}`);
  return value;
}

/** Names of the rows the list has drawn so far, top first. */
async function shownRows(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait, so reading at once could return an empty array from a list still
  // loading. The price is that a list without rows times out here; tests that expect none use
  // `count()` instead.
  await page
    .getByTestId(/^result-card:/)
    .first()
    .waitFor();
  return page.getByTestId(/^result-card:/).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

describe('month lists', () => {
  it('lists March 2024, opens a row and comes back; a failing article list reads "data yok"', async () => {
    const { page } = app;
    await loginAsDemo(page);
    const expected = await entriesOf('/api/Mobile/GetDocumentChanges/3/2024');
    // The wait is registered before the navigation that causes the request, because a request sent
    // earlier would be missed. It is awaited only afterwards.
    const listRequest = page.waitForRequest((r) => r.url().includes('/api/Mobile/GetDocumentChanges/'));
    await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
    // The path carries the month as a plain number before the year, so Mart 2024 becomes
    // `/3/2024`.
    expect(new URL((await listRequest).url()).pathname).toBe('/api/Mobile/GetDocumentChanges/3/2024');
    await screenTitle(page, 'Arama Sonuçları').waitFor();

    const names = await shownRows(page);
    // The list may have drawn only part of the reply, so the names are compared with a prefix: 8
    // drawn rows are checked against the first 8 entries. The lower bound keeps that comparison
    // from passing on next to nothing.
    expect(names.length).toBeGreaterThanOrEqual(5);
    expect(names.length).toBeLessThanOrEqual(expected.length);
    expect(names).toEqual(expected.slice(0, names.length).map((e) => text(e.konu)));

    // a row with an ordinary id, so the test can name it
    const target = expected.find((e) => typeof e.id === 'number' && Number.isSafeInteger(e.id) && e.id < 900000);
    if (!target) throw new Error('March 2024 has no ordinary record');
    await row(page, String(target.id)).click();
    await expectDetailOf(page, text(target.konu));

    await button(page, 'Geri').click();
    await screenTitle(page, 'Arama Sonuçları').waitFor();
    await row(page, String(target.id)).waitFor();

    await headerBack(page).click();
    // Set only now, after the document list has been checked. The fault names the article path, so
    // the next list opened is the one that fails.
    await setFault({ path: '/api/Mobile/GetArticleChanges', status: 500 });
    await openMonthList(page, 'Makaleler', 2024, 'Mart');
    await page.getByText(NETWORK_TEXT, { exact: true }).waitFor();
    await page.getByText('data yok', { exact: true }).waitFor();
    // `count()` reads the page immediately, so zero means something only because both messages
    // have already appeared.
    expect(await page.getByTestId(/^result-card:/).count()).toBe(0);
  });
});

describe('search', () => {
  it('finds "iş kanunu", shows the term as the title, and a row opens its document', async () => {
    const { page } = app;
    await loginAsDemo(page);
    const term = 'iş kanunu';
    // The query is encoded by hand to pin the exact form: ş is the UTF-8 bytes C5 9F, and the
    // space is `%20`, so a `+` in the app's own request would fail the comparison below.
    const expected = await entriesOf('/api/Mobile/GetAllDocuments/?term=i%C5%9F%20kanunu&page=1');
    expect(expected.length).toBeGreaterThan(0);

    await page.getByLabel('Arama yap...', { exact: true }).fill(term);
    const searchRequest = page.waitForRequest((r) => r.url().includes('/api/Mobile/GetAllDocuments/'));
    await button(page, 'Zerezir İçinde Ara').click();
    expect(new URL((await searchRequest).url()).search).toBe('?term=i%C5%9F%20kanunu&page=1');
    await screenTitle(page, term).waitFor();

    const names = await shownRows(page);
    expect(names).toEqual(expected.slice(0, names.length).map((e) => text(e.konu)));
    const first = text(expected[0]?.konu);
    await page
      .getByTestId(/^result-card:/)
      .first()
      .click();
    await expectDetailOf(page, first);
  });
});

describe('favourites and notes', () => {
  it('shows both favourites tabs from one request each', async () => {
    const { page } = app;
    await loginAsDemo(page);
    const docs = await entriesOf('/api/Mobile/GetMyFavs/docs');
    const news = await entriesOf('/api/Mobile/GetMyFavs/news');
    const favRequests: string[] = [];
    // Attached before the screen is opened, so that the first request of either tab is counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/Mobile/GetMyFavs/')) favRequests.push(new URL(r.url()).pathname);
    });

    await button(page, 'Favorilerim').click();
    await screenTitle(page, 'Favorilerim').waitFor();
    const docsTab = page.getByRole('tab', { name: 'Dokümanlar', exact: true });
    const newsTab = page.getByRole('tab', { name: 'Mesleki Haberler', exact: true });
    expect(await docsTab.getAttribute('aria-selected')).toBe('true');
    expect(await shownRows(page)).toEqual(docs.slice(0, (await shownRows(page)).length).map((e) => text(e.konu)));

    await newsTab.click();
    await button(page, text(news[0]?.title)).waitFor();
    expect(await newsTab.getAttribute('aria-selected')).toBe('true');
    expect(await button(page, text(docs[0]?.konu)).count()).toBe(0);

    await docsTab.click();
    await button(page, text(docs[0]?.konu)).waitFor();
    // Going back to the first tab must not load it again, hence exactly two entries. Sorting makes
    // the check independent of which request went out first.
    expect(favRequests.sort()).toEqual(['/api/Mobile/GetMyFavs/docs', '/api/Mobile/GetMyFavs/news']);
  });

  it('reads "data yoo" when the notes fail', async () => {
    const { page } = app;
    await loginAsDemo(page);
    await setFault({ path: '/api/Mobile/GetMyNotes', status: 500 });
    await button(page, 'Notlarım').click();
    await screenTitle(page, 'Notlarım').waitFor();
    await page.getByText(NETWORK_TEXT, { exact: true }).waitFor();
    // The notes screen reads "data yoo" where the article list reads "data yok"; the exact match
    // keeps the two apart.
    await page.getByText('data yoo', { exact: true }).waitFor();
    expect(await page.getByTestId(/^result-card:/).count()).toBe(0);
  });

  it('opens exactly the record whose id is above 2^53', async () => {
    const { page } = app;
    await loginAsDemo(page);
    // The id has to survive as text all the way from the list reply to the request path. Passing
    // through a number would turn ...993 into ...992 and ask for a different record.
    const detailPaths: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/Mobile/GetDocumentDetails/')) detailPaths.push(path);
    });
    await button(page, 'Notlarım').click();
    await screenTitle(page, 'Notlarım').waitFor();
    await row(page, BIG_ID).click();
    await expectDetailOf(page, BIG_TITLE);
    expect(detailPaths).toEqual([`/api/Mobile/GetDocumentDetails/${BIG_ID}`]);
    // The service's own log confirms that the exact id arrived and was answered with 200, which
    // the browser's request event alone does not show.
    const served = (await recentRequests()).filter((r) => r.path.startsWith('/api/Mobile/GetDocumentDetails/'));
    expect(served.at(-1)).toMatchObject({ path: `/api/Mobile/GetDocumentDetails/${BIG_ID}`, status: 200 });
  });
});
