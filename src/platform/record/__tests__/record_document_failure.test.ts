// Whatever goes wrong while a record is made into a document, the screen and the print get a
// document of its text: a throw out of the record view closes a release build.
import { setLogSink } from '@/platform/log';
import { cleanRecordDocument } from '@/platform/record/record_cleaner';
import { prepareRecordDocument, printableRecordDocument } from '@/platform/record/record_document';

import { dangers, elements } from './record_checks';

// Jest lifts this call above the imports, so the document code gets the wrapped cleaner. The
// wrapper calls the real function unless a test overrides it, and the module's other exports stay
// real.
jest.mock('@/platform/record/record_cleaner', () => {
  const actual = jest.requireActual<typeof import('@/platform/record/record_cleaner')>('@/platform/record/record_cleaner');
  return { ...actual, cleanRecordDocument: jest.fn(actual.cleanRecordDocument) };
});

const base = 'https://api.example.com';
let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  // Only the first cleaning in each test throws; a second call would reach the real cleaner again.
  // The error is the kind a JavaScript engine raises when recursion runs out of stack.
  jest.mocked(cleanRecordDocument).mockImplementationOnce(() => {
    throw new RangeError('Maximum call stack size exceeded');
  });
});
afterEach(() => restore());

const record = '<h1>Madde 1</h1><p>Birinci <a href="javascript:alert(1)">fıkra</a></p><script>steal()</script>';

it.each([
  ['the record screen on Android', () => prepareRecordDocument(record, { baseOrigin: base, target: 'android' })],
  ['the record screen on the web', () => prepareRecordDocument(record, { baseOrigin: base, target: 'web' })],
  ['the print', () => printableRecordDocument(record, { baseOrigin: base })],
])('%s gets a document of the text alone, with the page policy, and a log line', (_where, make) => {
  const out = make();
  const body = elements(out).find((e) => e.tagName === 'body');
  // One text node and nothing else: the heading and paragraph join without a space, the link
  // leaves only its word, and the script's code is gone.
  expect(body?.childNodes).toEqual([expect.objectContaining({ nodeName: '#text', value: 'Madde 1Birinci fıkra' })]);
  expect(out).toContain(`content="script-src 'none'; object-src 'none'; form-action 'none'"`);
  expect(dangers(out, 'android', base)).toEqual([]);
  // The log carries the error's name, not its message or the record's text.
  expect(lines).toEqual(['record document failed (RangeError); showing its text only']);
});
