// The reading cut's cases: run by jest (tts_derkam.test.tsx) and by the engine lane (engine/) on
// Hermes. Only portable checks here: no jest.* helpers, no Node-only globals.
import { _newString } from '@/screens/tts/tts_derkam';

describe('_newString', () => {
  it.each([
    [3989, 3989],
    [3990, 3990],
    [3991, 3990],
    [0, 0],
  ])('a text of %i units is read as %i', (length, read) => {
    const text = 'ş'.repeat(length);
    expect(_newString(text)).toHaveLength(read);
    expect(text.startsWith(_newString(text))).toBe(true);
  });

  it('counts UTF-16 code units, so it may cut between the halves of a surrogate pair', () => {
    const text = `${'a'.repeat(3989)}😀`;
    expect(_newString(text)).toBe(`${'a'.repeat(3989)}\uD83D`);
  });
});
