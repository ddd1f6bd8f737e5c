// Record text with long runs (spaces, digits, unclosed comments) where a backtracking pattern
// would retry at every character: each must read as its short form reads. Run by jest
// (long_runs.test.ts) and by the engine lane on Hermes, whose patterns showed it quadratic.
import { cleanRecordDocument } from '@/platform/record/record_cleaner';
import { decideLink } from '@/platform/record/record_document';

const android = { baseOrigin: 'https://api.example.com', target: 'android' } as const;
const RUN = 100_000;

const styleKept = (html: string) => /style="/.test(cleanRecordDocument(html, android).html);

describe('long runs in a record', () => {
  it.each([
    ['spaces around an address', ' '.repeat(RUN) + 'https://example.com/a' + ' '.repeat(RUN), 'https://example.com/a'],
    ['controls and spaces only', '\u0001 '.repeat(RUN), ''],
  ])('a link with %s reads as its short form', (_, long, short) => {
    expect(decideLink(long, android)).toEqual(decideLink(short, android));
  });

  it('a link with a long run of spaces inside keeps its address as written', () => {
    const href = 'https://example.com/a' + ' '.repeat(RUN) + 'b';
    const got = decideLink(` ${href} `, android);
    expect(got.keep && got.url === href).toBe(true);
  });

  it.each([
    ['url( and spaces, unclosed', `background:url(${' '.repeat(RUN)}`, 'background:url(   '],
    [
      'url( and spaces around an address',
      `background:url(${' '.repeat(RUN)}https://example.com/a.png${' '.repeat(RUN)})`,
      'background:url( https://example.com/a.png )',
    ],
    ['url( and a quote, unclosed', `background:url("${'a'.repeat(RUN)}`, 'background:url("aaa'],
    ['comment openings', `color:red${'/*'.repeat(RUN / 2)}`, 'color:red/*/*/*'],
    ['a comment never closed', `color:red/*${'*'.repeat(RUN)}`, 'color:red/****'],
  ])('a style with %s is kept or dropped as its short form', (_, long, short) => {
    expect(styleKept(`<p style="${long}">x</p>`)).toBe(styleKept(`<p style="${short}">x</p>`));
  });

  it('keeps a plain colour after closed comments, drops an address hidden after an open one', () => {
    expect(styleKept('<p style="color:red/* a *//**/">x</p>')).toBe(true);
    expect(styleKept('<p style="/* a */background:url(javascript:x)">x</p>')).toBe(false);
  });
});
