import type { ReactNode } from 'react';

import { useMessageBar } from '@/ui/message_bar';
import { useRequest } from '@/ui/use_request';

import type { ListSource } from './list_sources';
import { ReplyBody } from './reply_body';

/**
 * The body of a list screen (or tab) for one source: its one request, started when the screen
 * is made and held for the screen's life; messages it asks for go to the screen's bar.
 */
export function useListSource<A, R>(source: ListSource<A, R>, args: A): ReactNode {
  const show = useMessageBar();
  const state = useRequest(() => source.request(args, show));
  return <ReplyBody state={state} view={source} />;
}
