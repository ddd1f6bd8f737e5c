import { performance } from 'node:perf_hooks';

export type BenchResult = { name: string; ratio: number; goal?: number; detail: string };

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function formatResult(r: BenchResult): string {
  const goal = r.goal === undefined ? '' : ` (goal <= ${r.goal}x)`;
  return `${r.name}: ${r.ratio.toFixed(2)}x${goal}  [${r.detail}]`;
}

/** A small deterministic generator, so every run measures the same text. */
export function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Keeps results reachable so the work cannot be optimised away.
let sink: unknown;

function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  const out = fn();
  const elapsed = performance.now() - start;
  if (out === undefined) throw new Error('benchmark body returned nothing');
  sink = out;
  return elapsed;
}

/**
 * Times `subject` against `reference` in the same run: `warmupRounds` untimed rounds of each,
 * then `rounds` timed ones, alternating the two so that drift in machine load hits both alike.
 * Each body must return its result (a body that returns nothing is a mistake and throws).
 * Returns the median times in milliseconds.
 */
export async function medianTimes(
  subject: () => unknown,
  reference: () => unknown,
  { warmupRounds, rounds }: { warmupRounds: number; rounds: number },
): Promise<{ subject: number; reference: number }> {
  for (let i = 0; i < warmupRounds; i++) {
    timeOnce(subject);
    timeOnce(reference);
  }
  const subjectTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    subjectTimes.push(timeOnce(subject));
    referenceTimes.push(timeOnce(reference));
    await new Promise((r) => setImmediate(r));
  }
  void sink;
  return { subject: median(subjectTimes), reference: median(referenceTimes) };
}
