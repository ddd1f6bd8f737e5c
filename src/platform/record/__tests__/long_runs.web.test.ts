// Style text with long runs, read by the check that decides whether far blocks may be drawn
// later: each must be decided as its short form is, in one pass.
import { prepareRecordDocument } from '@/platform/record/record_document';

const web = { baseOrigin: 'https://api.example.com', target: 'web' } as const;
const drawnLater = (html: string) =>
  (/<style>(.*?)<\/style>/.exec(prepareRecordDocument(html, web))?.[1] ?? '').includes('content-visibility:auto');
const RUN = 100_000;

it.each([
  ['a line height of many digits', `<p style="line-height:${'1'.repeat(RUN)}x">a</p>`, '<p style="line-height:111x">a</p>'],
  ['a line height of many digits that is roomy', `<p style="line-height:${'1'.repeat(RUN)}%">a</p>`, '<p style="line-height:1111%">a</p>'],
  ['"@page" many times', `<style>${'@page'.repeat(RUN / 5)}</style><p>a</p>`, '<style>@page@page@page</style><p>a</p>'],
  [
    '"@page" many times, then a page rule',
    `<style>${'@page '.repeat(RUN / 5)}{margin:0}</style><p>a</p>`,
    '<style>@page @page {margin:0}</style><p>a</p>',
  ],
])('%s is decided as its short form', (_, long, short) => {
  expect(drawnLater(long)).toBe(drawnLater(short));
});

it('a style sheet nested deeper than style sheets nest is not drawn later', () => {
  const nested = (levels: number) => `<style>${'@media screen{'.repeat(levels)}p{color:red}${'}'.repeat(levels)}</style><p>a</p>`;
  expect(drawnLater(nested(2))).toBe(true);
  expect(drawnLater(nested(RUN / 10))).toBe(false);
});
