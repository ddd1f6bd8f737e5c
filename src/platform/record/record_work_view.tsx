import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { RECORD_WORK_PAGE } from './record_work_page.generated';

// The hidden WebView that reads records (record_work.tsx holds the questions and answers). It
// runs its own page only: JavaScript for that page's one script, no base address, nothing
// stored, no load and no navigation allowed, nothing handed to the device.

export type RecordWorkViewHandle = { postMessage(message: string): void };

type Props = {
  /** every message the page sends, as the library hands it over, unchecked */
  onMessage: (event: unknown) => void;
  /** the page could not load or its renderer has gone */
  onFailure: (why: string) => void;
};

export const RecordWorkView = forwardRef<RecordWorkViewHandle, Props>(function RecordWorkView({ onMessage, onFailure }, handle) {
  const ref = useRef<WebView>(null);
  useImperativeHandle(handle, () => ({
    postMessage: (message) => {
      if (!ref.current) throw new Error('no view');
      ref.current.postMessage(message);
    },
  }));
  return (
    <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <WebView
        ref={ref}
        testID="record-work"
        source={{ html: RECORD_WORK_PAGE }}
        style={styles.fill}
        containerStyle={styles.fill}
        onMessage={onMessage}
        onError={() => onFailure('the view could not load its page')}
        onRenderProcessGone={() => onFailure("the view's renderer has gone")}
        // Every URL reaches the handler, which lets none load and hands none to the device.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={() => false}
        javaScriptEnabled
        domStorageEnabled={false}
        geolocationEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        thirdPartyCookiesEnabled={false}
        setSupportMultipleWindows={false}
        cacheEnabled={false}
        incognito
        mediaPlaybackRequiresUserAction
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // one point, transparent, out of the way: laid out (a WebView with no size may not run), never seen
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  fill: { flex: 1 },
});
