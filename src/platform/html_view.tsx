import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { HtmlViewAdapter, HtmlViewProps } from './html_view_types';
import { openExternalLink } from './linking';
import { useScreenDocument } from './record_work';

export type { HtmlViewProps } from './html_view_types';

/**
 * Decides every navigation of the record's WebView: only the record document itself (and
 * jumps inside it) load there; any other URL goes to the device's URL handler through the
 * allow-list, so the view never navigates away from the record.
 */
type LoadRequest = Pick<Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0], 'url' | 'isTopFrame'>;

export function makeLoadRequestHandler(documentUrl: string): (request: LoadRequest) => boolean {
  let initialLoadSeen = false;
  return ({ url, isTopFrame }) => {
    if (!initialLoadSeen && (url === documentUrl || url === 'about:blank')) {
      initialLoadSeen = true;
      return true;
    }
    if (url.startsWith(`${documentUrl}#`)) return true;
    // A frame inside the record changing its own page is not a tap on the record's links.
    if (isTopFrame === false) return false;
    openExternalLink(url);
    return false;
  };
}

function HtmlView({ html, baseOrigin, testID, onLoad }: HtmlViewProps) {
  const documentUrl = `${baseOrigin}/`;
  // Made by the hidden view that reads records (record_work.tsx), off the app's thread; until it
  // comes the view is the blank page a WebView shows while it loads.
  const prepared = useScreenDocument(html, baseOrigin);
  const source = useMemo(() => (prepared === undefined ? undefined : { html: prepared, baseUrl: documentUrl }), [prepared, documentUrl]);
  // One handler for the view's life, so a re-render does not re-open the door for a second
  // "initial" load. The origin is a build setting and never changes while the view is shown.
  const [decide] = useState(() => makeLoadRequestHandler(documentUrl));

  if (source === undefined) return <View testID={testID} style={styles.fill} />;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={source}
      // Every URL must reach our handler; the library would otherwise open non-http(s) URLs itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      onLoadEnd={onLoad}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      setSupportMultipleWindows={false}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      cacheEnabled
      textInteractionEnabled
    />
  );
}

export const htmlView = { HtmlView } satisfies HtmlViewAdapter;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
