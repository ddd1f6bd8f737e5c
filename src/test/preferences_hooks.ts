// Swapping the process-wide preferences store, for tests only.
import type { PreferencesStore } from '@/services/preferences';
import { preferencesHandle } from '@/services/preferences_handle';

export function setAppPreferencesForTests(store: PreferencesStore | undefined): void {
  preferencesHandle.current = store;
  preferencesHandle.opening = undefined;
}

/** Forgets the process-wide store, so the next openPreferences loads again. */
export function resetPreferencesForTests(): void {
  setAppPreferencesForTests(undefined);
}
