import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asText, getKey } from '@/codec/json_read';
import type { RecordId } from '@/codec/record_id';
import { config } from '@/config';
import { readDetailPageParams, type RootStackParamList } from '@/navigation';
import { htmlView } from '@/platform/html_view';
import { whenIdle } from '@/platform/idle';
import { log } from '@/platform/log';
import { recordWork } from '@/platform/record/record_work';
import { TtsDerkam } from '@/screens/tts/tts_derkam';
import { getDetail, isUsableDetailKind } from '@/services/api';
import { CenteredProgress } from '@/ui/progress';
import { colors } from '@/ui/theme';
import { useRequest } from '@/ui/use_request';

import { useDetailBackButton } from './detail_back';

const FAILURE_TEXT = 'Yüklenirken bir sorun oluştu';

/**
 * The detail request: the record's HTML at "data" → "content", or the failure text for any
 * status other than 200. A 200 reply without a text there is treated as a failure too: there
 * is nothing to show or read. Transport and decoding errors are not caught here.
 */
async function getDocDetail(recordId: RecordId, detailKind: string): Promise<string> {
  // A notification can carry any kind; one that names no endpoint is not asked for at all.
  if (!isUsableDetailKind(detailKind)) {
    log('detail: the detail kind names no endpoint');
    return FAILURE_TEXT;
  }
  const reply = await getDetail(detailKind, recordId);
  if (reply.kind !== 'ok') return FAILURE_TEXT;
  const content = asText(getKey(getKey(reply.value, 'data'), 'content'));
  if (content === undefined) {
    log('detail reply has no text at data.content');
    return FAILURE_TEXT;
  }
  return content;
}

/** `derive`, run at its first call only. */
function once(derive: () => Promise<string>): () => Promise<string> {
  let value: Promise<string> | undefined;
  return () => (value ??= derive());
}

type DetailViewProps = { isLoading: boolean; htmlData: string; openedByRoute?: boolean };

function DetailView({ isLoading, htmlData, openedByRoute }: DetailViewProps) {
  useDetailBackButton(openedByRoute !== undefined);

  // The read-aloud text costs a full parse of the record, and the record's first picture does
  // not wait for it: it is derived once per text, when the page is idle after the record's view
  // has loaded, or at the first "Sesli Oku" if that comes sooner. Derived while the view was
  // still drawing, it held back the long records' first picture. (On the phone the hidden view
  // that reads records derives it; in the browser the page does.)
  const plainText = useMemo(() => once(() => recordWork.readingText(htmlData)), [htmlData]);
  const [loadedHtml, setLoadedHtml] = useState<string | undefined>(undefined);
  const recordLoaded = loadedHtml === htmlData;
  // a failure here is met again, and logged, at the tap
  useEffect(() => (recordLoaded ? whenIdle(() => void plainText().catch(() => undefined)) : undefined), [recordLoaded, plainText]);
  const onLoad = useCallback(() => setLoadedHtml(htmlData), [htmlData]);

  const _getTts = (html: string) => <TtsDerkam plainText={plainText} htmlText={html} />;

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {isLoading ? (
          <CenteredProgress />
        ) : (
          <htmlView.HtmlView html={htmlData} baseOrigin={config.serviceBaseUrl} testID="detail-html" onLoad={onLoad} />
        )}
      </View>
      {_getTts(htmlData)}
    </View>
  );
}

/** One record's full text, with the read-aloud panel as its bottom bar. */
export function DetailPage({ recordId, detailKind, openedByRoute }: { recordId: RecordId; detailKind: string; openedByRoute?: boolean }) {
  // what reads the record gets ready while the request is on its way
  useEffect(() => recordWork.warmUp(), []);
  const request = useRequest(() => getDocDetail(recordId, detailKind));

  useEffect(() => {
    if (request.status === 'error') {
      // No connection or an unreadable reply: the progress indicator stays, as the screen has nothing to show.
      const e = request.error;
      log(`detail request failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    }
  }, [request]);

  // Loading until a reply has been handled; a transport error never leaves that state.
  const isLoading = request.status !== 'done';
  const htmlData = request.status === 'done' ? request.value : '';
  return <DetailView isLoading={isLoading} htmlData={htmlData} openedByRoute={openedByRoute} />;
}

/** The stack screen 'DetailPage', opened from a list row. */
export function DetailPageScreen({ route }: NativeStackScreenProps<RootStackParamList, 'DetailPage'>) {
  const { recordId, detailKind } = readDetailPageParams(route.params);
  if (recordId === undefined) return <UnknownRecord />;
  return <DetailPage recordId={recordId} detailKind={detailKind} />;
}

// Navigation state that names no record (e.g. an edited web address): no request, the failure text.
function UnknownRecord() {
  useEffect(() => log('detail: not a record id'), []);
  return <DetailView isLoading={false} htmlData={FAILURE_TEXT} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  body: { flex: 1 },
});
