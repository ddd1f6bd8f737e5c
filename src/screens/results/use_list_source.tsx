import type { ReactNode } from 'react';

import { useMessageBar } from '@/ui/message_bar';
import { CenteredProgress } from '@/ui/progress';
import { useRequest } from '@/ui/use_request';

import type { ListSource } from './list_sources';
import { NoDataText } from './record_list';
import { ReplyBody, replyOrNone } from './reply_body';

/**
 * The body of a list screen (or tab) for one source: its one request, started when the screen
 * is made and held for the screen's life; a failed status shows the connection message on the
 * screen's bar.
 */
export function useListSource<A>(source: ListSource<A>, args: A): ReactNode {
  const show = useMessageBar();
  const state = useRequest(() => replyOrNone(source.request(args), show));
  const { withoutReply } = source;
  return (
    <ReplyBody
      state={state}
      titleKey={source.titleKey}
      detailKind={source.detailKind}
      count={source.count}
      whenNone={withoutReply === 'progress' ? <CenteredProgress /> : <NoDataText text={withoutReply.text} />}
    />
  );
}
