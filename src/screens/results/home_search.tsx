import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RecordId } from '@/codec/record_id';
import type { SearchResultContainer } from '@/models/search_results';
import type { RootStackParamList } from '@/navigation';
import { errorText } from '@/platform/log';
import { DETAIL_KINDS, searchDocuments } from '@/services/api';

import type { ListSource } from './list_sources';
import type { RecordRow } from './rows';
import { useListSource } from './use_list_source';

const NO_RESULTS_TEXT = 'Sonuç bulunamadı';
const ERROR_PREFIX = 'Bir hata oluştu: ';

/** The search request: the first page of the documents matching `term`, as the typed model. */
const getResultList = (term: string) => searchDocuments(term);

/**
 * The rows of a search reply, or undefined when it holds none. A record whose id names no
 * record (a negative one) is left out, as the lists do.
 */
function toRows(container: SearchResultContainer): RecordRow[] | undefined {
  const rows: RecordRow[] = [];
  for (const d of container.data) {
    if (RecordId.isRecordId(d.id)) rows.push({ id: d.id, title: d.konu ?? '' });
  }
  return rows.length === 0 ? undefined : rows;
}

// A status other than 200 is already an empty container: no matches, and nothing on the bar.
const SEARCH: ListSource<RootStackParamList['HomeSearchResults'], SearchResultContainer> = {
  request: ({ term }) => getResultList(term),
  rows: toRows,
  detailKind: DETAIL_KINDS.document,
  withoutRows: { centeredText: NO_RESULTS_TEXT },
  failed: (error) => ({ centeredText: ERROR_PREFIX + errorText(error) }),
};

/** The documents matching the term typed on the home screen (first page only). */
export function HomeSearchResults({ route }: NativeStackScreenProps<RootStackParamList, 'HomeSearchResults'>) {
  return useListSource(SEARCH, route.params);
}
