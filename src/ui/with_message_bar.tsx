/*
 * Wraps a screen in its own message bar provider, with a spinner while the screen suspends.
 */
import { type ComponentType, Suspense } from 'react';

import { MessageBarProvider } from './message_bar';
import { CenteredProgress } from './progress';

/** Every screen gets its own message bar, which goes away with it. */
export function withMessageBar(Screen: ComponentType<never>): ComponentType<object> {
  const Inner = Screen as unknown as ComponentType<object>;
  // Each call makes a new component type, so wrapping during a render would remount the screen and
  // lose its state.
  function WithMessageBar(props: object) {
    return (
      <MessageBarProvider>
        <Suspense fallback={<CenteredProgress />}>
          <Inner {...props} />
        </Suspense>
      </MessageBarProvider>
    );
  }
  WithMessageBar.displayName = `WithMessageBar(${Inner.displayName ?? Inner.name})`;
  return WithMessageBar;
}
