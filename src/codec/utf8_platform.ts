// Android: the app decodes UTF-8 itself (decodeUtf8Own), on purpose. The only TextDecoder on the
// phone is the one Expo's runtime installs at start (expo/src/winter/TextDecoder.ts, plain
// JavaScript on Hermes). Measured on Hermes (npx tsx engine/measure_decoders.ts), ours against
// Expo's on reply bodies of 3 kB, 300 kB and 3 MB: about even on ASCII-heavy ones (1.0–1.4) and
// on Turkish-heavy ones (0.9–1.4 at 3 kB–300 kB, 0.8–0.9 at 3 MB); but Expo's says only
// "Decoder error" for a malformed body, where ours names the byte and its offset in the same pass.
import type { Utf8Decoder } from './utf8_platform_types';

export const platformUtf8: Utf8Decoder | undefined = undefined;
