import * as ReactNative from 'react-native';

import type { CookiesAdapter } from './cookies_types';
import { errorText, log } from './log';

// React Native's networking module is exported at run time but missing from its type definitions.
type NetworkingModule = { clearCookies(done: (removedAny: boolean) => void): void };

/**
 * Empties the cookie jar that React Native's fetch shares with the WebView (Android's
 * CookieManager, kept on disk). Requests omit credentials, so the service's cookies are neither
 * sent nor stored by them; this removes whatever another path (the record renderer, an older
 * build) left behind. Not waited for: on a device without a WebView the jar never answers.
 */
function clearCookies(): void {
  try {
    (ReactNative as unknown as { Networking: NetworkingModule }).Networking.clearCookies(() => undefined);
  } catch (error) {
    log(`cookies not cleared: ${errorText(error)}`);
  }
}

export const cookies = { clearCookies } satisfies CookiesAdapter;
