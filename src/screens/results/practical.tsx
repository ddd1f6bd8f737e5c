/*
 * Shows the practical-information list by handing its fixed source to useListSource.
 */
import { LIST_SOURCES } from './list_sources';
import { useListSource } from './use_list_source';

/** The service's practical-information items. */
export function Practical() {
  return useListSource(LIST_SOURCES.practical, undefined);
}
