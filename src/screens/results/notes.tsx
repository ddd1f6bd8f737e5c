import { LIST_SOURCES } from './list_sources';
import { useListSource } from './use_list_source';

/** The notes the signed-in user keeps in the service. */
export function Notes() {
  return useListSource(LIST_SOURCES.notes, undefined);
}
