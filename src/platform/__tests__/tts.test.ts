/*
 * Checks the speech engine against a mocked expo-speech, where nothing is spoken and an utterance
 * ends only when a test calls one of the callbacks handed to Speech.speak. lastOptions fetches
 * those callbacks and settled tells whether the promise from speak has resolved yet.
 */
import * as Speech from 'expo-speech';

import { setLogSink } from '@/platform/log';
import { createTtsEngine } from '@/platform/tts';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const speak = jest.mocked(Speech.speak);
type Options = NonNullable<Parameters<typeof Speech.speak>[1]>;
const lastOptions = (): Options => speak.mock.calls.at(-1)![1]!;

// Clears earlier calls, so lastOptions cannot return the callbacks of a previous test.
beforeEach(() => speak.mockReset());

async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Two microtask turns let an already finished speak report itself, while one waiting for a
  // callback stays pending.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

it('hands the held settings to every utterance', async () => {
  const tts = createTtsEngine();
  await tts.setLanguage('tr-TR');
  await tts.setVolume(0.5);
  await tts.setRate(0.5);
  await tts.setPitch(1.0);
  void tts.speak('Merhaba');
  expect(speak).toHaveBeenCalledWith('Merhaba', expect.objectContaining({ language: 'tr-TR', volume: 0.5, rate: 0.5, pitch: 1.0 }));
});

it.each([
  ['done', (o: Options) => o.onDone?.()],
  ['stopped', (o: Options) => o.onStopped?.()],
  ['failed', (o: Options) => o.onError?.(new Error('synthesis'))],
])('with completion awaited, speak ends only when the utterance has %s', async (_name, end) => {
  const restore = setLogSink(() => undefined);
  const tts = createTtsEngine();
  await tts.awaitSpeakCompletion(true);
  const speaking = tts.speak('Uzun bir metin');
  // Must be false first, or the later true would not show that the callback ended it.
  expect(await settled(speaking)).toBe(false);
  end(lastOptions());
  expect(await settled(speaking)).toBe(true);
  restore();
});

it('without completion awaited, speak returns once the utterance is queued', async () => {
  const tts = createTtsEngine();
  expect(await settled(tts.speak('kısa'))).toBe(true);
});

it('stop goes to the engine', async () => {
  await createTtsEngine().stop();
  expect(Speech.stop).toHaveBeenCalled();
});
