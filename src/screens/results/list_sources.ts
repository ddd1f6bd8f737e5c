import {
  DETAIL_KINDS,
  type DetailKind,
  getArticleChanges,
  getDocumentChanges,
  getMyFavs,
  getMyNotes,
  getNewsChanges,
  getPractical,
  type ReadOutcome,
} from '@/services/api';

import type { RowCount } from './rows';

export type MonthArgs = { readonly year: number; readonly month: number };

/** One list the service serves: where it comes from and how its rows are read and opened. */
export type ListSource<A> = {
  request: (args: A) => Promise<ReadOutcome>;
  /** the key of each entry's row title */
  titleKey: string;
  /** the kind every row opens with */
  detailKind: DetailKind;
  count: RowCount;
  /** what the body shows once the request finished without a list: the progress, or a text */
  withoutReply: 'progress' | { text: string };
};

// Every list screen differs only in these values. The no-data texts really differ ("data yoo"
// on notes), and only the month lists of documents and news are bounded by "recordsTotal".
export const LIST_SOURCES = {
  documentChanges: {
    request: ({ year, month }: MonthArgs) => getDocumentChanges(year, month),
    titleKey: 'konu',
    detailKind: DETAIL_KINDS.document,
    count: 'recordsTotal',
    withoutReply: 'progress',
  },
  newsChanges: {
    request: ({ year, month }: MonthArgs) => getNewsChanges(year, month),
    titleKey: 'title',
    detailKind: DETAIL_KINDS.news,
    count: 'recordsTotal',
    withoutReply: 'progress',
  },
  articleChanges: {
    request: ({ year, month }: MonthArgs) => getArticleChanges(year, month),
    titleKey: 'konu',
    detailKind: DETAIL_KINDS.article,
    count: 'data',
    withoutReply: { text: 'data yok' },
  },
  notes: {
    request: () => getMyNotes(),
    titleKey: 'content',
    detailKind: DETAIL_KINDS.document,
    count: 'data',
    withoutReply: { text: 'data yoo' },
  },
  practical: {
    request: () => getPractical(),
    titleKey: 'title',
    detailKind: DETAIL_KINDS.practical,
    count: 'data',
    withoutReply: { text: 'data yok' },
  },
  favouriteDocs: {
    request: () => getMyFavs('docs'),
    titleKey: 'konu',
    detailKind: DETAIL_KINDS.document,
    count: 'data',
    withoutReply: { text: 'data yok' },
  },
  favouriteNews: {
    request: () => getMyFavs('news'),
    titleKey: 'title',
    detailKind: DETAIL_KINDS.news,
    count: 'data',
    withoutReply: { text: 'data yok' },
  },
} as const satisfies { [name: string]: ListSource<MonthArgs> | ListSource<void> };
