import { type ReactNode, useMemo } from 'react';

import type { ReadOutcome } from '@/services/api';
import type { JsonValue } from '@/services/json';
import type { MessageStyle } from '@/ui/message_bar';
import { CenteredProgress } from '@/ui/progress';
import { NO_CONNECTION_TEXT } from '@/ui/texts';
import type { RequestState } from '@/ui/use_request';

import { RecordList } from './record_list';
import { readRows, type RowCount } from './rows';

/** The decoded reply, or undefined when the request finished without one (a failed status). */
export type ListReply = JsonValue | undefined;

/**
 * The shared fetch step of the list screens: a failed status shows the connection message on
 * this screen's bar and gives no reply. Transport and decoding errors pass through untouched.
 */
export async function replyOrNone(pending: Promise<ReadOutcome>, show: (text: string, style: MessageStyle) => void): Promise<ListReply> {
  const result = await pending;
  if (result.kind === 'ok') return result.value;
  show(NO_CONNECTION_TEXT, 'standard');
  return undefined;
}

/**
 * The body of a list screen (or tab) for its one request: progress while it runs, the list
 * once a reply with a list is there, and `whenNone` when it finished without one (failed
 * status, error, or a reply that holds no list).
 */
export function ReplyBody({
  state,
  titleKey,
  detailKind,
  count = 'data',
  whenNone,
}: {
  state: RequestState<ListReply>;
  titleKey: string;
  detailKind: string;
  count?: RowCount;
  whenNone: ReactNode;
}) {
  const rows = useMemo(() => (state.status === 'done' ? readRows(state.value, titleKey, count) : undefined), [state, titleKey, count]);
  if (state.status === 'pending') return <CenteredProgress />;
  if (!rows) return <>{whenNone}</>;
  return <RecordList rows={rows} detailKind={detailKind} />;
}
