import type { JsonValue } from '@/codec/json';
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
import type { MessageStyle } from '@/ui/message_bar';
import { NO_CONNECTION_TEXT } from '@/ui/texts';

import { readRows, type RecordRow, type RowCount } from './rows';

export type MonthArgs = { readonly year: number; readonly month: number };

/** What a list screen's body shows in place of its list. */
export type StandIn =
  /** the progress indicator, as while the request runs */
  | 'progress'
  /** a fixed text at the top left */
  | { text: string }
  /** a text in the centre of the body */
  | { centeredText: string };

/** How a list screen reads its reply of type R and what it shows without rows. */
export type ListView<R> = {
  /** the rows to list; undefined when the reply has none to show */
  rows: (reply: R) => readonly RecordRow[] | undefined;
  /** the kind every row opens with */
  detailKind: DetailKind;
  /** what the body shows once the request finished without rows */
  withoutRows: StandIn;
  /** what the body shows when the request failed; `withoutRows` when there is no such entry */
  failed?: (error: unknown) => StandIn;
};

type ShowMessage = (text: string, style: MessageStyle) => void;

/** One list a screen shows: its one request, and how its reply is shown. */
export type ListSource<A, R> = ListView<R> & {
  /** `show` puts a message on the screen's bar */
  request: (args: A, show: ShowMessage) => Promise<R>;
};

/** The decoded reply, or undefined when the request finished without one (a failed status). */
type ListReply = JsonValue | undefined;

/**
 * The fetch step of the service's JSON lists: a failed status shows the connection message on
 * the screen's bar and gives no reply. Transport and decoding errors pass through untouched.
 */
async function replyOrNone(pending: Promise<ReadOutcome>, show: ShowMessage): Promise<ListReply> {
  const result = await pending;
  if (result.kind === 'ok') return result.value;
  show(NO_CONNECTION_TEXT, 'standard');
  return undefined;
}

/** A list the service serves as `{ "data": [ … ] }`: where it comes from and how its rows are read. */
type JsonList<A> = {
  request: (args: A) => Promise<ReadOutcome>;
  /** the key of each entry's row title */
  titleKey: string;
  detailKind: DetailKind;
  count: RowCount;
  /** what the body shows once the request finished without a list: the progress, or a text */
  withoutReply: StandIn;
};

// A failed status shows the connection message on the screen's bar; it, an error and a reply
// that holds no list all show the same stand-in.
function jsonList<A>({ request, titleKey, detailKind, count, withoutReply }: JsonList<A>): ListSource<A, ListReply> {
  return {
    request: (args, show) => replyOrNone(request(args), show),
    rows: (reply) => readRows(reply, titleKey, count),
    detailKind,
    withoutRows: withoutReply,
  };
}

// Every list screen differs only in these values. The no-data texts really differ ("data yoo"
// on notes), and only the month lists of documents and news are bounded by "recordsTotal".
export const LIST_SOURCES = {
  documentChanges: jsonList({
    request: ({ year, month }: MonthArgs) => getDocumentChanges(year, month),
    titleKey: 'konu',
    detailKind: DETAIL_KINDS.document,
    count: 'recordsTotal',
    withoutReply: 'progress',
  }),
  newsChanges: jsonList({
    request: ({ year, month }: MonthArgs) => getNewsChanges(year, month),
    titleKey: 'title',
    detailKind: DETAIL_KINDS.news,
    count: 'recordsTotal',
    withoutReply: 'progress',
  }),
  articleChanges: jsonList({
    request: ({ year, month }: MonthArgs) => getArticleChanges(year, month),
    titleKey: 'konu',
    detailKind: DETAIL_KINDS.article,
    count: 'data',
    withoutReply: { text: 'data yok' },
  }),
  notes: jsonList({
    request: () => getMyNotes(),
    titleKey: 'content',
    detailKind: DETAIL_KINDS.document,
    count: 'data',
    withoutReply: { text: 'data yoo' },
  }),
  practical: jsonList({
    request: () => getPractical(),
    titleKey: 'title',
    detailKind: DETAIL_KINDS.practical,
    count: 'data',
    withoutReply: { text: 'data yok' },
  }),
  favouriteDocs: jsonList({
    request: () => getMyFavs('docs'),
    titleKey: 'konu',
    detailKind: DETAIL_KINDS.document,
    count: 'data',
    withoutReply: { text: 'data yok' },
  }),
  favouriteNews: jsonList({
    request: () => getMyFavs('news'),
    titleKey: 'title',
    detailKind: DETAIL_KINDS.news,
    count: 'data',
    withoutReply: { text: 'data yok' },
  }),
};
