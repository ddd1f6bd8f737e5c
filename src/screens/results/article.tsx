import { ChangeList, type ChangeListScreenProps } from './change_list';

/** The articles changed in the month and year picked on the home screen. */
export function ArticleSearchResults({ route }: ChangeListScreenProps<'ArticleSearchResults'>) {
  return <ChangeList kind="articles" year={route.params.year} month={route.params.month} />;
}
