import * as Speech from 'expo-speech';

import { log } from './log';

/**
 * The device's text-to-speech engine. expo-speech takes its settings with each utterance,
 * so the handle holds them and hands them to every speak. Values are on the engine's own
 * scales and passed as given: rate 1.0 is the engine's normal speed, so 0.5 is half of it
 * (Android's TextToSpeech and the browser's speechSynthesis share that scale).
 * Works in the browser too: expo-speech drives speechSynthesis there.
 */
export interface TtsEngine {
  setLanguage(tag: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** when on, speak() resolves only once the utterance has ended (done, stopped or failed) */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export function createTtsEngine(): TtsEngine {
  const settings: { language?: string; volume?: number; rate?: number; pitch?: number } = {};
  let awaitCompletion = false;

  return {
    async setLanguage(tag) {
      settings.language = tag;
    },
    async setVolume(volume) {
      settings.volume = volume;
    },
    async setRate(rate) {
      settings.rate = rate;
    },
    async setPitch(pitch) {
      settings.pitch = pitch;
    },
    async awaitSpeakCompletion(on) {
      awaitCompletion = on;
    },
    speak(text) {
      return new Promise<void>((resolve) => {
        const ended = () => resolve();
        Speech.speak(text, {
          ...settings,
          onDone: ended,
          onStopped: ended,
          onError: () => {
            // The engine's failures produce no message; the reading just ends.
            log('tts: speak failed');
            ended();
          },
        });
        if (!awaitCompletion) resolve();
      });
    },
    stop() {
      return Speech.stop();
    },
  };
}
