// A stand-in text-to-speech engine for screen tests.
import type { TtsEngine } from '@/platform/tts';

export type FakeTtsEngine = { engine: TtsEngine; calls: unknown[][] };

/** An engine whose every request resolves at once and is recorded, in order, as [name, ...args]. */
export function fakeTtsEngine(): FakeTtsEngine {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const engine: TtsEngine = {
    setLanguage: rec('setLanguage'),
    setVolume: rec('setVolume'),
    setRate: rec('setRate'),
    setPitch: rec('setPitch'),
    awaitSpeakCompletion: rec('awaitSpeakCompletion'),
    speak: rec('speak'),
    stop: rec('stop'),
  };
  return { engine, calls };
}
