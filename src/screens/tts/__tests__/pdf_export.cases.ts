// The PDF name cases: run by jest (pdf_export.test.ts) and by the engine lane (engine/) on Hermes.
// Only portable checks here: no jest.* helpers, no Node-only globals.
import { exportFileName, newRandomGenerator } from '@/screens/tts/pdf_export';

describe('exportFileName', () => {
  it('draws A below 100 first, then B below 1000', () => {
    const bounds: number[] = [];
    const name = exportFileName({ nextInt: (b) => (bounds.push(b), b - 1) });
    expect(bounds).toEqual([100, 1000]);
    expect(name).toBe('derkam-99-999');
  });

  it('writes the smallest pair without leading zeros', () => {
    expect(exportFileName({ nextInt: () => 0 })).toBe('derkam-0-0');
  });

  it('always matches derkam-<1–2 digits>-<1–3 digits> over many draws, every A in 0–99 turning up', () => {
    const bad: string[] = [];
    const as = new Set<number>();
    let maxB = 0;
    for (let i = 0; i < 20000; i++) {
      const name = exportFileName(newRandomGenerator());
      const m = /^derkam-(\d{1,2})-(\d{1,3})$/.exec(name);
      if (!m || /-0\d/.test(name)) {
        bad.push(name);
        continue;
      }
      as.add(Number(m[1]));
      maxB = Math.max(maxB, Number(m[2]));
    }
    expect(bad).toEqual([]);
    expect(as.size).toBe(100);
    expect(maxB).toBeGreaterThan(900);
  });
});
