// Push click cases: run by jest (push_handlers.test.ts) and by the engine lane (engine/) on
// Hermes. Only portable checks here: no jest.* helpers, no Node-only globals.
import * as fc from 'fast-check';

import { type MyAppState, onNotificationClick, parseRecordId } from '@/main/push_handlers';
import { createNavigatorKey, type DetailArgs } from '@/navigation';
import { setLogSink } from '@/platform/log';
import type { PushClickEvent } from '@/platform/push_types';

export function captureLog() {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  return { lines, restore };
}

export function routing(initial: Partial<MyAppState> = {}) {
  const root: MyAppState = { navigatorKey: createNavigatorKey(), pushRecordId: 0n, pushDetailKind: '', ...initial };
  const pushed: DetailArgs[] = [];
  return { root, pushed, routing: { root, pushDetailRoute: (a: DetailArgs) => pushed.push(a) } };
}

const click = (additionalData: unknown): PushClickEvent => ({ notification: { notificationId: 'n', additionalData } });

describe('parseRecordId', () => {
  it.each([
    ['42', 42n],
    ['+7', 7n],
    ['007', 7n],
    ['000000000000000000000042', 42n],
    ['0', 0n],
    ['-0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
  ])('reads %s', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
  });

  it.each([
    'abc',
    '1e3',
    '0x1A',
    '',
    ' 42',
    '42 ',
    '4 2',
    '1.0',
    '+',
    '-',
    '9223372036854775808',
    '-9223372036854775809',
    '٤٢',
    '-3',
    '-9223372036854775808',
    '+-1',
  ])('refuses %j', (text) => {
    expect(() => parseRecordId(text)).toThrow();
  });
});

describe('a tapped notification', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('opens the record it names through the route', () => {
    const r = routing();
    onNotificationClick(r.routing, click({ string: '42', documentType: 'GetNewsDetails' }));
    expect(r.root.pushRecordId).toBe(42n);
    expect(r.root.pushDetailKind).toBe('GetNewsDetails');
    expect(r.pushed).toEqual([{ recordId: 42n, detailKind: 'GetNewsDetails' }]);
    expect(log.lines).toEqual([]);
  });

  it('keeps every digit of an id beyond 2^53', () => {
    const r = routing();
    onNotificationClick(r.routing, click({ string: '9007199254740993', documentType: 'GetDocumentDetails' }));
    expect(r.root.pushRecordId).toBe(9007199254740993n);
    expect(r.pushed[0]?.recordId).toBe(9007199254740993n);
  });

  const noData = 'notification has no additional data';
  const badId = (text: string) => `record id is not a whole number from 0 to 2^63-1: "${text}"`;
  const noText = (key: string) => `notification's "${key}" is missing or not a text`;
  it.each([
    ['no additional data', undefined, noData],
    ['null additional data', null, noData],
    ['a text as additional data', 'x', noData],
    ['a record id that is no number', { string: 'abc', documentType: 'GetNewsDetails' }, badId('abc')],
    ['a record id given as a number', { string: 42, documentType: 'GetNewsDetails' }, noText('string')],
    ['a negative record id', { string: '-3', documentType: 'GetNewsDetails' }, badId('-3')],
    ['a record id beyond 2^63-1', { string: '9223372036854775808', documentType: 'GetNewsDetails' }, badId('9223372036854775808')],
    ['an inherited key', Object.create({ string: '42', documentType: 'GetNewsDetails' }) as object, noText('string')],
  ])('with %s prints what is wrong, opens nothing and keeps the root fields', (_, data, line) => {
    const r = routing({ pushRecordId: 5n, pushDetailKind: 'GetArticleDetails' });
    onNotificationClick(r.routing, click(data));
    expect(r.pushed).toEqual([]);
    expect(r.root.pushRecordId).toBe(5n);
    expect(r.root.pushDetailKind).toBe('GetArticleDetails');
    expect(log.lines).toEqual([line]);
  });

  it('keeps the id already read when the kind is missing', () => {
    const r = routing({ pushRecordId: 5n, pushDetailKind: 'GetArticleDetails' });
    onNotificationClick(r.routing, click({ string: '42' }));
    expect(r.pushed).toEqual([]);
    expect(r.root.pushRecordId).toBe(42n);
    expect(r.root.pushDetailKind).toBe('GetArticleDetails');
    expect(log.lines).toEqual([noText('documentType')]);
  });

  it('uses the kind as it comes', () => {
    const r = routing();
    onNotificationClick(r.routing, click({ string: '1', documentType: 'a/b?c' }));
    expect(r.pushed).toEqual([{ recordId: 1n, detailKind: 'a/b?c' }]);
  });

  it('never throws nor pushes for malformed payloads', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const r = routing();
        expect(() => onNotificationClick(r.routing, click(data))).not.toThrow();
        const ok =
          typeof data === 'object' &&
          data !== null &&
          typeof (data as Record<string, unknown>).string === 'string' &&
          /^[+-]?[0-9]+$/.test((data as Record<string, string>).string!) &&
          typeof (data as Record<string, unknown>).documentType === 'string';
        if (!ok) expect(r.pushed).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});
