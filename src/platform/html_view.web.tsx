import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlViewAdapter, HtmlViewProps } from './html_view_types';
import { plainTextForReading } from './record/plain_text';
import { prepareRecordDocument } from './record/record_document';
import { provideReadingText } from './record/record_work.web';

// The read-aloud text is derived with this chunk's parser (see record_work.web.ts).
provideReadingText(plainTextForReading);

export type { HtmlViewProps } from './html_view_types';

// The record as its own document in a sandboxed frame: no allow-scripts (nothing in it runs)
// and no allow-same-origin (it cannot reach the app's storage or DOM). Popups are allowed so
// that links open in a new tab; the document is prepared so that every link does exactly that.
export const RECORD_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

function HtmlView({ html, baseOrigin, testID, onLoad }: HtmlViewProps) {
  const srcDoc = useMemo(() => prepareRecordDocument(html, { baseOrigin, target: 'web' }), [html, baseOrigin]);
  return (
    <View style={styles.fill}>
      <iframe
        data-testid={testID}
        title="Detay içeriği"
        sandbox={RECORD_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        srcDoc={srcDoc}
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flexGrow: 1, display: 'block', backgroundColor: '#FFFFFF' } as const;

export const htmlView = { HtmlView } satisfies HtmlViewAdapter;

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
});
