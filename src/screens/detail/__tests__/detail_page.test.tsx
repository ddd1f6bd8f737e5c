/*
 * Exercises the detail screen from opening to leaving: loading a record, reading it aloud,
 * exporting it as a PDF and sharing the result. The renderer, speech engine, record reader, PDF
 * converter, share sheet and file access are replaced at module level, so the tests see what the
 * screen hands to each of them. A test first calls serve to install its network replies, then
 * renders the screen, presses buttons and reads the recorded requests, engine calls and log lines.
 * The hooks give every test a new speech engine and take back the network, preferences and timers
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as plainText from '@/platform/record/plain_text';
import { share } from '@/platform/share';
import { createTtsEngine } from '@/platform/tts';
import { DetailPage, DetailPageScreen } from '@/screens/detail/detail_page';
import { captureLog } from '@/test/capture_log';
import { deferred, type FakeFetch, type FakeReply, installFakeFetch, jsonReply } from '@/test/fake_fetch';
import { tokenOnlyPreferences } from '@/test/fake_preferences';
import { fakeRecordWork, resetFakeRecordWork } from '@/test/fake_record_work';
import { type FakeTtsEngine, fakeTtsEngine } from '@/test/fake_tts';
import { setAppPreferencesForTests } from '@/test/preferences_hooks';
import { renderScreen } from '@/test/render';

// The renderer shows the HTML it was given as text, so a test can read what reached it, and
// reports its load when the test says so.
const mockView: { load?: () => void } = {};
// Jest hoists this call above the imports, so the factory cannot lean on imported names: it
// fetches Text through requireActual. Outer variables are let through when their names begin with
// "mock", which is why mockView is called that.
jest.mock('@/platform/html_view', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    htmlView: {
      HtmlView: ({ html, testID, onLoad }: { html: string; testID?: string; onLoad?: () => void }) => {
        // Stored at each render, so a test that calls mockView.load runs the handler of the latest
        // render.
        mockView.load = onLoad;
        return <RNText testID={testID}>{html}</RNText>;
      },
    },
  };
});
// A bare mock returns undefined; the working engine is put in by beforeEach, so it has to run
// before a screen is rendered.
jest.mock('@/platform/tts', () => ({ createTtsEngine: jest.fn() }));
// the phone's hidden view that reads records, as the test's own engine
jest.mock('@/platform/record/record_work', () => jest.requireActual('@/test/fake_record_work').fakeRecordWorkModule());
// mockConvert is read when createPdfConverter is called, not when the factory runs, because the
// hoisted factory stands ahead of the const that defines it.
jest.mock('@/platform/pdf', () => ({ pdf: { createPdfConverter: () => ({ convert: mockConvert }) } }));
jest.mock('@/platform/share', () => ({ share: { sharePdf: jest.fn() } }));
// Only the Download directory exists here and no file name is taken, so exports are expected under
// /storage/emulated/0/Download with the name as first chosen.
jest.mock('@/platform/files', () => ({
  files: {
    directoryExists: jest.fn(async (p: string) => p === '/storage/emulated/0/Download'),
    appExternalStorageDirectory: jest.fn(async () => '/data/user/0/com.derkam.zerezir/files'),
    requestDownloadAccess: jest.fn(async () => true),
    fileExists: jest.fn(async () => false),
  },
}));

const mockConvert = jest.fn();

const prefs = tokenOnlyPreferences('tok-123');
/**
 * The tags and the blank line inside the paragraph are there for the read-aloud text: both vanish
 * without a space in their place, which gives "Madde 1Amaçkapsam".
 */
const RECORD = '<h1>Madde 1</h1><p>Amaç\n\nkapsam</p>';

let engine: FakeTtsEngine;
let net: FakeFetch;
const lines = captureLog();

/**
 * Call it before rendering, since the screen sends its request on opening. The handler may return
 * a promise, which lets a test hold the reply back and look at the loading state.
 */
function serve(handler: () => FakeReply | Promise<FakeReply>) {
  net = installFakeFetch(handler);
}

beforeEach(() => {
  engine = fakeTtsEngine();
  jest.mocked(createTtsEngine).mockReset().mockReturnValue(engine.engine);
  // mockReset also drops the results set by an earlier test, so the default has to be installed
  // again: it resolves to the directory and name joined, such as
  // /storage/emulated/0/Download/derkam-1-1.pdf.
  mockConvert.mockReset().mockImplementation(async (_h: string, dir: string, name: string) => `${dir}/${name}.pdf`);
  jest.mocked(share.sharePdf).mockClear();
  setAppPreferencesForTests(prefs);
  resetFakeRecordWork();
});
// The network is restored with an optional call because a test that fails before serve may have
// none. Real timers come back here since the export test switches to fake ones and could fail
// midway.
afterEach(() => {
  net?.restore();
  setAppPreferencesForTests(undefined);
  jest.useRealTimers();
});

/**
 * Row arguments carry the record id as a string, while the route passes a bigint. The two screens
 * placed below let a test see how far the back arrow goes.
 */
function openFromRow(recordId = '42', detailKind = 'GetNewsDetails') {
  return renderScreen('DetailPage', DetailPageScreen as never, { recordId, detailKind }, { below: ['HomePageTwo', 'NewsSearchResults'] });
}

function ByRoute() {
  return <DetailPage recordId={7n} detailKind="GetDocumentDetails" openedByRoute={false} />;
}

const tab = (name: string) => screen.getByRole('button', { name });
/**
 * The async act also lets promise work started by the press settle before the test goes on.
 */
const tap = async (name: string) => act(async () => fireEvent.press(tab(name)));

describe('DetailPage', () => {
  it('asks for the record, shows progress with the panel, then renders data → content', async () => {
    const reply = deferred();
    serve(() => reply.promise);
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The URL below must show the digits unchanged.
    openFromRow('9007199254740993');
    expect(await screen.findByTestId('progress')).toBeTruthy();
    expect(tab('Sesli Oku')).toBeTruthy();
    expect(screen.getByText('Detay')).toBeTruthy();
    expect(net.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:8787/api/Mobile/GetNewsDetails/9007199254740993',
      headers: [
        ['Accept', 'application/json'],
        ['Authorization', 'bearer tok-123'],
      ],
    });

    await act(async () => reply.resolve(jsonReply({ status: true, data: { id: 1, content: RECORD } })));
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.getByTestId('detail-html').props.children).toBe(RECORD);
    expect(net.requests).toHaveLength(1);

    // Emptied in place, because the fake engine keeps writing to this same array; what was
    // recorded while the screen opened no longer counts.
    engine.calls.length = 0;
    await tap('Sesli Oku');
    expect(engine.calls.at(-1)).toEqual(['speak', 'Madde 1Amaçkapsam']);
  });

  describe('the read-aloud text', () => {
    // Idle tasks run when the test says so. The stand-ins stay for the rest of the file, as a
    // screen's cleanup may come after this block's own.
    const idle = new Map<number, IdleRequestCallback>();
    // Not reset between tests, so a late cancel from an earlier screen carries an old handle and
    // cannot delete a task of the current test.
    let handles = 0;
    beforeEach(() => {
      idle.clear();
      globalThis.requestIdleCallback = jest.fn((task: IdleRequestCallback) => {
        idle.set(++handles, task);
        return handles;
      });
      globalThis.cancelIdleCallback = jest.fn((handle: number) => void idle.delete(handle));
    });
    const runIdle = () =>
      act(() => {
        // The tasks are copied and the map cleared before any of them runs, so a task scheduled
        // meanwhile waits for the next runIdle.
        const tasks = [...idle.values()];
        idle.clear();
        for (const task of tasks) task({ didTimeout: false, timeRemaining: () => 50 });
      });

    it.each(['before the view has loaded', 'once the view has loaded', 'after the idle moment that follows'])(
      'is derived once per record, after the view has loaded, whether "Sesli Oku" comes %s',
      async (when) => {
        const derive = jest.spyOn(plainText, 'plainTextForReading');
        serve(() => jsonReply({ data: { content: RECORD } }));
        openFromRow();
        await waitFor(() => expect(screen.getByTestId('detail-html').props.children).toBe(RECORD));
        // Counts derivations of this record alone; calls made for other texts are left out.
        const forRecord = () => derive.mock.calls.filter(([html]) => html === RECORD).length;
        // idle moments while the view is still loading the record derive nothing
        runIdle();
        expect(forRecord()).toBe(0);
        const load = () => act(() => mockView.load!());
        if (when !== 'before the view has loaded') load();
        if (when === 'after the idle moment that follows') {
          runIdle();
          expect(forRecord()).toBe(1);
        }
        engine.calls.length = 0;
        await tap('Sesli Oku');
        // In the first case this is the first load, coming after the press has already derived the
        // text; in the others it is a repeated one. Neither it nor the idle moment after it may
        // derive again.
        load();
        runIdle();
        await tap('Sesli Oku');
        expect(engine.calls.filter(([call]) => call === 'speak')).toEqual([
          ['speak', 'Madde 1Amaçkapsam'],
          ['speak', 'Madde 1Amaçkapsam'],
        ]);
        expect(forRecord()).toBe(1);
        derive.mockRestore();
      },
    );
  });

  it.each<[string, FakeReply]>([
    ['status 401', { status: 401, body: '{}' }],
    ['status 404', { status: 404, body: '{}' }],
    ['status 204', { status: 204, body: '{}' }],
    ['status 500', { status: 500, body: '{}' }],
    [
      'a record redirected to another origin',
      { ...jsonReply({ data: { content: '<p>sahte</p>' } }), url: 'https://evil.example/api/Mobile/GetNewsDetails/42' },
    ],
  ])('shows and reads the failure text after %s, with no message', async (_what, reply) => {
    // The redirected reply carries a readable text at data.content, so it is its foreign url that
    // must make it fail.
    serve(() => reply);
    openFromRow();
    await waitFor(() => expect(screen.getByTestId('detail-html').props.children).toBe('Yüklenirken bir sorun oluştu'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    engine.calls.length = 0;
    await tap('Sesli Oku');
    expect(engine.calls.at(-1)).toEqual(['speak', 'Yüklenirken bir sorun oluştu']);
  });

  it.each([
    ['no data', { status: true }],
    ['content null', { data: { content: null } }],
    ['content a number', { data: { content: 12 } }],
    ['data a list', { data: [{ content: '<p>x</p>' }] }],
  ])('treats a 200 reply without text at data → content (%s) as a failure', async (_n, body) => {
    serve(() => jsonReply(body));
    openFromRow();
    await waitFor(() => expect(screen.getByTestId('detail-html').props.children).toBe('Yüklenirken bir sorun oluştu'));
    // The log line tells this failure apart from a refused status, which shows the same text on
    // screen.
    expect(lines).toContain('detail reply has no text at data.content');
  });

  it('keeps the progress indicator when the request cannot be made at all', async () => {
    // Here fetch itself rejects, so there is no reply to judge. Unlike a bad status, that leaves
    // the progress indicator in place and the panel usable.
    serve(() => ({ error: new TypeError('Network request failed') }));
    openFromRow();
    await waitFor(() => expect(lines).toEqual(['detail request failed: TypeError: Network request failed']));
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByTestId('detail-html')).toBeNull();
    expect(tab('PDF Kaydet')).toBeTruthy();
  });

  it('keeps the progress indicator for a body that is not JSON', async () => {
    serve(() => ({ status: 200, body: '<html>bakım</html>', contentType: 'text/html' }));
    openFromRow();
    await waitFor(() => expect(lines).toHaveLength(1));
    expect(screen.getByTestId('progress')).toBeTruthy();
  });

  it('during loading, "Sesli Oku" sends the three settings and speaks nothing; the export gets an empty HTML', async () => {
    // This promise is not resolved during the test, so the screen stays in its loading state
    // throughout.
    serve(() => deferred().promise);
    openFromRow();
    await screen.findByTestId('progress');
    engine.calls.length = 0;
    await tap('Sesli Oku');
    expect(engine.calls).toEqual([
      ['setVolume', 0.5],
      ['setRate', 0.5],
      ['setPitch', 1.0],
    ]);
    mockConvert.mockResolvedValue(undefined);
    await tap('PDF Kaydet');
    expect(mockConvert).toHaveBeenCalledWith('', '/storage/emulated/0/Download', expect.stringMatching(/^derkam-\d{1,2}-\d{1,3}$/));
  });

  describe('with the read-aloud text made elsewhere (on the phone, the hidden view that reads records)', () => {
    it('gets what reads the record ready as soon as the screen opens, before the reply', async () => {
      serve(() => deferred().promise);
      openFromRow();
      await screen.findByTestId('progress');
      expect(fakeRecordWork.warmUps).toBe(1);
      expect(fakeRecordWork.asked).toEqual([]);
    });

    // The outcome names the method called on the held request. Both rows expect the same words,
    // since a failing view makes the screen derive the text from the record itself.
    it.each([
      ['its answer', 'answer', 'Madde 1Amaçkapsam'],
      ["the record's own text when the view fails", 'fail', 'Madde 1Amaçkapsam'],
    ] as const)('"Sesli Oku" sends the settings at once and reads %s when it comes', async (_what, outcome, spoken) => {
      serve(() => jsonReply({ data: { content: RECORD } }));
      fakeRecordWork.hold = true;
      openFromRow();
      await screen.findByTestId('detail-html');
      engine.calls.length = 0;
      await tap('Sesli Oku');
      expect(engine.calls).toEqual([
        ['setVolume', 0.5],
        ['setRate', 0.5],
        ['setPitch', 1.0],
      ]);
      await act(async () => fakeRecordWork.held[0]![outcome]());
      // The first three calls are the settings checked above. Waiting for completion is switched
      // on just before speaking, once there is a text.
      expect(engine.calls.slice(3)).toEqual([
        ['awaitSpeakCompletion', true],
        ['speak', spoken],
      ]);
    });

    it('a text that comes after the screen has gone is not read', async () => {
      serve(() => jsonReply({ data: { content: RECORD } }));
      fakeRecordWork.hold = true;
      openFromRow();
      await screen.findByTestId('detail-html');
      await tap('Sesli Oku');
      fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
      // Waiting for stop makes sure the screen's cleanup has run before the held answer is
      // released.
      await waitFor(() => expect(engine.calls).toContainEqual(['stop']));
      await act(async () => fakeRecordWork.held[0]!.answer());
      expect(engine.calls.filter(([call]) => call === 'speak')).toEqual([]);
    });
  });

  it('opened from a row, the back arrow returns to that list', async () => {
    serve(() => jsonReply({ data: { content: RECORD } }));
    const h = openFromRow();
    fireEvent.press(await screen.findByRole('button', { name: 'Geri' }));
    expect(h.stack()).toEqual(['HomePageTwo', 'NewsSearchResults']);
  });

  it('opened through the route (flag set, even to false), the back arrow returns to the first screen', async () => {
    serve(() => jsonReply({ data: { content: RECORD } }));
    const h = renderScreen('/DetailPage', ByRoute as never, undefined, { below: ['HomePageTwo', 'Notes', 'DetailPage'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Geri' }));
    // Going back a single step would have left Notes and DetailPage on the stack as well.
    expect(h.stack()).toEqual(['HomePageTwo']);
    expect(net.requests[0]!.url).toBe('http://127.0.0.1:8787/api/Mobile/GetDocumentDetails/7');
  });

  it('leaving the screen stops the reading, and a late reply changes nothing', async () => {
    const reply = deferred();
    serve(() => reply.promise);
    const h = openFromRow();
    await screen.findByTestId('progress');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(engine.calls).toContainEqual(['stop']));
    await act(async () => reply.resolve(jsonReply({ data: { content: RECORD } })));
    expect(h.stack()).toEqual(['HomePageTwo', 'NewsSearchResults']);
    expect(screen.queryByTestId('detail-html')).toBeNull();
  });

  it("exports the record: confirmation, then the share sheet 2 s later, within the message's 4 s", async () => {
    serve(() => jsonReply({ data: { content: RECORD } }));
    openFromRow();
    await screen.findByTestId('detail-html');
    // Switched after the record is shown, so loading runs on real timers, and before the press, so
    // the share delay falls under the test's control.
    jest.useFakeTimers();
    await tap('PDF Kaydet');
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(mockConvert).toHaveBeenCalledWith(RECORD, '/storage/emulated/0/Download', expect.any(String));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Dosya yöneticisine kaydedildi.');
    expect(tab('PDF Kaydet').props.accessibilityState.selected).toBe(true);
    // 1999 ms after the confirmation nothing is shared; one more millisecond reaches 2000 and
    // opens the sheet, while the 4000 ms message is still up.
    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(share.sharePdf).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(share.sharePdf).toHaveBeenCalledWith(expect.stringMatching(/^\/storage\/emulated\/0\/Download\/derkam-\d{1,2}-\d{1,3}\.pdf$/));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    expect(lines).toEqual(['openfile req']);
  });

  it('an export that finishes after the screen has gone shows no message and shares nothing', async () => {
    serve(() => jsonReply({ data: { content: RECORD } }));
    const conversion = deferred<string | undefined>();
    // Replaces the default conversion with a pending one, so the screen can be left while the
    // export is under way.
    mockConvert.mockReturnValue(conversion.promise);
    openFromRow();
    await screen.findByTestId('detail-html');
    await tap('PDF Kaydet');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await act(async () => conversion.resolve('/storage/emulated/0/Download/derkam-1-1.pdf'));
    expect(share.sharePdf).not.toHaveBeenCalled();
    expect(screen.queryByText('Dosya yöneticisine kaydedildi.')).toBeNull();
  });

  // Dots matter because the kind becomes a path segment: URL parsing would turn /api/Mobile/../42
  // into /api/42, another address altogether.
  it.each([
    ['record id', '12abc', 'GetNewsDetails'],
    ['record id', '-5', 'GetNewsDetails'],
    ['detail kind', '42', ''],
    ['detail kind', '42', '.'],
    ['detail kind', '42', '..'],
  ])('a %s that names no record (%j, %j) sends nothing and shows the failure text', async (_what, id, kind) => {
    // The server would answer with some other record, so a request sent by mistake would show up
    // as wrong content too.
    serve(() => jsonReply({ data: { content: '<p>başka kayıt</p>' } }));
    openFromRow(id, kind);
    await waitFor(() => expect(screen.getByTestId('detail-html').props.children).toBe('Yüklenirken bir sorun oluştu'));
    expect(net.requests).toEqual([]);
  });

  it.each(['', '.', '..'])('opened through the route with the kind %j, it sends nothing and shows the failure text', async (kind) => {
    serve(() => jsonReply({ data: { content: '<p>başka kayıt</p>' } }));
    // The id is a valid bigint here, which leaves the kind as the sole reason to refuse.
    const ByRouteWithKind = () => <DetailPage recordId={42n} detailKind={kind} openedByRoute />;
    renderScreen('/DetailPage', ByRouteWithKind as never, undefined, { below: ['HomePageTwo'] });
    await waitFor(() => expect(screen.getByTestId('detail-html').props.children).toBe('Yüklenirken bir sorun oluştu'));
    expect(net.requests).toEqual([]);
  });
});
