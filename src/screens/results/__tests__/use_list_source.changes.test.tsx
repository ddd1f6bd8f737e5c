/*
 * Runs the month-change list screens for documents, news and articles against a fake network and
 * checks the request sent, the rows shown and where they open, and what stands in when no list
 * arrives. A Case carries what differs between the screens, so the same test bodies run over
 * several of them. open() stores the fake network in net and renders the screen, so it has to come
 * before any look at net.requests. Signing in and taking the network down happen in the hooks that
 * setUpSignedInNetwork registers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { JsonReal } from '@/codec/json';
import type { RootStackParamList } from '@/navigation';
import { detailPageParams } from '@/navigation';
import { ArticleSearchResults } from '@/screens/results/article';
import { DocumentSearchResults } from '@/screens/results/document';
import { NewsSearchResults } from '@/screens/results/news';
import { deferred, type FakeFetch, jsonReply } from '@/test/fake_fetch';
import { renderScreen } from '@/test/render';

import { NO_CONNECTION, pathsOf, serve, settle, setUpSignedInNetwork, titleBar, TOKEN } from './screen_helpers';

type Name = 'DocumentSearchResults' | 'NewsSearchResults' | 'ArticleSearchResults';
/**
 * The endpoint is the path segment the screen must request, titleKey the entry key its titles come
 * from, and kind the detail kind its rows must open with. ComponentType<never>, with the casts
 * below, lets screens with different route props share this type.
 */
type Case = { name: Name; component: ComponentType<never>; endpoint: string; titleKey: string; kind: string };

const DOCUMENTS: Case = {
  name: 'DocumentSearchResults',
  component: DocumentSearchResults as never,
  endpoint: 'GetDocumentChanges',
  titleKey: 'konu',
  kind: 'GetDocumentDetails',
};
const NEWS: Case = {
  name: 'NewsSearchResults',
  component: NewsSearchResults as never,
  endpoint: 'GetNewsChanges',
  titleKey: 'title',
  kind: 'GetNewsDetails',
};
const ARTICLES: Case = {
  name: 'ArticleSearchResults',
  component: ArticleSearchResults as never,
  endpoint: 'GetArticleChanges',
  titleKey: 'konu',
  kind: 'GetArticleDetails',
};
const ALL = [DOCUMENTS, NEWS, ARTICLES];

const PARAMS = { year: 2024, month: 3 } as RootStackParamList[Name];
/**
 * The path puts the month before the year: year 2024, month 3 gives
 * /api/Mobile/GetNewsChanges/3/2024 for news. The fake network answers other paths with a
 * transport error, so a swapped order cannot pass unnoticed.
 */
const pathOf = (c: Case) => `/api/Mobile/${c.endpoint}/3/2024`;
/**
 * Titles go under the case's own key, with ids from 1: entries(NEWS, 2) gives { id: 1, title:
 * 'Kayıt 1' } and { id: 2, title: 'Kayıt 2' }.
 */
const entries = (c: Case, n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, [c.titleKey]: `Kayıt ${i + 1}` }));
/**
 * Collects the label of whatever has the button role, so it equals the list's rows only while the
 * screen shows no other button.
 */
const shownTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/**
 * Called at module level because it registers beforeEach and afterEach for the whole file.
 */
const serveForTest = setUpSignedInNetwork();
let net: FakeFetch | undefined;

/**
 * The screens named in below lie under the opened one in the stack; a test that goes back needs at
 * least one there.
 */
function open(c: Case, reply: Parameters<typeof serve>[0][string], below: (keyof RootStackParamList)[] = []) {
  net = serveForTest({ [pathOf(c)]: reply });
  return renderScreen(c.name, c.component, PARAMS, { below });
}

describe.each(ALL)('$name', (c) => {
  it('asks once for the month, month first, with the common headers, under its title', async () => {
    // This promise is never resolved, which holds the screen in its loading state while the
    // request is inspected.
    const h = open(c, deferred().promise);
    expect(screen.getByTestId('progress')).toBeTruthy();
    await settle();
    expect(pathsOf(net!)).toEqual([pathOf(c)]);
    // The comparison is exact, so an additional header or a different order fails too.
    expect(net!.requests[0]!.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', `bearer ${TOKEN}`],
    ]);
    expect(titleBar(h)).toBe('Arama Sonuçları');
  });

  it('opens a row on the detail screen with its kind and its exact id', async () => {
    const h = open(
      c,
      jsonReply({
        recordsTotal: 2,
        data: [
          { id: 7, [c.titleKey]: 'Yedi' },
          { id: 9007199254740993n, [c.titleKey]: 'Büyük' },
        ],
      }),
      ['HomePageTwo'],
    );
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. Opening this
    // row therefore shows that the id stays a bigint from the reply to the route params.
    fireEvent.press(await screen.findByRole('button', { name: 'Büyük' }));
    expect(h.stack()).toEqual(['HomePageTwo', c.name, 'DetailPage']);
    expect(h.top()).toEqual({ name: 'DetailPage', params: detailPageParams({ recordId: 9007199254740993n, detailKind: c.kind }) });
  });

  it.each([
    ['a failed status', { status: 500 }],
    ['a list', jsonReply({ recordsTotal: 1, data: [{ id: 1, konu: 'Geç', title: 'Geç' }] })],
  ])('drops %s that comes after the screen was left, without a message or an error', async (_what, reply) => {
    // Silences console.error and records it, so that anything logged because of the late reply
    // fails the assertion below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const late = deferred();
    const h = open(c, late.promise, ['HomePageTwo']);
    await settle();
    // Makes sure the request is really in flight before the screen is left; otherwise there would
    // be no late reply to test.
    expect(net!.requests).toHaveLength(1);
    act(() => h.navigatorKey.goBack());
    await screen.findByTestId('screen:HomePageTwo');
    // The reply is released only once the home screen is showing, so it reaches a list screen that
    // has already been left.
    late.resolve(reply);
    await settle();
    expect(h.stack()).toEqual(['HomePageTwo']);
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('rows', () => {
  // The two numbers are recordsTotal and the count of entries sent. For documents and news the
  // smaller one wins: 5 and 2 give two rows, 2 and 3 also give two. Articles ignore recordsTotal,
  // so 1 and 3 give three.
  it.each([
    ['documents, recordsTotal above the entries: one row per entry', DOCUMENTS, 5, 2, ['Kayıt 1', 'Kayıt 2']],
    ['documents, recordsTotal below the entries: the first recordsTotal', DOCUMENTS, 2, 3, ['Kayıt 1', 'Kayıt 2']],
    ['news, recordsTotal above the entries', NEWS, 4, 3, ['Kayıt 1', 'Kayıt 2', 'Kayıt 3']],
    ['news, recordsTotal below the entries', NEWS, 1, 3, ['Kayıt 1']],
    ['articles, every entry whatever recordsTotal says', ARTICLES, 1, 3, ['Kayıt 1', 'Kayıt 2', 'Kayıt 3']],
  ])('%s', async (_title, c, recordsTotal, n, expected) => {
    open(c, jsonReply({ recordsTotal, data: entries(c, n) }));
    await screen.findByText('Kayıt 1');
    expect(shownTitles()).toEqual(expected);
  });

  // A list that ends up empty still counts as a reply with a list, so record-list is mounted and
  // neither the progress indicator nor the no-data text appears.
  it.each([
    ['documents, recordsTotal 0', DOCUMENTS, { recordsTotal: 0, data: entries(DOCUMENTS, 2) }],
    ['news, recordsTotal 0', NEWS, { recordsTotal: 0, data: entries(NEWS, 2) }],
    ['articles, empty data', ARTICLES, { recordsTotal: 3, data: [] }],
  ])('%s: an empty list, no message', async (_title, c, body) => {
    open(c, jsonReply(body));
    await screen.findByTestId('record-list');
    expect(shownTitles()).toEqual([]);
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.queryByText('data yok')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('a failed status', () => {
  it.each([
    ['documents', 401, DOCUMENTS],
    ['documents', 500, DOCUMENTS],
    ['news', 401, NEWS],
    ['news', 500, NEWS],
    ['articles', 401, ARTICLES],
    ['articles', 500, ARTICLES],
  ])('%s, %d: the message for 4 seconds; then what the list shows without a reply', async (_list, status, c) => {
    // Fake timers must be in place before the screen opens, so that the message's timeout is
    // scheduled on them. The shared afterEach brings real timers back.
    jest.useFakeTimers();
    // The body is a valid list with a record in it, so a screen that overlooked the status would
    // show a row. replyBodyRead below also checks that the body is not even read.
    open(c, { status, body: '{"recordsTotal":1,"data":[{"id":1,"konu":"gizli","title":"gizli"}]}' });
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(net!.requests[0]!.replyBodyRead).toBe(false);
    // 3999 ms and then 1 ms more pin the duration from both sides: the message is still there just
    // before 4000 ms and gone at it.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expectWithoutReply(c);
  });
});

describe('a request that fails without a reply', () => {
  it.each([
    ['no connection', 'documents', DOCUMENTS, { error: new TypeError('Network request failed') }],
    ['no connection', 'news', NEWS, { error: new TypeError('Network request failed') }],
    ['no connection', 'articles', ARTICLES, { error: new TypeError('Network request failed') }],
    ['a body that is not JSON', 'documents', DOCUMENTS, { status: 200, body: '<html>bakım</html>' }],
    ['a body that is not UTF-8', 'articles', ARTICLES, { status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) }],
  ])('%s on %s: no message', async (_title, _list, c, reply) => {
    open(c, reply);
    await settle();
    await screen.findByTestId(c === ARTICLES ? 'no-data' : 'progress');
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expectWithoutReply(c);
  });
});

describe('a reply that is not the expected shape shows no wrong record', () => {
  it.each([
    ['a list instead of an object', [{ id: 1, konu: 'a', title: 'a' }]],
    ['"data" not a list', { recordsTotal: 1, data: { id: 1, konu: 'a', title: 'a' } }],
    ['no "data"', { recordsTotal: 1 }],
  ])('%s: documents keep the progress indicator, articles say "data yok"', async (_title, body) => {
    for (const c of [DOCUMENTS, ARTICLES]) {
      const h = open(c, jsonReply(body));
      await screen.findByTestId(c === ARTICLES ? 'no-data' : 'progress');
      await settle();
      expectWithoutReply(c);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      // Two screens are opened within one test, while the shared afterEach restores only the
      // network served last. Each round therefore unmounts its screen and takes down its own
      // network before the next.
      h.unmount();
      net!.restore();
    }
  });

  it('leaves out entries without a whole-number id; a missing title shows empty', async () => {
    // JsonReal puts the id in the body as 3.0, which counts as a real and not as a whole number,
    // so that entry is dropped like the text id '2'.
    const h = open(
      DOCUMENTS,
      jsonReply({
        data: [
          { id: 1, konu: 'Bir' },
          { id: '2', konu: 'İki' },
          { id: new JsonReal(3, '3.0'), konu: 'Üç' },
          'dört',
          { id: 5 },
          { konu: 'Altı' },
        ],
      }),
    );
    await screen.findByText('Bir');
    // recordsTotal missing: the entries bound the list
    expect(shownTitles()).toEqual(['Bir', 'Kayıt 5']);
    // An entry without a title is still a row that can be pressed. Its accessible name is built
    // from the id, here 'Kayıt 5'.
    fireEvent.press(screen.getByRole('button', { name: 'Kayıt 5' }));
    expect(h.top()).toEqual({ name: 'DetailPage', params: detailPageParams({ recordId: 5n, detailKind: 'GetDocumentDetails' }) });
  });
});

/**
 * Checks the state after a request that gave no list. Articles replace the progress indicator with
 * exactly 'data yok'; documents and news keep the indicator and show no such text. An empty list
 * is a different state, since record-list must be absent here.
 */
function expectWithoutReply(c: Case) {
  expect(screen.queryByTestId('record-list')).toBeNull();
  if (c === ARTICLES) {
    expect(screen.getByTestId('no-data')).toHaveTextContent('data yok', { exact: true });
    expect(screen.queryByTestId('progress')).toBeNull();
  } else {
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByText('data yok')).toBeNull();
  }
}
