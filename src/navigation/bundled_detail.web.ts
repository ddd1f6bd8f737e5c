// On the web the detail screen comes in a chunk of its own (see chunks.ts): nothing is at hand
// before it is fetched.
type DetailModule = typeof import('@/screens/detail/detail_page');

export function bundledDetail(): DetailModule | undefined {
  return undefined;
}
