import { useMemo } from 'react';

import { CenteredProgress } from '@/ui/progress';
import type { RequestState } from '@/ui/use_request';

import type { ListView, StandIn } from './list_sources';
import { CenteredText, NoDataText, RecordList } from './record_list';

/**
 * The body of a list screen (or tab) for its one request: progress while it runs, the list
 * once a reply with rows is there, and the view's stand-in when it finished without them
 * (failed status, error, or a reply that holds no rows to show).
 */
export function ReplyBody<R>({ state, view }: { state: RequestState<R>; view: ListView<R> }) {
  const rows = useMemo(() => (state.status === 'done' ? view.rows(state.value) : undefined), [state, view]);
  if (state.status === 'pending') return <CenteredProgress />;
  if (state.status === 'error' && view.failed) return <StandInBody standIn={view.failed(state.error)} />;
  if (!rows) return <StandInBody standIn={view.withoutRows} />;
  return <RecordList rows={rows} detailKind={view.detailKind} />;
}

function StandInBody({ standIn }: { standIn: StandIn }) {
  if (standIn === 'progress') return <CenteredProgress />;
  if ('text' in standIn) return <NoDataText text={standIn.text} />;
  return <CenteredText text={standIn.centeredText} />;
}
