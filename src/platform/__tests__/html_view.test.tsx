/*
 * Checks how a record's HTML is shown in a WebView and which navigations that view may make. The
 * WebView is replaced by a mock that stores its props on each render, so the first tests read the
 * settings and the finished document from the latest entry. The load request tests call the
 * decision function directly with hand-made events: its return value says whether the view loads
 * the URL, while the Linking spy and the log lines show what happened outside the view. Props, log
 * lines and spy calls are emptied before each test.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { htmlView, makeLoadRequestHandler } from '@/platform/html_view';
import { setLogSink } from '@/platform/log';
import { fakeRecordWork, resetFakeRecordWork } from '@/test/fake_record_work';

/**
 * The name must begin with mock: jest lifts the jest.mock factories above the other statements and
 * lets them refer only to outside variables named that way.
 */
const mockWebViewProps: Record<string, unknown>[] = [];
// the phone's hidden view that reads records, as the test's own engine
jest.mock('@/platform/record/record_work', () => jest.requireActual('@/test/fake_record_work').fakeRecordWorkModule());
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockWebViewProps.push(props);
      return <View testID={props.testID as string} />;
    },
  };
});

const base = 'https://api.example.com';
let lines: string[];
let restore: () => void;
beforeEach(() => {
  resetFakeRecordWork();
  // Emptied in place, because the WebView mock keeps pushing to this same array.
  mockWebViewProps.length = 0;
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  // Spying again on a method that is already spied on returns the same spy, so without mockClear
  // the calls of earlier tests would still count.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});
afterEach(() => restore());

it('shows the record as an inert document: scripts off, every URL through our handler, one window', () => {
  const onLoad = jest.fn();
  render(<htmlView.HtmlView html={'<p>Madde <script>x()</script></p>'} baseOrigin={base} testID="detail-html" onLoad={onLoad} />);
  const props = mockWebViewProps.at(-1)!;
  expect(props).toMatchObject({
    testID: 'detail-html',
    onLoadEnd: onLoad,
    javaScriptEnabled: false,
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowUniversalAccessFromFileURLs: false,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    textInteractionEnabled: true,
    // media plays only on a tap; the record's images are cached
    mediaPlaybackRequiresUserAction: true,
    allowsFullscreenVideo: true,
    cacheEnabled: true,
  });
  const source = props.source as { html: string; baseUrl: string };
  expect(source.baseUrl).toBe(`${base}/`);
  expect(source.html).toContain('<p>Madde </p>');
  expect(source.html).not.toContain('<script');
});

it('is the blank page of a loading WebView until the document is made, then the WebView with it', () => {
  fakeRecordWork.holdScreen = true;
  const view = render(<htmlView.HtmlView html="<p>Madde</p>" baseOrigin={base} testID="detail-html" />);
  // The WebView was not rendered at all, so the testID found next belongs to what the component
  // draws in its place.
  expect(mockWebViewProps).toHaveLength(0);
  expect(view.getByTestId('detail-html')).toBeTruthy();
  fakeRecordWork.holdScreen = false;
  // The props are the same as in the first render, so the document appears because the hold ended
  // and not because of new input.
  view.rerender(<htmlView.HtmlView html="<p>Madde</p>" baseOrigin={base} testID="detail-html" />);
  expect((mockWebViewProps.at(-1)!.source as { html: string }).html).toContain('<p>Madde</p>');
});

// What react-native-webview 13.16.1 sends on Android for a navigation (RNCWebViewClient.java:
// createWebViewEvent, then lockIdentifier on its normal path), plus the three fields that our patch
// (patches/react-native-webview+13.16.1.patch) adds from the WebResourceRequest.
function androidRequest(url: string, from: { frame?: boolean; tap?: boolean; redirect?: boolean } = {}) {
  return {
    target: 7,
    url,
    loading: true,
    title: 'Detay',
    canGoBack: false,
    canGoForward: false,
    isTopFrame: from.frame !== true,
    hasGesture: from.tap === true,
    isRedirect: from.redirect === true,
    lockIdentifier: 1,
  };
}
// The same event from the unpatched library: its normal path, and its fallback
// (TopShouldStartLoadWithRequestEvent.kt adds navigationType "other" and isTopFrame true).
const unpatched = (url: string) => ({ target: 7, url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 1 });
/**
 * Carries isTopFrame true but no hasGesture. A handler that looked only at the frame would take it
 * for the user's tap, so a missing gesture has to count as no tap.
 */
const unpatchedFallback = (url: string) => ({
  target: 7,
  url,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
  navigationType: 'other',
  isTopFrame: true,
});

describe('load requests', () => {
  it('needs no event for the record document itself: the first tap on the service root leaves the view', () => {
    // A fresh handler must not let its first request through as the document's own load: here the
    // very first call is for the base URL, and it already has to be refused and opened outside.
    const decide = makeLoadRequestHandler(`${base}/`);
    expect(decide(androidRequest(`${base}/`, { tap: true }))).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(`${base}/`);
  });

  it('keeps in-page jumps in the view', () => {
    const decide = makeLoadRequestHandler(`${base}/`);
    expect(decide(androidRequest(`${base}/#madde-2`, { tap: true }))).toBe(true);
    // A jump by fragment needs no tap, whereas the bare root URL without a tap is refused further
    // down.
    expect(decide(androidRequest(`${base}/#madde-3`))).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://mevzuat.gov.tr/k/1', true],
    ['mailto:bilgi@example.com', true],
    ['tel:+902121234567', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;scheme=a;end', false],
    ['file:///sdcard/x', false],
    ['data:text/html,hi', false],
  ])('a tap on %s never navigates the view; allowed links go to the URL handler', (url, opened) => {
    const decide = makeLoadRequestHandler(`${base}/`);
    expect(decide(androidRequest(url, { tap: true }))).toBe(false);
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(lines).toEqual([]);
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      // Only the part before the first colon is logged: for javascript:alert(1) the colon is at
      // index 10, which leaves "javascript".
      expect(lines).toEqual([`refused link: ${url.slice(0, url.indexOf(':'))}`]);
    }
  });

  it.each([
    ['a frame refreshing itself to tel:', androidRequest('tel:+902121234567', { frame: true }), false],
    ['a frame tapped to mailto:', androidRequest('mailto:x@example.com', { frame: true, tap: true }), false],
    ['the record refreshing itself to tel:', androidRequest('tel:+902121234567'), false],
    ['the record refreshing itself to the service root', androidRequest(`${base}/`), false],
    ['a redirect after a tap', androidRequest('tel:+902121234567', { tap: true, redirect: true }), false],
    ['the unpatched library, normal path', unpatched('tel:+902121234567'), false],
    ['the unpatched library, fallback path', unpatchedFallback('mailto:x@example.com'), false],
    ['a frame loading a web page inside itself', androidRequest('https://video.example/embed', { frame: true }), true],
  ])('%s never reaches the URL handler', (_what, request, loads) => {
    const decide = makeLoadRequestHandler(`${base}/`);
    // Only the last row loads, since a web page inside a frame leaves the record in place. The
    // other rows must neither load nor open anything, as no trusted tap on the record itself
    // stands behind them.
    expect(decide(request)).toBe(loads);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('says in the log, by scheme only, what it refused without a tap', () => {
    const decide = makeLoadRequestHandler(`${base}/`);
    decide(androidRequest('tel:+902121234567'));
    expect(lines).toEqual(['refused navigation without a tap: tel']);
  });
});
