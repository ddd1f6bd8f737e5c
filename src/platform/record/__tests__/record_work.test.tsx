/*
 * Drives the hidden WebView that makes documents and reading text out of records, with the WebView
 * replaced by a stub that keeps its props and the messages posted to it. A test renders the host,
 * asks a question, lets the view say it is ready, then reads the posted request back and answers
 * it by id. Good, malformed, failed and late answers are fed in, and the caller must end up with
 * either the answer's body or the record as plain text. The record work module and the list of
 * stub views both outlive a test, so they are reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLogSink } from '@/platform/log';
import { fallbackDocument, fallbackReadingText } from '@/platform/record/record_fallback';
import { printableDocument, recordWork, resetRecordWorkForTests, screenDocument, WORK_TIMEOUT_MS } from '@/platform/record/record_work';
import { RECORD_WORK_PAGE } from '@/platform/record/record_work_page.generated';
import { readRequest, type WorkRequest, writeAnswer } from '@/platform/record/record_work_protocol';

// The WebView as react-native-webview's Android side drives it: questions go in through the
// postMessage command, answers come out as the onMessage event with the fields the library's
// Java code puts in every WebView event, and `data`.
type Props = Record<string, unknown> & { onMessage: (e: unknown) => void };
/**
 * Holds one entry per mounted view, so its length tells how many views have been made. The name
 * has to begin with "mock": jest lets a lifted mock factory refer to outer variables only under
 * such names.
 */
const mockViews: { props: Props; posted: string[] }[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function MockWebView(props: Props, ref: unknown) {
    // The state initialiser runs once per mount, so the same object, with its posted messages,
    // survives re-renders, while the next line refreshes its props. Tests therefore call the
    // handlers of the latest render.
    const [view] = React.useState(() => ({ props, posted: [] as string[] }));
    view.props = props;
    React.useEffect(() => {
      mockViews.push(view);
    }, [view]);
    React.useImperativeHandle(ref, () => ({ postMessage: (m: string) => view.posted.push(m) }));
    return <View testID={props.testID as string} />;
  });
  return { WebView };
});

function androidMessage(data: unknown) {
  return { nativeEvent: { target: 12, url: 'null', loading: false, title: '', canGoBack: false, canGoForward: false, data } };
}

/**
 * The view mounted last, so once a view has been replaced the helpers below talk to the new one.
 */
const view = () => mockViews.at(-1)!;
/**
 * The async act lets the promise callbacks and state updates set off by the message finish before
 * the test goes on.
 */
const send = (data: unknown) => act(async () => view().props.onMessage(androidMessage(data)));
const ready = () => send(writeAnswer({ kind: 'ready' }));
/**
 * Reads the posted messages with the protocol's own reader, so a request that cannot be read back
 * fails the test.
 */
const asked = (): WorkRequest[] => view().posted.map((m) => readRequest(m)!);

const RECORD = '<h1>Madde 1</h1><p>Amaç &amp; kapsam</p><script>x()</script>';
const BASE = 'https://service.test';
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // After the reset the first question gets id 1, which the table of bad answers below depends on.
  resetRecordWorkForTests();
  mockViews.length = 0;
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** The host as the app root renders it, with a question on its way. */
async function started<T>(question: () => Promise<T>) {
  render(<recordWork.RecordWorkHost />);
  let answer: T | undefined;
  let settled = false;
  await act(async () => {
    void question().then((v) => {
      answer = v;
      settled = true;
    });
  });
  return { result: () => ({ answer, settled }) };
}

describe('the hidden view that reads records', () => {
  it('is made only once a record is on its way, and then lives on', async () => {
    render(<recordWork.RecordWorkHost />);
    expect(mockViews).toHaveLength(0);
    await act(async () => recordWork.warmUp());
    expect(mockViews).toHaveLength(1);
    // A second warm-up must use the view that is already there.
    await act(async () => recordWork.warmUp());
    expect(mockViews).toHaveLength(1);
  });

  it('runs its own page only: JavaScript for it, no base address, nothing stored, one window', async () => {
    await started(() => screenDocument(RECORD, BASE));
    // react-native-webview passes an address outside originWhitelist to Linking, so the wide list
    // sends each one to the load decision instead, and the next test shows that this refuses them.
    expect(view().props).toMatchObject({
      source: { html: RECORD_WORK_PAGE },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      domStorageEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      thirdPartyCookiesEnabled: false,
      setSupportMultipleWindows: false,
      cacheEnabled: false,
      mixedContentMode: 'never',
    });
    // Checked separately because toMatchObject ignores extra keys, so a baseUrl inside source
    // would get past the check above.
    expect(view().props.source).not.toHaveProperty('baseUrl');
    // the policy lets its one script run and nothing load
    expect(RECORD_WORK_PAGE).toMatch(
      /content="default-src 'none'; script-src 'sha256-[A-Za-z0-9+/]+=*'; base-uri 'none'; form-action 'none'"/,
    );
  });

  // The service's own origin and about:blank are in the list too: the refusal does not depend on
  // where the address leads.
  it.each(['https://evil.example/', `${BASE}/`, 'about:blank', 'tel:+901', 'intent://x#Intent;end', 'data:text/html,x'])(
    'lets no load of %s happen and hands it to no one',
    async (url) => {
      await started(() => screenDocument(RECORD, BASE));
      const decide = view().props.onShouldStartLoadWithRequest as (r: object) => boolean;
      expect(decide({ url, lockIdentifier: 3, loading: false, title: '', canGoBack: false, canGoForward: false, target: 12 })).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('asks nothing before its page is ready, then gets each document and passes its log on', async () => {
    const screen = await started(() => screenDocument(RECORD, BASE));
    // Until the ready message the question is held back, not posted.
    expect(view().posted).toEqual([]);
    await ready();
    expect(asked()).toEqual([{ id: expect.any(Number), kind: 'screen', baseOrigin: BASE, html: RECORD }]);
    const id = asked()[0]!.id;
    await send(writeAnswer({ kind: 'screen', id, ok: true, body: '<!DOCTYPE html><p>hazır</p>', log: ['refused link: javascript'] }));
    expect(screen.result()).toEqual({ answer: '<!DOCTYPE html><p>hazır</p>', settled: true });
    expect(lines).toEqual(['refused link: javascript']);

    let printed: string | undefined;
    // The view is already ready, so the second question is posted at once and to the same view,
    // where it is the second entry.
    await act(async () => void printableDocument(RECORD, BASE).then((d) => (printed = d)));
    const print = asked()[1]!;
    expect(print).toMatchObject({ kind: 'print', baseOrigin: BASE, html: RECORD });
    await send(writeAnswer({ kind: 'print', id: print.id, ok: true, body: '<!DOCTYPE html>kâğıt', log: [] }));
    expect(printed).toBe('<!DOCTYPE html>kâğıt');
  });

  it('asks nothing for the read-aloud text of an empty record', async () => {
    const reading = await started(() => recordWork.readingText(''));
    expect(reading.result()).toEqual({ answer: '', settled: true });
    // The empty text is answered without a view ever being mounted.
    expect(mockViews).toHaveLength(0);
  });

  // Table rows are built before any test runs, when no question exists yet, so the id has to be
  // known in advance; each row confirms it against the posted request.
  const id = 1;
  // Most rows break a single rule and keep the rest valid. In the row whose log is a string, the
  // length of 15 is exactly that of '<!DOCTYPE html>', so only the log can be the reason for
  // refusal; the row claiming 99 has the same 15 characters after its header. The 'reading' answer
  // is well formed but replies to a screen question.
  it.each<[string, unknown]>([
    ['not a text', { id, kind: 'screen' }],
    ['a text of another kind', 'merhaba'],
    ['the tag without a header', 'derkam-record-work/1\n'],
    ['a header that is not JSON', 'derkam-record-work/1\n{id:1}\n<!DOCTYPE html>'],
    ['a header that is a list', 'derkam-record-work/1\n[1]\n'],
    [
      'an id that is not a whole number',
      `derkam-record-work/1\n${JSON.stringify({ id: '1', kind: 'screen', ok: true, length: 0, log: [] })}\n`,
    ],
    ['a kind it was not asked for', writeAnswer({ kind: 'reading', id, ok: true, body: 'x', log: [] })],
    ['a kind that does not exist', `derkam-record-work/1\n${JSON.stringify({ id, kind: 'run', ok: true, length: 0, log: [] })}\n`],
    ['a document that is not one', writeAnswer({ kind: 'screen', id, ok: true, body: '<p>doctype yok</p>', log: [] })],
    [
      'a body shorter than its header says',
      `derkam-record-work/1\n${JSON.stringify({ id, kind: 'screen', ok: true, length: 99, log: [] })}\n<!DOCTYPE html>`,
    ],
    [
      'a log that is not lines',
      `derkam-record-work/1\n${JSON.stringify({ id, kind: 'screen', ok: true, length: 15, log: 'x' })}\n<!DOCTYPE html>`,
    ],
    ['a log line with a line break', writeAnswer({ kind: 'screen', id, ok: true, body: '<!DOCTYPE html>', log: ['a\nb'] })],
    ['a header too long to be one', `derkam-record-work/1\n{"x":"${'a'.repeat(5000)}"}\n`],
    ['a failure with a body', `derkam-record-work/1\n${JSON.stringify({ id, kind: 'screen', ok: false, log: [] })}\n<!DOCTYPE html>`],
  ])('an answer that is %s gives the record as its text, and a new view', async (_what, data) => {
    const screen = await started(() => screenDocument(RECORD, BASE));
    await ready();
    expect(asked()[0]!.id).toBe(id);
    await send(data);
    expect(screen.result()).toEqual({ answer: fallbackDocument(RECORD), settled: true });
    // A view that sent a bad answer is not used again: a second one is mounted in its place.
    expect(mockViews).toHaveLength(2);
    expect(lines).toEqual([
      expect.stringMatching(
        /^record work: the view (sent a message that is not an answer|answered a question it was not asked); the record is given as its text$/,
      ),
    ]);
  });

  it.each([
    ["the view's renderer goes", 'onRenderProcessGone', { didCrash: true }],
    ['the view cannot load its page', 'onError', { code: -2, description: 'x', url: 'about:blank' }],
  ])('when %s, the open questions get the record as text and the next goes to a new view', async (_what, handler, nativeEvent) => {
    const screen = await started(() => screenDocument(RECORD, BASE));
    await ready();
    // Calls the handler straight from the view's props, as the native event would.
    await act(async () => (view().props[handler] as (e: unknown) => void)({ nativeEvent }));
    expect(screen.result()).toEqual({ answer: fallbackDocument(RECORD), settled: true });
    expect(mockViews).toHaveLength(2);

    let text: string | undefined;
    await act(async () => void recordWork.readingText(RECORD).then((t) => (text = t)));
    // Being ready does not carry over from the old view, so the new question waits until the new
    // page reports in.
    expect(view().posted).toEqual([]);
    await ready();
    await send(writeAnswer({ kind: 'reading', id: asked()[0]!.id, ok: true, body: 'Madde 1Amaç & kapsamx()', log: [] }));
    expect(text).toBe('Madde 1Amaç & kapsamx()');
  });

  it('a view that could not read the record gives its text, and stays', async () => {
    const reading = await started(() => recordWork.readingText(RECORD));
    await ready();
    await send(writeAnswer({ kind: 'reading', id: asked()[0]!.id, ok: false, log: ['record work failed: RangeError'] }));
    expect(reading.result()).toEqual({ answer: fallbackReadingText(RECORD), settled: true });
    // A well-formed answer with ok false means that the view itself still works, so unlike after a
    // malformed answer it is kept. Its own log lines come before the line about the fallback.
    expect(mockViews).toHaveLength(1);
    expect(lines).toEqual([
      'record work failed: RangeError',
      'record work: the view could not read the record; the record is given as its text',
    ]);
  });

  it.each([
    ['a page that never says it is ready', false],
    ['a question that is never answered', true],
  ])('%s: the record as its text once the time is up, and a late answer changes nothing', async (_what, isReady) => {
    // The fake clock has to be in place before the question is asked, or its timeout would run on
    // the real one.
    jest.useFakeTimers();
    const screen = await started(() => screenDocument(RECORD, BASE));
    if (isReady) await ready();
    // One millisecond short of the limit the question is still open, and the next millisecond
    // settles it. Both rows share the limit, so time spent waiting for the page to be ready counts
    // as well.
    await act(async () => jest.advanceTimersByTimeAsync(WORK_TIMEOUT_MS - 1));
    expect(screen.result().settled).toBe(false);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.result()).toEqual({ answer: fallbackDocument(RECORD), settled: true });
    // The late answer carries the id of a question that has already been settled. It must neither
    // change the result nor count as an answer nobody asked for, which would bring a new view.
    if (isReady) await send(writeAnswer({ kind: 'screen', id: asked()[0]!.id, ok: true, body: '<!DOCTYPE html>geç', log: [] }));
    expect(screen.result().answer).toBe(fallbackDocument(RECORD));
    expect(mockViews).toHaveLength(1);
  });
});
