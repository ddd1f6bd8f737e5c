/*
 * Tests the search results screen, which asks for the first page of documents matching a term and
 * shows a list, a "not found" text or an error text. `open` serves one reply for one encoded term
 * and renders the screen above HomePageTwo. Sign-in, network and log sink are set up and undone by
 * this file's own hooks, so each test has to go through `open` before it reads `net`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { detailPageParams } from '@/navigation';
import { setLogSink } from '@/platform/log';
import { HomeSearchResults } from '@/screens/results/home_search';
import { deferred, type FakeFetch, type FakeReply, jsonReply } from '@/test/fake_fetch';
import { renderScreen } from '@/test/render';

import { serve, settle, signIn, titleBar, TOKEN } from './screen_helpers';

/**
 * `konu` has three states: a text, null sent as null, and undefined, for which the key is left out
 * altogether. So `record(2, null)` and `record(3)` produce different replies.
 */
const record = (id: number | bigint, konu?: string | null) => ({
  id,
  string: `kayit-${id}`,
  ...(konu === undefined ? {} : { konu }),
  created_at: '2024-03-01T10:00:00Z',
  updated_at: '2024-03-02T10:00:00Z',
});

let net: FakeFetch | undefined;
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
 * before replacing it.
 */
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  signIn();
  // the search writes each reply's status to the log; keep test output clean
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  net?.restore();
  net = undefined;
  restoreLog();
});

/** The text stands in for the list in the centre of the body, not at the top left as the lists' texts do. */
async function expectCentred(text: string | RegExp): Promise<void> {
  const shown = await screen.findByText(text);
  expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ textAlign: 'center' });
  // Relies on the centring styles sitting exactly two levels above the text; another wrapper in
  // between would break this check. Flattening first turns a style array into one object that can
  // be matched.
  expect(StyleSheet.flatten(shown.parent?.parent?.props.style)).toMatchObject({ flex: 1, alignItems: 'center', justifyContent: 'center' });
  expect(screen.queryByTestId('no-data')).toBeNull();
}

/**
 * `query` must be given already percent-encoded, because the fake network compares it with the
 * path and query of the real request. A different encoding or page number finds no answer and ends
 * as a transport error.
 */
function open(term: string, query: string, reply: FakeReply | Promise<FakeReply>) {
  net = serve({ [`/api/Mobile/GetAllDocuments/?term=${query}&page=1`]: reply });
  return renderScreen('HomeSearchResults', HomeSearchResults, { term }, { below: ['HomePageTwo'] });
}

describe('HomeSearchResults', () => {
  // The second case shows that a term of one blank is neither trimmed nor skipped: it is sent as
  // %20.
  it.each([
    ['iş kanunu', 'i%C5%9F%20kanunu'],
    [' ', '%20'],
  ])('shows the term %j as typed in the title bar and asks for it once', async (term, query) => {
    // This promise is never resolved, so the progress indicator stays for the whole test.
    const h = open(term, query, deferred().promise);
    expect(screen.getByTestId('progress')).toBeTruthy();
    await settle();
    expect(titleBar(h)).toBe(term);
    expect(net!.requests).toHaveLength(1);
    expect(net!.requests[0]!.headers).toEqual([['Authorization', `bearer ${TOKEN}`]]);
  });

  it('lists the records in order; every row opens its document with GetDocumentDetails', async () => {
    // The three records have a title, a null title and no title key. The last two are still
    // listed, and their buttons are named after the id, as in "Kayıt 2".
    const h = open(
      'kanun',
      'kanun',
      jsonReply({
        status: true,
        message: '',
        data: [record(9007199254740993n, 'İş Kanunu'), record(2, null), record(3)],
      }),
    );
    await screen.findByRole('button', { name: 'İş Kanunu' });
    // a record without "konu" is listed with an empty title
    expect(
      within(screen.getByTestId('record-list'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['İş Kanunu', 'Kayıt 2', 'Kayıt 3']);
    fireEvent.press(screen.getByRole('button', { name: 'İş Kanunu' }));
    expect(h.top()).toEqual({
      name: 'DetailPage',
      params: detailPageParams({ recordId: 9007199254740993n, detailKind: 'GetDocumentDetails' }),
    });
    // Goes back to the results so that the next press starts from the list again and `top()` shows
    // the detail page of record 3.
    act(() => h.navigatorKey.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Kayıt 3' }));
    expect(h.top()).toEqual({ name: 'DetailPage', params: detailPageParams({ recordId: 3n, detailKind: 'GetDocumentDetails' }) });
  });

  it('leaves out a record whose id names no record, as the lists do', async () => {
    // A negative id drops only its own record; the valid one beside it must still be listed.
    open('kanun', 'kanun', jsonReply({ status: true, message: '', data: [record(-4, 'Eksi'), record(5, 'Artı')] }));
    expect(await screen.findByRole('button', { name: 'Artı' })).toBeTruthy();
    expect(screen.queryByText('Eksi')).toBeNull();
  });

  it('shows "Sonuç bulunamadı" when no record has an id that names one', async () => {
    // With its only record dropped the list is empty, and that has to look the same as a search
    // without results.
    open('kanun', 'kanun', jsonReply({ status: true, message: '', data: [record(-4, 'Eksi')] }));
    await expectCentred('Sonuç bulunamadı');
  });

  // A failed status is not treated as an error on this screen: the 404 ends in the same text as an
  // empty `data`.
  it.each<[string, FakeReply]>([
    ['a status other than 200', { status: 404, body: '{"status":true,"message":"","data":[]}' }],
    ['an empty "data"', jsonReply({ status: true, message: 'ok', data: [] })],
  ])('%s shows "Sonuç bulunamadı" and no message', async (_what, reply) => {
    open('kanun', 'kanun', reply);
    await expectCentred('Sonuç bulunamadı');
    expect(screen.queryByText(/Bir hata oluştu/)).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The description after the prefix depends on the failure: the wrong JSON shape has its own
  // text, a transport error gets the connection text.
  it.each<[string, FakeReply, string]>([
    ['a JSON array', jsonReply([record(1, 'a')]), 'Bir hata oluştu: Yanıt bir JSON nesnesi değil'],
    ['no connection', { error: new TypeError('Network request failed') }, 'Bir hata oluştu: İnternet Bağlantınızı Kontrol Ediniz'],
  ])('%s shows "Bir hata oluştu: " and the description', async (_what, reply, text) => {
    open('kanun', 'kanun', reply);
    await expectCentred(text);
    expect(screen.queryByTestId('record-list')).toBeNull();
  });

  it('a record the model refuses shows the error, not part of the list', async () => {
    // An id sent as text fails the whole reply, unlike the negative id above, which only loses its
    // own record. That is why the valid "Tamam" must not appear either.
    open('kanun', 'kanun', jsonReply({ status: true, message: '', data: [record(1, 'Tamam'), { ...record(2, 'Bozuk'), id: '2' }] }));
    expect(await screen.findByText(/^Bir hata oluştu: .+/)).toBeTruthy();
    expect(screen.queryByText('Tamam')).toBeNull();
  });
});
