// The one place that writes diagnostic lines. Tests swap the sink to capture them.
type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/**
 * JSON text of any value for a log line; never throws. What JSON cannot write is written
 * as a marker instead of failing the line: a bigint as its digits, a repeated ancestor as
 * "[cycle]", and anything else unwritable (a throwing getter or toJSON, very deep nesting)
 * as "[unprintable]".
 */
export function jsonForLog(value: unknown): string {
  const ancestors: unknown[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key: string, v: unknown) {
      if (typeof v === 'bigint') return v.toString();
      if (typeof v === 'object' && v !== null) {
        // The holder is the nearest ancestor still open: drop the finished siblings' branches.
        ancestors.length = ancestors.lastIndexOf(this) + 1;
        if (ancestors.includes(v)) return '[cycle]';
        ancestors.push(v);
      }
      return v;
    });
    return text ?? String(text);
  } catch {
    return '"[unprintable]"';
  }
}
