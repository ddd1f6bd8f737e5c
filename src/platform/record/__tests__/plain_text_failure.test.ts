// Whatever goes wrong while a record's text is derived, the read-aloud tap gets a text.
import { setLogSink } from '@/platform/log';
import { parseHtml } from '@/platform/record/html_parse';
import { plainTextForReading } from '@/platform/record/plain_text';

// Wraps the real parser in a mock that passes calls through until a test overrides it; jest hoists
// this above the imports.
jest.mock('@/platform/record/html_parse', () => {
  const actual = jest.requireActual<typeof import('@/platform/record/html_parse')>('@/platform/record/html_parse');
  return { ...actual, parseHtml: jest.fn(actual.parseHtml) };
});

it('gives no text and a log line instead of a throw', () => {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  // Fails one call only: the second reading below reaches the real parser and must give the text
  // again.
  jest.mocked(parseHtml).mockImplementationOnce(() => {
    throw new RangeError('Maximum call stack size exceeded');
  });
  try {
    expect(plainTextForReading('<p>Madde 1</p>')).toBe('');
    // The line carries the error's name, not its message.
    expect(lines).toEqual(['read-aloud text failed (RangeError)']);
    expect(plainTextForReading('<p>Madde 1</p>')).toBe('Madde 1');
  } finally {
    restore();
  }
});
