/*
 * Shows one month's changes for one of three collections. The kind picks an entry of CHANGE_LISTS,
 * which supplies the request and the values that tell the lists apart; ChangeList runs that
 * request with the year and month and passes its state on to ReplyBody.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation';
import { getArticleChanges, getDocumentChanges, getNewsChanges, type ReadOutcome } from '../../services/api';
import { useMessageBar } from '../../ui/message_bar';
import { CenteredProgress } from '../../ui/progress';
import { useRequest } from '../../ui/use_request';
import { NoDataText } from './record_list';
import { replyOrNone, ReplyBody } from './reply_body';
import type { RowCount } from './rows';

export type ChangeListKind = 'documents' | 'news' | 'articles';

/**
 * For example, kind "news" with year 2024 and month 3 calls getNewsChanges(2024, 3), titles its
 * rows from "title" and opens them with GetNewsDetails.
 */
type ChangeListSpec = {
  /**
   * Year comes first, then month; both are plain numbers, so the compiler would not notice a swap.
   */
  request: (year: number, month: number) => Promise<ReadOutcome>;
  titleKey: 'konu' | 'title';
  detailKind: string;
  count: RowCount;
  /** what the body shows once the request finished without a reply */
  withoutReply: 'progress' | 'data yok';
};

// The three month lists differ only in these values.
export const CHANGE_LISTS: Record<ChangeListKind, ChangeListSpec> = {
  documents: {
    request: getDocumentChanges,
    titleKey: 'konu',
    detailKind: 'GetDocumentDetails',
    count: 'recordsTotal',
    withoutReply: 'progress',
  },
  news: {
    request: getNewsChanges,
    titleKey: 'title',
    detailKind: 'GetNewsDetails',
    count: 'recordsTotal',
    withoutReply: 'progress',
  },
  articles: {
    request: getArticleChanges,
    titleKey: 'konu',
    detailKind: 'GetArticleDetails',
    count: 'data',
    withoutReply: 'data yok',
  },
};

/** The changes of one month in one collection. */
export function ChangeList({ kind, year, month }: { kind: ChangeListKind; year: number; month: number }) {
  const spec = CHANGE_LISTS[kind];
  // Taken during render because hooks cannot be called later, when the reply arrives; the request
  // closure carries it along.
  const show = useMessageBar();

  const _getDate = (y: number, m: number) => replyOrNone(spec.request(y, m), show);
  const getDate = useRequest(() => _getDate(year, month));

  return (
    <ReplyBody
      state={getDate}
      titleKey={spec.titleKey}
      detailKind={spec.detailKind}
      count={spec.count}
      whenNone={spec.withoutReply === 'progress' ? <CenteredProgress /> : <NoDataText text={spec.withoutReply} />}
    />
  );
}

/** Props of the three month-list screens as the stack hands them over. */
export type ChangeListScreenProps<N extends 'DocumentSearchResults' | 'NewsSearchResults' | 'ArticleSearchResults'> =
  NativeStackScreenProps<RootStackParamList, N>;
