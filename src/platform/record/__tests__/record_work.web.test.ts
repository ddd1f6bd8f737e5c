// The web's read-aloud text: derived by what the record view's chunk hands over, never by a
// parser in the page's first load.
/* eslint-disable @typescript-eslint/no-require-imports -- each test takes fresh copies of the modules, as a new page would */
type Log = typeof import('@/platform/log');
type Work = typeof import('@/platform/record/record_work.web');
type PlainText = typeof import('@/platform/record/plain_text');

const RECORD = '<h2>BİRİNCİ BÖLÜM</h2><p>Madde 1 – &lt;b&gt;Amaç&lt;/b&gt;</p>';

beforeEach(() => jest.resetModules());

it('gives no text, and says why, when asked before the record view has loaded', async () => {
  const lines: string[] = [];
  (require('@/platform/log') as Log).setLogSink((line) => lines.push(line));
  const { recordWork } = require('@/platform/record/record_work.web') as Work;
  await expect(recordWork.readingText(RECORD)).resolves.toBe('');
  expect(lines).toEqual(['read-aloud text: asked for before the record view was loaded']);
});

it("derives the text with the record view's parser once its module is loaded", async () => {
  const { recordWork } = require('@/platform/record/record_work.web') as Work;
  require('@/platform/html_view.web');
  const { plainTextForReading } = require('@/platform/record/plain_text') as PlainText;
  const text = await recordWork.readingText(RECORD);
  expect(text).toBe(plainTextForReading(RECORD));
  // both passes of the derivation: the escaped markup leaves only its word
  expect(text).toBe('BİRİNCİ BÖLÜMMadde 1 – Amaç');
});
