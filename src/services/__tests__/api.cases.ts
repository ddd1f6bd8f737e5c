// Request address and body cases: run by jest (api.test.ts) and by the engine lane (engine/) on
// Hermes, where URL and FormData are React Native's own. Only portable checks here: no jest.*
// helpers, no Node-only globals.
import { JsonReal, JsonSyntaxError } from '@/codec/json';
import { asText, getKey } from '@/codec/json_read';
import { TextDecodingError } from '@/codec/text_decoding';
import { config } from '@/config';
import { SearchResultContainer } from '@/models/search_results';
import { setLogSink } from '@/platform/log';
import {
  detailPath,
  documentChangesPath,
  getArticleChanges,
  getDetail,
  getDocumentChanges,
  getMyFavs,
  getMyNotes,
  getNewsChanges,
  getPractical,
  isUsableDetailKind,
  loginRequest,
  originOf,
  type ReadOutcome,
  readRequest,
  searchDocuments,
  serviceUrl,
  TransportError,
} from '@/services/api';
import type { PreferencesStore } from '@/services/preferences';
import { type FakeFetch, type FakeReply, installFakeFetch, jsonReply, utf8 } from '@/test/fake_fetch';
import { tokenOnlyPreferences } from '@/test/fake_preferences';
import { setAppPreferencesForTests } from '@/test/preferences_hooks';

const BASE = config.serviceBaseUrl;
/**
 * The token the fake preferences hold; the header cases expect it after "bearer ", and the login
 * must go out without it.
 */
export const TOKEN = 'tok-3f9a.secret';

/**
 * Both start as harmless values so that afterEach also works for a test that never touches the
 * network.
 */
let net: FakeFetch | undefined;
let restoreLog: () => void = () => undefined;

function prefsWithToken(): PreferencesStore {
  return tokenOnlyPreferences(TOKEN);
}

/**
 * Call it once per test: a second call would overwrite net, and afterEach would restore only the
 * later installation. The handler sees just the address; method, headers and body are read from
 * the returned fake's requests.
 */
function serve(handler: (url: string) => FakeReply | Promise<FakeReply>): FakeFetch {
  net = installFakeFetch((req) => handler(req.url));
  return net;
}

// Requests that carry the token need an open preferences store, so one is set before each test.
// Log lines are discarded unless a test installs a sink of its own.
beforeEach(() => {
  setAppPreferencesForTests(prefsWithToken());
  restoreLog = setLogSink(() => undefined);
});

afterEach(() => {
  net?.restore();
  net = undefined;
  restoreLog();
  setAppPreferencesForTests(undefined);
});

/**
 * Narrows the outcome to its value, and turns an unexpected failed status into an error that names
 * it rather than a confusing mismatch later.
 */
const okValue = (outcome: ReadOutcome) => {
  if (outcome.kind !== 'ok') throw new Error(`expected ok, got status ${outcome.status}`);
  return outcome.value;
};

describe('record ids and numbers in paths', () => {
  // Ids are bigint because 9007199254740993 is 2^53 + 1, which a number would round to
  // 9007199254740992. The last row is 2^63 - 1, the largest id accepted.
  it.each([
    [0n, '0'],
    [42n, '42'],
    [9007199254740993n, '9007199254740993'],
    [9223372036854775807n, '9223372036854775807'],
  ])('%p is written %s', (id, text) => {
    expect(detailPath('GetDocumentDetails', id)).toBe('/api/Mobile/GetDocumentDetails/' + text);
  });

  // The last value is 2^63, one past the largest accepted id.
  it.each([-1n, -42n, 9223372036854775808n])('%p is refused', (id) => {
    expect(() => detailPath('GetDocumentDetails', id)).toThrow(RangeError);
  });

  // Arguments are year first, then month, and each must be a whole number that is not negative;
  // the message says which of the two was refused.
  it.each([
    [2024, -1, 'Invalid month: -1'],
    [2024, 1.5, 'Invalid month: 1.5'],
    [-2024, 3, 'Invalid year: -2024'],
    [Number.NaN, 3, 'Invalid year: NaN'],
  ])('year %p month %p is refused, naming the field', (year, month, message) => {
    expect(() => documentChangesPath(year, month)).toThrow(new RangeError(message));
  });

  // With "..", /api/Mobile/../42 would be parsed as /api/42, a different endpoint. detailPath
  // throws at once, while getDetail has to deliver the same error as a rejected promise, with no
  // request sent.
  it.each(['', '.', '..'])('the detail kind %j, which URL parsing folds away, is refused before anything is sent', async (kind) => {
    const fake = serve(() => jsonReply({}));
    expect(isUsableDetailKind(kind)).toBe(false);
    expect(() => detailPath(kind, 42n)).toThrow(new RangeError(`Detail kind names no endpoint: ${JSON.stringify(kind)}`));
    await expect(getDetail(kind, 42n)).rejects.toThrow(RangeError);
    expect(fake.requests).toHaveLength(0);
  });

  // Only a segment made of exactly one or two dots is special, so "..." and ".a" pass unchanged.
  // URL parsers also read %2e as a dot, so the percent sign itself must be encoded: "%2e" becomes
  // "%252e". In "./.." the encoded slash keeps everything in one segment.
  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['. ', '.%20'],
    ['%2e', '%252e'],
    ['%2E%2E', '%252E%252E'],
    ['./..', '.%2F..'],
    ['GetNewsDetails', 'GetNewsDetails'],
  ])('the detail kind %j is one path segment, %s, and no dot segment', async (kind, segment) => {
    const fake = serve(() => jsonReply({ data: {} }));
    expect(isUsableDetailKind(kind)).toBe(true);
    await getDetail(kind, 42n);
    expect(fake.requests.map((r) => r.url)).toEqual([`${BASE}/api/Mobile/${segment}/42`]);
    // Parsing the sent address once more shows that the segment survives URL normalisation and is
    // not folded away.
    expect(new URL(fake.requests[0]!.url).pathname).toBe(`/api/Mobile/${segment}/42`);
  });

  it('a negative id rejects before anything is sent', async () => {
    const fake = serve(() => jsonReply({}));
    await expect(getDetail('GetDocumentDetails', -5n)).rejects.toThrow(RangeError);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('endpoint addresses', () => {
  // The functions take the year first but the path puts the month first: (2024, 3) becomes
  // /3/2024. Comparing the whole list of requests also proves that each call sends exactly one.
  it.each<[string, () => Promise<ReadOutcome>, string]>([
    ['legislation changes of March 2024', () => getDocumentChanges(2024, 3), '/api/Mobile/GetDocumentChanges/3/2024'],
    ['legislation changes of December 2017', () => getDocumentChanges(2017, 12), '/api/Mobile/GetDocumentChanges/12/2017'],
    ['news changes', () => getNewsChanges(2024, 3), '/api/Mobile/GetNewsChanges/3/2024'],
    ['article changes', () => getArticleChanges(2017, 12), '/api/Mobile/GetArticleChanges/12/2017'],
    ['favourite documents', () => getMyFavs('docs'), '/api/Mobile/GetMyFavs/docs'],
    ['favourite news', () => getMyFavs('news'), '/api/Mobile/GetMyFavs/news'],
    ['notes', () => getMyNotes(), '/api/Mobile/GetMyNotes'],
    ['practical information', () => getPractical(), '/api/Mobile/GetPractical'],
    ['news item 42', () => getDetail('GetNewsDetails', 42n), '/api/Mobile/GetNewsDetails/42'],
    ['a document above 2^53', () => getDetail('GetDocumentDetails', 9007199254740993n), '/api/Mobile/GetDocumentDetails/9007199254740993'],
    ['a kind holding / and ?', () => getDetail('Get/News?x=1', 7n), '/api/Mobile/Get%2FNews%3Fx%3D1/7'],
  ])('%s', async (_, call, path) => {
    const fake = serve(() => jsonReply({ data: [] }));
    await call();
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([['GET', BASE + path]]);
  });

  it('a kind with / or ? stays one path segment and adds no query', () => {
    const url = serviceUrl(detailPath('a/b?c#d', 1n));
    expect(url.pathname.split('/')).toEqual(['', 'api', 'Mobile', 'a%2Fb%3Fc%23d', '1']);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  // The term is percent-encoded as UTF-8: "ş" becomes %C5%9F, a space %20 and not "+", and "&" and
  // "=" are escaped so that a term cannot add a key of its own. The marks in the last row stay as
  // they are.
  it.each([
    ['iş kanunu', '?term=i%C5%9F%20kanunu&page=1'],
    ['kanun', '?term=kanun&page=1'],
    ['a&b=c', '?term=a%26b%3Dc&page=1'],
    [' ', '?term=%20&page=1'],
    ["( ) ! * ' ~", "?term=(%20)%20!%20*%20'%20~&page=1"],
  ])('search for %j asks %s, whose query has exactly the keys term and page', async (term, query) => {
    const fake = serve(() => jsonReply({ status: true, message: '', data: [] }));
    await searchDocuments(term);
    const sent = fake.requests[0]!.url;
    expect(sent).toBe(BASE + '/api/Mobile/GetAllDocuments/' + query);
    const url = new URL(sent);
    expect([...url.searchParams.keys()]).toEqual(['term', 'page']);
    expect(url.searchParams.get('term')).toBe(term);
    expect(url.searchParams.get('page')).toBe('1');
  });

  // A leading backslash is "/" to Node's URL and to OkHttp but part of the host to React Native's URL:
  // refused, so that no parser can take it elsewhere.
  it.each(['@evil.example/x', ':1/x', '.evil.example/x', '\\evil.example/x'])(
    'a path that would leave the service is refused (%j)',
    (path) => {
      // Joined straight after the host, "@…" would turn the service's host into user information,
      // ":1" would name another port, and ".evil…" would lengthen the host name.
      expect(() => serviceUrl(path)).toThrow();
    },
  );

  // The cases above accept any error; this one fixes the message for a path that still parses as
  // an address but names another host.
  it('names the reason when the host would change', () => {
    expect(() => serviceUrl('@evil.example/x')).toThrow('Request address is outside the content service');
  });

  // Resolved as relative references, the first two would name a new host. After the service's own
  // host they are only odd paths, so they must be accepted.
  it.each(['//evil.example/x', '/\\evil.example/x', '/@evil.example/x'])('%j stays a path on the service', (path) => {
    expect(serviceUrl(path).origin).toBe(new URL(BASE).origin);
  });
});

describe('body decoding', () => {
  const turkish = '{"status":true,"message":"İş şartları","data":[]}';

  // The letters İ, ş and ı take two bytes each in UTF-8, so decoding by the declared charset would
  // garble the message and fail the comparison.
  it.each([['application/json'], ['application/json; charset=iso-8859-1'], ['text/plain; charset=us-ascii']])(
    'a read request decodes the same body as UTF-8 whatever it declares (%j)',
    async (contentType) => {
      serve(() => ({ status: 200, body: utf8(turkish), contentType }));
      expect(asText(getKey(okValue(await getPractical()), 'message'))).toBe('İş şartları');
      expect(asText(getKey(okValue(await loginRequest('a', 'b')), 'message'))).toBe('İş şartları');
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['read', () => getMyNotes()],
    ['login', () => loginRequest('a', 'b')],
  ])('malformed UTF-8 on a %s request rejects', async (_, call) => {
    // The byte 0xfe cannot occur in well-formed UTF-8. The decoder has to reject it rather than
    // put a replacement character into the text.
    serve(() => ({ status: 200, body: Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xfe, 0x22, 0x7d]) }));
    await expect(call()).rejects.toThrow(TextDecodingError);
  });

  it('keeps whole numbers exact and reals apart', async () => {
    serve(() => ({ status: 200, body: '{"id":9007199254740993,"a":7,"b":7.0}' }));
    // The id beyond 2^53 arrives as a bigint, the small 7 as a plain number, and 7.0 as a JsonReal
    // that keeps its written form, so the three stay distinguishable.
    expect(okValue(await getDetail('GetDocumentDetails', 1n))).toEqual({ id: 9007199254740993n, a: 7, b: new JsonReal(7, '7.0') });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['read', () => getMyNotes()],
    ['login', () => loginRequest('a', 'b')],
    ['search', () => searchDocuments('x')],
  ])('a body that is not JSON rejects (%s)', async (_, call) => {
    serve(() => ({ status: 200, body: '<html>hata</html>', contentType: 'text/html; charset=utf-8' }));
    await expect(call()).rejects.toThrow(JsonSyntaxError);
  });
});

describe('replies that come, through redirects, from outside the service', () => {
  const base = originOf(BASE)!;
  const elsewhere = [
    ['another host', 'https://evil.example/api/Mobile/GetMyNotes'],
    ['another port', base.replace(/(:\d+)?$/, ':1')],
    ['another scheme', base.replace(/^http(s?):/, (_m, s: string) => (s ? 'http:' : 'https:'))],
    ['a host that only starts like the service', `${base}.evil.example/x`],
    ['user information', base.replace('://', '://user@')],
    ['no http address', 'data:application/json,{}'],
  ];
  // The third entry is what the call must resolve to. Reads and the login report a failure with
  // the reply's own status, even 200, while the search gives its empty container.
  const calls: [string, () => Promise<unknown>, unknown][] = [
    ['a read request', () => getMyNotes(), { kind: 'failed', status: 200 }],
    ['the detail request', () => getDetail('GetNewsDetails', 42n), { kind: 'failed', status: 200 }],
    ['the login', () => loginRequest('a', 'b'), { kind: 'failed', status: 200 }],
    ['the search', () => searchDocuments('x'), SearchResultContainer.empty],
  ];
  // Pairs each of the 4 calls with each of the 6 addresses, 24 cases in all.
  const table = calls.flatMap(([name, call, failed]) => elsewhere.map(([where, url]) => [name, where, url, call, failed] as const));

  it.each(table)('%s answered from %s (%s) fails, logged with the status only', async (_name, _where, url, call, failed) => {
    const lines: string[] = [];
    // The silent sink from beforeEach is taken out before the collecting one goes in, and
    // restoreLog is reassigned so that afterEach undoes the new one.
    restoreLog();
    restoreLog = setLogSink((l) => lines.push(l));
    const fake = serve(() => ({ ...jsonReply({ status: true, message: '', data: { content: '<p>x</p>' } }), url }));
    await expect(call()).resolves.toEqual(failed);
    expect(lines).toContain('reply from outside the service, status 200');
    expect(lines.join('\n')).not.toContain(url);
    // The address is judged before the body is touched, so content from elsewhere is never read.
    expect(fake.requests[0]!.replyBodyRead).toBe(false);
  });

  // Only the origin counts: the path may differ, scheme and host ignore case, and a reply that
  // reports no address is accepted.
  it.each([
    ['another path on the service', `${BASE}/api/Mobile/GetMyNotes/`],
    ['the service in capitals', BASE.toUpperCase() + '/api/Mobile/GetMyNotes'],
    ['no address given', ''],
  ])('a reply from %s counts', async (_where, url) => {
    serve(() => ({ ...jsonReply({ data: [] }), url }));
    await expect(getMyNotes()).resolves.toEqual({ kind: 'ok', value: { data: [] } });
  });
});

describe('originOf', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://API.Example.com:443/x?y#z', 'https://api.example.com'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787'],
    ['https://api.example.com:8443', 'https://api.example.com:8443'],
    ['https://[::1]:8443/a', 'https://[::1]:8443'],
    ['https://a@api.example.com/', undefined],
    ['https:///x', undefined],
    ['javascript:alert(1)', undefined],
    ['/api/x', undefined],
    ['', undefined],
    // The scheme must open the address: an http(s) address inside another one is not its origin.
    ['blob:https://api.example.com/1', undefined],
    [' https://api.example.com', undefined],
  ])('%j is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('headers', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['read', () => getMyNotes()],
    ['detail', () => getDetail('GetDocumentDetails', 1n)],
  ])('%s request: Accept, then Authorization, no body', async (_, call) => {
    const fake = serve(() => jsonReply({}));
    await call();
    // Compared as a list of pairs, so the order counts and an additional header would fail the
    // test.
    expect(fake.requests[0]!.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'bearer ' + TOKEN],
    ]);
    expect(fake.requests[0]!.body).toBeUndefined();
  });

  it('search request: Authorization only', async () => {
    const fake = serve(() => jsonReply({ status: true, message: '', data: [] }));
    await searchDocuments('kanun');
    expect(fake.requests[0]!.method).toBe('GET');
    expect(fake.requests[0]!.headers).toEqual([['Authorization', 'bearer ' + TOKEN]]);
    expect(fake.requests[0]!.body).toBeUndefined();
  });

  // The spaces around the address and the non-ASCII letters must arrive unchanged, so nothing may
  // trim or normalise them. No Authorization header goes out although the store holds a token.
  it('login: POST, Accept only, email then password exactly as typed', async () => {
    const fake = serve(() => jsonReply({ status: false }));
    await loginRequest(' ali@örnek.com ', 'şifre 1');
    const req = fake.requests[0]!;
    expect([req.method, req.url]).toEqual(['POST', BASE + '/api/auth/mobileLogin']);
    expect(req.headers).toEqual([['Accept', 'application/json']]);
    expect(req.body).toEqual([
      ['email', ' ali@örnek.com '],
      ['password', 'şifre 1'],
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['read', () => getMyNotes()],
    ['search', () => searchDocuments('kanun')],
    ['login', () => loginRequest('a@b.c', 'x')],
  ])('%s request goes without cookies (credentials omitted)', async (_, call) => {
    const fake = serve(() => jsonReply({ status: true, message: '', data: [] }));
    await call();
    // Without this setting fetch could attach cookies the platform has stored; the token header or
    // the login form is meant to be the only identification sent.
    expect(fake.requests[0]!.credentials).toBe('omit');
  });
});

describe('transport failures', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['read', () => getDocumentChanges(2024, 3)],
    ['login', () => loginRequest('a', 'b')],
  ])('reject with the transport error (%s)', async (_, call) => {
    const failure = new TypeError('Network request failed');
    serve(() => ({ error: failure }));
    // toBe asks for the very same error object, so these calls must neither wrap nor copy it.
    await expect(call()).rejects.toBe(failure);
  });

  it('the search says so in Turkish, keeping the platform error as the cause', async () => {
    const failure = new TypeError('Failed to fetch');
    serve(() => ({ error: failure }));
    // The catch turns the rejection into a value to inspect; had the search resolved, its result
    // would fail the instance check.
    const error = await searchDocuments('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ name: 'TransportError', message: 'İnternet Bağlantınızı Kontrol Ediniz', cause: failure });
  });

  it('readRequest rejects when the store is not open yet', async () => {
    // Closes the store that beforeEach opened. The call must reject before anything is sent, since
    // no token can be read for the header.
    setAppPreferencesForTests(undefined);
    const fake = serve(() => jsonReply({}));
    await expect(readRequest('/api/Mobile/GetMyNotes')).rejects.toThrow();
    expect(fake.requests).toHaveLength(0);
  });
});
