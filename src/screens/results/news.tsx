import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation';

import { LIST_SOURCES } from './list_sources';
import { useListSource } from './use_list_source';

/** The professional news changed in the month and year picked on the home screen. */
export function NewsSearchResults({ route }: NativeStackScreenProps<RootStackParamList, 'NewsSearchResults'>) {
  return useListSource(LIST_SOURCES.newsChanges, route.params);
}
