import type { CookiesAdapter } from './cookies_types';

/**
 * The page cannot reach the browser's cookies of another origin (nor HttpOnly ones of its own).
 * Nothing is left to clear: requests omit credentials, so the browser neither sends the
 * service's cookies nor stores those it sets.
 */
function clearCookies(): void {}

export const cookies = { clearCookies } satisfies CookiesAdapter;
