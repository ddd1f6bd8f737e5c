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

/**
 * An unknown thrown value as text for a log line or a message: an Error's message (its name
 * when the message is empty), anything else as String() would write it. Never throws, even for
 * an object without a prototype.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Only what kind of failure it was (an Error's name, else the value's type), for places whose
 * errors may carry stored or typed secrets in their message.
 */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
