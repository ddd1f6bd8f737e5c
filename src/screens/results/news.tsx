import { ChangeList, type ChangeListScreenProps } from './change_list';

/** The professional news changed in the month and year picked on the home screen. */
export function NewsSearchResults({ route }: ChangeListScreenProps<'NewsSearchResults'>) {
  return <ChangeList kind="news" year={route.params.year} month={route.params.month} />;
}
