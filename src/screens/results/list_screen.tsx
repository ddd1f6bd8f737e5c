import { getMyNotes, getPractical, type ReadOutcome } from '../../services/api';
import { useMessageBar } from '../../ui/message_bar';
import { useRequest } from '../../ui/use_request';
import { NoDataText } from './record_list';
import { replyOrNone, ReplyBody } from './reply_body';

export type ListScreenKind = 'notes' | 'practical';

type ListScreenSpec = {
  request: () => Promise<ReadOutcome>;
  titleKey: 'content' | 'title';
  detailKind: string;
  noDataText: string;
};

// The notes and practical-information lists differ only in these values. The two no-data
// texts really differ ("data yoo" on notes).
export const LIST_SCREENS: Record<ListScreenKind, ListScreenSpec> = {
  notes: {
    request: getMyNotes,
    titleKey: 'content',
    detailKind: 'GetDocumentDetails',
    noDataText: 'data yoo',
  },
  practical: {
    request: getPractical,
    titleKey: 'title',
    detailKind: 'GetPracticalDetails',
    noDataText: 'data yok',
  },
};

/** A screen with one list request and no inputs. */
export function ListScreen({ kind }: { kind: ListScreenKind }) {
  const spec = LIST_SCREENS[kind];
  const show = useMessageBar();

  // `_getMyNotes` / `_getPracticList`, held as `getNotes` / `getPractics`.
  const request = useRequest(() => replyOrNone(spec.request(), show));

  return (
    <ReplyBody
      state={request}
      titleKey={spec.titleKey}
      detailKind={spec.detailKind}
      whenNone={<NoDataText text={spec.noDataText} />}
    />
  );
}
