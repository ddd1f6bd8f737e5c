// The browser: its own TextDecoder is native code and far faster than any decoder written in
// JavaScript; fatal, so a malformed body throws, and then our own decoder says where.
import type { Utf8Decoder } from './utf8_platform_types';

export const platformUtf8: Utf8Decoder | undefined = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : undefined;
  } catch {
    return undefined;
  }
})();
