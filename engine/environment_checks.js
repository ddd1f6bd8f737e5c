// What the phone's start-up globals do, as plain checks: each gives a value and the value the
// phone gives. The engine lane runs them (engine/environment.cases.ts) and so does the phone lane
// on the real start-up of the release bundle (phone/scenarios/environment.js), so the lane's
// globals cannot drift from the phone's. Plain JavaScript, for both.
'use strict';

(function (g) {
  function thrown(fn) {
    try {
      fn();
      return 'no error';
    } catch (e) {
      return e && e.name ? e.name + ': ' + e.message : String(e);
    }
  }
  const CHECKS = [
    // Expo's TextDecoder (expo/src/winter/TextDecoder.ts) knows UTF-8 alone
    ['TextDecoder refuses any encoding but UTF-8', () => thrown(() => new g.TextDecoder('latin1')).split(':')[0], 'RangeError'],
    [
      'a fatal TextDecoder refuses a malformed byte',
      () => thrown(() => new g.TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array([0x61, 0xc3, 0x28]))),
      'TypeError: Decoder error',
    ],
    ['TextDecoder replaces a malformed byte otherwise', () => new g.TextDecoder().decode(new Uint8Array([0x61, 0xc3, 0x28])), 'a\ufffd('],
    // Expo's URL (whatwg-url-minimum): a backslash is a path separator in special schemes
    [
      'URL reads a backslash after the port as "/"',
      () => [new g.URL('http://h:1\\x').origin, new g.URL('http://h:1\\x').pathname],
      ['http://h:1', '/x'],
    ],
    ['URL normalises an origin', () => new g.URL('HTTPS://Service.TEST:443/a?b#c').origin, 'https://service.test'],
    ['URL refuses a relative address without a base', () => thrown(() => new g.URL('/api')).split(':')[0], 'TypeError'],
    [
      'URLSearchParams decodes UTF-8 and "+"',
      () => [new g.URLSearchParams('q=%C4%B0%C5%9F&a=1+2').get('q'), new g.URLSearchParams('a=1+2').get('a')],
      ['İş', '1 2'],
    ],
    [
      'structuredClone copies deeply',
      () => {
        const o = { a: [1, { b: 'ç' }], d: new Date(0) };
        const c = g.structuredClone(o);
        return [c !== o, c.a[1] !== o.a[1], c.a[1].b, c.d instanceof Date && c.d.getTime()];
      },
      [true, true, 'ç', 0],
    ],
    ['DOMException is a constructor', () => typeof g.DOMException, 'function'],
    [
      'FormData has set and has, as Expo patches it',
      () => [typeof g.FormData.prototype.set, typeof g.FormData.prototype.has],
      ['function', 'function'],
    ],
    [
      'AbortSignal has timeout and any, as Expo patches it',
      () => [typeof g.AbortSignal.timeout, typeof g.AbortSignal.any],
      ['function', 'function'],
    ],
    [
      'fetch, Headers and AbortController are installed',
      () => ['fetch' in g, typeof g.Headers, typeof g.AbortController],
      [true, 'function', 'function'],
    ],
    ['Symbol.asyncIterator is a symbol', () => typeof Symbol.asyncIterator, 'symbol'],
    ['the engine is Hermes', () => typeof g.HermesInternal, 'object'],
  ];
  const api = { CHECKS: CHECKS };
  g.PhoneEnvironmentChecks = api;
  if (typeof module !== 'undefined') module.exports = api;
})(globalThis);
