/*
 * Checks that loading the routes does not evaluate the detail screen's module, and that its first
 * opening renders it synchronously. The tests share `mockEvaluated` and one module registry, so
 * their order matters: the list must be seen empty before any case renders a record.
 */
import { render, screen } from '@testing-library/react-native';

import { RootStateContext, ROUTES } from '@/navigation/routes';
import { withMessageBar } from '@/ui/with_message_bar';

// Records when the detail screen's module is evaluated; it shows only the record it was made with.
const mockEvaluated: string[] = [];
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names begin with `mock`.
jest.mock('@/screens/detail/detail_page', () => {
  mockEvaluated.push('detail_page');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DetailPage: (p: { recordId: bigint }) => <MockText testID="detail">{p.recordId.toString()}</MockText>,
    DetailPageScreen: (p: { route: { params: { recordId: bigint } } }) => (
      <MockText testID="detail">{p.route.params.recordId.toString()}</MockText>
    ),
  };
});

/**
 * The '/DetailPage' case has empty params, so its 7 has to come from here.
 */
const rootState = { pushRecordId: 7n, pushDetailKind: 'GetDocumentDetails' } as never;

describe('the detail screen on the phone', () => {
  it('is not evaluated with the routes, only when a record is first opened', () => {
    expect(mockEvaluated).toEqual([]);
  });

  it.each([
    ['/DetailPage', {}],
    ['DetailPage', { recordId: 7n, detailKind: 'GetDocumentDetails' }],
  ] as const)('%s shows the first record opened in the first commit, with no loading fallback', (name, params) => {
    const Screen = withMessageBar(ROUTES[name].component);
    // rendered in one synchronous pass: a suspending screen would leave the fallback up here
    render(
      <RootStateContext.Provider value={rootState}>
        <Screen {...({ route: { key: 'd', name, params } } as object)} />
      </RootStateContext.Provider>,
    );
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.getByTestId('detail')).toHaveTextContent('7');
    // Still a single entry in the second case, since the registry keeps the evaluated module.
    expect(mockEvaluated).toEqual(['detail_page']);
  });
});
