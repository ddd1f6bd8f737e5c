import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { htmlView, makeLoadRequestHandler } from '@/platform/html_view';
import { setLogSink } from '@/platform/log';
import { fakeRecordWork, resetFakeRecordWork } from '@/test/fake_record_work';

const mockWebViewProps: Record<string, unknown>[] = [];
// the phone's hidden view that reads records, as the test's own engine
jest.mock('@/platform/record_work', () => jest.requireActual('@/test/fake_record_work').fakeRecordWorkModule());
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
  mockWebViewProps.length = 0;
  lines = [];
  restore = setLogSink((l) => lines.push(l));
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
  });
  const source = props.source as { html: string; baseUrl: string };
  expect(source.baseUrl).toBe(`${base}/`);
  expect(source.html).toContain('<p>Madde </p>');
  expect(source.html).not.toContain('<script');
});

it('is the blank page of a loading WebView until the document is made, then the WebView with it', () => {
  fakeRecordWork.holdScreen = true;
  const view = render(<htmlView.HtmlView html="<p>Madde</p>" baseOrigin={base} testID="detail-html" />);
  expect(mockWebViewProps).toHaveLength(0);
  expect(view.getByTestId('detail-html')).toBeTruthy();
  fakeRecordWork.holdScreen = false;
  view.rerender(<htmlView.HtmlView html="<p>Madde</p>" baseOrigin={base} testID="detail-html" />);
  expect((mockWebViewProps.at(-1)!.source as { html: string }).html).toContain('<p>Madde</p>');
});

describe('load requests', () => {
  it('lets the record document load once, and in-page jumps', () => {
    const decide = makeLoadRequestHandler(`${base}/`);
    expect(decide({ url: `${base}/`, isTopFrame: true })).toBe(true);
    expect(decide({ url: `${base}/#madde-2`, isTopFrame: true })).toBe(true);
    expect(decide({ url: `${base}/`, isTopFrame: true })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(`${base}/`);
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
    decide({ url: `${base}/`, isTopFrame: true });
    expect(decide({ url, isTopFrame: true })).toBe(false);
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(lines).toEqual([]);
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(lines).toEqual([`refused link: ${url.slice(0, url.indexOf(':'))}`]);
    }
  });

  it('keeps a frame inside the record from opening anything by itself', () => {
    const decide = makeLoadRequestHandler(`${base}/`);
    expect(decide({ url: 'https://video.example/embed', isTopFrame: false })).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
