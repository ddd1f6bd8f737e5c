import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HtmlViewAdapter, HtmlViewProps } from './html_view_types';
import { openExternalLink, schemeForLog } from './linking';
import { log } from './log';
import { useScreenDocument } from './record/record_work';

export type { HtmlViewProps } from './html_view_types';

/**
 * One navigation as react-native-webview 13.16.1 reports it on Android, with the three fields our
 * patch of its RNCWebViewClient.java adds from the WebResourceRequest (patches/, applied on
 * install): which frame asked, whether a tap started it, whether it is a redirect. Without the
 * patch they are absent (the library's normal path) or `isTopFrame: true` alone (its fallback),
 * and then nothing counts as a tap.
 */
export type LoadRequest = { url: string; isTopFrame?: boolean; hasGesture?: boolean; isRedirect?: boolean };

const FRAME_LOADABLE = /^(?:https?:\/\/|about:blank$)/i;

/**
 * Decides every navigation of the record's WebView. Android reports nothing for the record
 * document itself (it is loaded with loadDataWithBaseURL), so no request ever needs to be let
 * through as "the first load". In the top frame only jumps inside the record load; a link the
 * user tapped goes to the device's URL handler through the allow-list; anything else (a page
 * refreshing itself, a redirect, a frame) never reaches the device. A frame may load web pages
 * inside itself, as in any browser, and nothing else.
 */
export function makeLoadRequestHandler(documentUrl: string): (request: LoadRequest) => boolean {
  return ({ url, isTopFrame, hasGesture, isRedirect }) => {
    if (isTopFrame === false) return FRAME_LOADABLE.test(url);
    if (url.startsWith(`${documentUrl}#`)) return true;
    if (isTopFrame === true && hasGesture === true && isRedirect !== true) openExternalLink(url);
    else log(`refused navigation without a tap: ${schemeForLog(url)}`);
    return false;
  };
}

function HtmlView({ html, baseOrigin, testID, onLoad }: HtmlViewProps) {
  const documentUrl = `${baseOrigin}/`;
  // Made by the hidden view that reads records (record_work.tsx), off the app's thread; until it
  // comes the view is the blank page a WebView shows while it loads.
  const prepared = useScreenDocument(html, baseOrigin);
  const source = useMemo(() => (prepared === undefined ? undefined : { html: prepared, baseUrl: documentUrl }), [prepared, documentUrl]);
  const decide = useMemo(() => makeLoadRequestHandler(documentUrl), [documentUrl]);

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
