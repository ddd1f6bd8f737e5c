// On the phone the whole app is one bundle: the detail screen's module is taken in the same
// call the first time a record is opened (not at start, so parse5 is not evaluated before it
// is needed), and no opening ever suspends on it.
type DetailModule = typeof import('@/screens/detail/detail_page');

export function bundledDetail(): DetailModule | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous, deferred require of a module in the bundle
  return require('@/screens/detail/detail_page') as DetailModule;
}
