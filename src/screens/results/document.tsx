import { ChangeList, type ChangeListScreenProps } from './change_list';

/** The legislation documents changed in the month and year picked on the home screen. */
export function DocumentSearchResults({ route }: ChangeListScreenProps<'DocumentSearchResults'>) {
  return <ChangeList kind="documents" year={route.params.year} month={route.params.month} />;
}
