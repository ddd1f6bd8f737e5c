import { setLogSink } from '@/platform/log';

/**
 * Catches the log lines of each test of the file instead of printing them. Call once at the top
 * of the file; the returned list is emptied before each test and holds that test's lines, and
 * the previous sink is back after it.
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
