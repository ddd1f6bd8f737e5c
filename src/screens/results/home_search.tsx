import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SearchResultContainer } from '@/models/search_results';
import type { RootStackParamList } from '@/navigation';
import { errorText } from '@/platform/log';
import { DETAIL_KINDS, searchDocuments } from '@/services/api';
import { RecordId } from '@/services/record_id';
import { CenteredProgress } from '@/ui/progress';
import { colors, fontSizes } from '@/ui/theme';
import { useRequest } from '@/ui/use_request';

import { RecordList } from './record_list';
import type { RecordRow } from './rows';

const NO_RESULTS_TEXT = 'Sonuç bulunamadı';
const ERROR_PREFIX = 'Bir hata oluştu: ';

/** The documents matching the term typed on the home screen (first page only). */
export function HomeSearchResults({ route }: NativeStackScreenProps<RootStackParamList, 'HomeSearchResults'>) {
  const { term } = route.params;
  const getResultList = (t: string) => searchDocuments(t);
  const results = useRequest(() => getResultList(term));

  const rows = useMemo<RecordRow[] | undefined>(() => (results.status === 'done' ? toRows(results.value) : undefined), [results]);

  if (results.status === 'pending') return <CenteredProgress />;
  if (results.status === 'error') return <CenteredText text={ERROR_PREFIX + errorText(results.error)} />;
  if (!rows || rows.length === 0) return <CenteredText text={NO_RESULTS_TEXT} />;
  return <RecordList rows={rows} detailKind={DETAIL_KINDS.document} />;
}

/** A record whose id names no record (a negative one) is left out, as the lists do. */
function toRows(container: SearchResultContainer): RecordRow[] {
  const rows: RecordRow[] = [];
  for (const d of container.data) {
    if (RecordId.isRecordId(d.id)) rows.push({ id: d.id, title: d.konu ?? '' });
  }
  return rows;
}

function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
