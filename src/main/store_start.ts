// Imported first by index.ts, so that reading the stored values (on the web: IndexedDB for the key
// and WebCrypto to decrypt) overlaps the evaluation of the rest of the app. main() opens the
// store at its own step of the start-up order and gets this same load; the root still waits for it.
import { setTransparentStatusBar } from '@/platform/platform_init';
import { openPreferences } from '@/services/preferences';

// The order of the start-up steps holds here too: the status bar comes before the store (main()
// sets the same style again at its own first step, which changes nothing).
setTransparentStatusBar();
// A failure is logged by the store and met again by main().
openPreferences().catch(() => undefined);
