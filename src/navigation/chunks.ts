// Parts of the web app that come in chunks of their own, fetched on demand or once the page is
// idle. On the phone every part is in the one bundle already, so there is nothing to fetch.
import { Platform } from 'react-native';

import { whenIdle } from '@/platform/idle';

import { bundledDetail } from './bundled_detail';

/** The import of a chunk, made once; a chunk that could not be fetched is asked for again next time. */
export function chunkLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}

/**
 * Fetches a chunk once the page is idle (within two seconds), on the web only; a failure is left
 * for the chunk's first use to meet. Gives the cancel.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  return whenIdle(() => void load().catch(() => undefined), { timeout: 2000, fallback: 200 });
}

// The detail screen brings the HTML parser and renderer (parse5 alone is some 200 KB of script):
// it is loaded when a record is first opened or, earlier, once the first screen is idle.
type DetailModule = typeof import('@/screens/detail/detail_page');
let detailModule: DetailModule | undefined;
export const loadDetail = chunkLoader<DetailModule>(() =>
  import('@/screens/detail/detail_page').then((m) => {
    detailModule = m;
    return m;
  }),
);

/** The detail screen's module once it has been loaded (on the phone, always), else undefined. */
export function loadedDetail(): DetailModule | undefined {
  detailModule ??= bundledDetail();
  return detailModule;
}

/** Loads the detail screen once the page is idle, so that the first record opened does not wait for it. */
export function prefetchDetailWhenIdle(): () => void {
  return prefetchWhenIdle(loadDetail);
}
