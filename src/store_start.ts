// Imported first by index.ts, so that reading the stored values (on the web: IndexedDB for the key
// and WebCrypto to decrypt) overlaps the evaluation of the rest of the app. main() opens the
// store at its own step of the start-up order and gets this same load; the root still waits for it.
import { openPreferences } from './services/preferences';

// A failure is logged by the store and met again by main().
openPreferences().catch(() => undefined);
