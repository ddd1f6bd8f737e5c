import type { PreferencesStore } from './preferences_types';

// The process's one preferences store, and its load while it runs. Kept apart from the store's
// module so that tests can swap the store without the app's code offering a way to.
export const preferencesHandle: { current?: PreferencesStore; opening?: Promise<PreferencesStore> } = {};
