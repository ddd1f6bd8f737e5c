// The cookie jar as the app uses it.
export interface CookiesAdapter {
  /** empties the jar the app's requests share, where the platform lets the app reach it; not waited for */
  clearCookies(): void;
}
