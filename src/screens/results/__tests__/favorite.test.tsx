/*
 * Tests the favourites screen, which loads documents and news with two separate requests and shows
 * each list under its own tab. Each test hands `open` one answer per endpoint, which renders the
 * screen above HomePageTwo, and then checks tabs, rows, messages or navigation. Deferred answers
 * let a test look at the screen while a request is still pending. `net` is set by `open`, so it
 * can be read only after that call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { detailPageParams } from '@/navigation';
import { Favorites } from '@/screens/results/favorite';
import { deferred, type FakeFetch, jsonReply } from '@/test/fake_fetch';
import { renderScreen } from '@/test/render';

import { NO_CONNECTION, pathsOf, serve, settle, setUpSignedInNetwork, titleBar } from './screen_helpers';

const DOCS = '/api/Mobile/GetMyFavs/docs';
const NEWS = '/api/Mobile/GetMyFavs/news';
/**
 * Both replies also carry the other list's title key with a wrong text. A screen that read `title`
 * for documents or `konu` for news would show "yanlış anahtar", and the lookups by row name would
 * fail.
 */
const DOCS_REPLY = { data: [{ id: 11, konu: 'Favori kanun', title: 'yanlış anahtar' }] };
/**
 * This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Written as a
 * bigint it keeps its last digit, so any rounding on the way to the detail screen makes the
 * comparison fail.
 */
const NEWS_REPLY = { data: [{ id: 9007199254740993n, title: 'Favori haber', konu: 'yanlış anahtar' }] };

const serveForTest = setUpSignedInNetwork();
let net: FakeFetch | undefined;

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns the labels of all selected tabs rather than the first, so that no selection or a double
 * one also fails the comparison.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

function open(docs: Parameters<typeof serve>[0][string], news: Parameters<typeof serve>[0][string]) {
  net = serveForTest({ [DOCS]: docs, [NEWS]: news });
  return renderScreen('Favorites', Favorites, undefined, { below: ['HomePageTwo'] });
}

describe('Favorites', () => {
  it('sends both requests, documents first, before either reply; tabs switch without asking again', async () => {
    const docs = deferred();
    const news = deferred();
    const h = open(docs.promise, news.promise);
    await settle();
    // Neither reply has come yet, so finding both paths here proves that the news request does not
    // wait for the documents.
    expect(pathsOf(net!)).toEqual([DOCS, NEWS]);
    expect(titleBar(h)).toBe('Favorilerim');
    expect(selectedTab()).toEqual(['Dokümanlar']);
    expect(screen.getByTestId('progress')).toBeTruthy();

    docs.resolve(jsonReply(DOCS_REPLY));
    expect(await screen.findByRole('button', { name: 'Favori kanun' })).toBeTruthy();

    // news still pending: its tab shows progress
    fireEvent.press(tab('Mesleki Haberler'));
    expect(selectedTab()).toEqual(['Mesleki Haberler']);
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByText('Favori kanun')).toBeNull();

    news.resolve(jsonReply(NEWS_REPLY));
    expect(await screen.findByRole('button', { name: 'Favori haber' })).toBeTruthy();

    fireEvent.press(tab('Dokümanlar'));
    expect(screen.getByRole('button', { name: 'Favori kanun' })).toBeTruthy();
    fireEvent.press(tab('Mesleki Haberler'));
    // Pressing the tab that is already selected must not load again either; the request count
    // below stays at 2.
    fireEvent.press(tab('Mesleki Haberler'));
    expect(screen.getByRole('button', { name: 'Favori haber' })).toBeTruthy();
    expect(net!.requests).toHaveLength(2);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    ['a document row', 'Dokümanlar', 'Favori kanun', detailPageParams({ recordId: 11n, detailKind: 'GetDocumentDetails' })],
    ['a news row', 'Mesleki Haberler', 'Favori haber', detailPageParams({ recordId: 9007199254740993n, detailKind: 'GetNewsDetails' })],
  ])('%s opens its record with its kind', async (_what, tabName, row, params) => {
    const h = open(jsonReply(DOCS_REPLY), jsonReply(NEWS_REPLY));
    // Documents are the tab shown first, so their row is awaited before a tab is pressed. In the
    // document case the press then selects the tab already on screen.
    await screen.findByRole('button', { name: 'Favori kanun' });
    fireEvent.press(tab(tabName));
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(h.top()).toEqual({ name: 'DetailPage', params });
  });

  // The last column is the number of connection messages. A failed status (500, 401) gives one,
  // while a transport error or an unreadable body gives none, although the tab says "data yok" in
  // all four cases.
  it.each([
    ['documents fail, news list', { status: 500 }, jsonReply(NEWS_REPLY), 'data yok', 'Favori haber', 1],
    ['documents list, news refused', jsonReply(DOCS_REPLY), { status: 401 }, 'Favori kanun', 'data yok', 1],
    [
      'documents unreachable, news list',
      { error: new TypeError('Network request failed') },
      jsonReply(NEWS_REPLY),
      'data yok',
      'Favori haber',
      0,
    ],
    ['documents list, news not JSON', jsonReply(DOCS_REPLY), { status: 200, body: 'oops' }, 'Favori kanun', 'data yok', 0],
  ])('each tab on its own outcome: %s', async (_title, docs, news, docsShows, newsShows, messages) => {
    open(docs, news);
    expect(await screen.findByText(docsShows)).toBeTruthy();
    fireEvent.press(tab('Mesleki Haberler'));
    expect(await screen.findByText(newsShows)).toBeTruthy();
    expect(screen.queryAllByText(NO_CONNECTION)).toHaveLength(messages);
  });

  it('shows the message once for each failed request, one after the other', async () => {
    // The fake clock has to be in place before the screen starts a message timer, or advancing it
    // would not move that timer. The shared clean-up brings real timers back.
    jest.useFakeTimers();
    open({ status: 500 }, { status: 503 });
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByTestId('no-data')).toHaveTextContent('data yok', { exact: true });
    // Two failures give two messages of 4000 ms with the same text: after 4000 ms the second has
    // replaced the first, after 8000 ms none is left. `getByText` throws on two matches, so it
    // also proves that they never overlap at these points.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    fireEvent.press(tab('Mesleki Haberler'));
    expect(screen.getByTestId('no-data')).toHaveTextContent('data yok', { exact: true });
  });

  it('an empty list is a list, not "data yok"', async () => {
    open(jsonReply({ data: [] }), jsonReply({ data: [] }));
    await screen.findByTestId('record-list');
    expect(screen.queryByText('data yok')).toBeNull();
    fireEvent.press(tab('Mesleki Haberler'));
    expect(await screen.findByTestId('record-list')).toBeTruthy();
    expect(screen.queryByText('data yok')).toBeNull();
  });

  it('a reply without a list says "data yok"', async () => {
    // Two shapes without a list: `data` is a single object, and the whole reply is an array.
    open(jsonReply({ data: { id: 1, konu: 'x' } }), jsonReply([]));
    expect(await screen.findByText('data yok')).toBeTruthy();
    fireEvent.press(tab('Mesleki Haberler'));
    expect(await screen.findByText('data yok')).toBeTruthy();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('leaving before the replies: no message', async () => {
    const docs = deferred();
    const news = deferred();
    const h = open(docs.promise, news.promise);
    await settle();
    // The screen has to be gone before the replies resolve, since a 500 reaching a mounted screen
    // raises the message.
    act(() => h.navigatorKey.goBack());
    await screen.findByTestId('screen:HomePageTwo');
    docs.resolve({ status: 500 });
    news.resolve({ status: 500 });
    // Without this wait the check below would pass simply because the late replies had not been
    // handled yet.
    await settle();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
