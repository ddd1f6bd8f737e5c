// A react-dom root in jsdom, made fresh for each test, for the web tests that check what the
// browser itself gets (attributes, focus, the DOM the page really has).
import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no types here
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/** Registers the root's set-up and clean-up around each test of the file; read its fields inside tests. */
export function domRootPerTest(): { readonly container: HTMLDivElement; readonly root: Root } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const current = {} as { container: HTMLDivElement; root: Root };
  beforeEach(() => {
    current.container = document.createElement('div');
    document.body.appendChild(current.container);
    current.root = createRoot(current.container);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.container.remove();
  });
  return current;
}
