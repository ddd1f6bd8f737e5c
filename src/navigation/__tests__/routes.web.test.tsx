/*
 * Checks the web counterpart: after the idle prefetch has run, the detail route renders its record
 * in the first commit. The prefetch has to finish before the render, because the loaded module is
 * kept in chunks.ts and there is no bundled copy to fall back on.
 */
import { act, type ReactNode } from 'react';

import { prefetchDetailWhenIdle } from '@/navigation/chunks';
import { RootStateContext, ROUTES } from '@/navigation/routes';
import { withMessageBar } from '@/ui/with_message_bar';

// Rendered with react-dom into jsdom, as the web build renders.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no types here
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
// React's `act` warns in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('@/screens/detail/detail_page', () => ({
  DetailPage: (p: { recordId: bigint }) => <span data-testid="detail">{p.recordId.toString()}</span>,
  DetailPageScreen: () => null,
}));

const rootState = { pushRecordId: 7n, pushDetailKind: 'GetDocumentDetails' } as never;
const DetailRoute = withMessageBar(ROUTES['/DetailPage'].component);

describe('the detail route', () => {
  it('shows the first record without a fallback once the idle page has fetched the screen', async () => {
    // Faked before the prefetch is scheduled, so that its idle wait can be run off at once; the
    // async run also lets promises settle between timers.
    jest.useFakeTimers();
    prefetchDetailWhenIdle();
    await jest.runAllTimersAsync();
    jest.useRealTimers();

    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // Not awaited: a screen that suspended would still show its fallback below.
    act(() =>
      root.render(
        <RootStateContext.Provider value={rootState}>
          <DetailRoute {...({ route: { key: 'd', name: '/DetailPage' } } as object)} />
        </RootStateContext.Provider>,
      ),
    );
    // Shown in the first commit: no fallback, so nothing for React to hold the screen back after.
    expect(container.querySelector('[data-testid="progress"]')).toBeNull();
    expect(container.querySelector('[data-testid="detail"]')?.textContent).toBe('7');
    act(() => root.unmount());
    container.remove();
  });
});
