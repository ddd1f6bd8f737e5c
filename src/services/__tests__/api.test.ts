/*
 * Sends API requests through a fake network and checks what goes out and what comes back. A test
 * installs a handler with serve or installFakeFetch, calls the service, then looks at the recorded
 * requests, the log lines and the mocked model. The token, the fake network and the log lines are
 * shared variables that beforeEach and afterEach set up and undo, so no test sees another's. Plain
 * reads report failure as an outcome with its status, while the search answers with the empty
 * container.
 */
import { TextDecodingError } from '@/codec/text_decoding';
import { SearchResultContainer } from '@/models/search_results';
import { setLogSink } from '@/platform/log';
import {
  getDocumentChanges,
  getMyFavs,
  getMyNotes,
  loginRequest,
  NOT_AN_OBJECT_MESSAGE,
  type ReadOutcome,
  searchDocuments,
} from '@/services/api';
import type { PreferencesStore } from '@/services/preferences';
import { deferred, type FakeFetch, type FakeReply, installFakeFetch, jsonReply, utf8 } from '@/test/fake_fetch';
import { tokenOnlyPreferences } from '@/test/fake_preferences';
import { setAppPreferencesForTests } from '@/test/preferences_hooks';

import { TOKEN } from './api.cases';

// The model is tested on its own; here only what the request hands to it matters.
jest.mock('@/models/search_results', () => {
  const empty = { empty: true };
  return {
    SearchResultContainer: {
      fromJson: jest.fn((json: unknown) => ({ decodedFrom: json })),
      // One shared object is handed out on each read, because the failed searches are compared
      // with toBe, which would fail on a fresh object.
      get empty() {
        return empty;
      },
    },
  };
});
const fromJson = jest.mocked(SearchResultContainer.fromJson);

let token: string | undefined;
let net: FakeFetch | undefined;
let logLines: string[];
let restoreLog: () => void;

function prefsWithToken(): PreferencesStore {
  // Passes a function rather than the value, so a test can reassign token and the next request
  // picks it up without a new store.
  return tokenOnlyPreferences(() => token);
}

function serve(handler: (url: string) => FakeReply | Promise<FakeReply>): FakeFetch {
  // Kept in net so that afterEach can restore the real fetch even when the test fails halfway.
  net = installFakeFetch((req) => handler(req.url));
  return net;
}

beforeEach(() => {
  token = TOKEN;
  setAppPreferencesForTests(prefsWithToken());
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
  fromJson.mockClear();
});

afterEach(() => {
  net?.restore();
  net = undefined;
  restoreLog();
  setAppPreferencesForTests(undefined);
});

const okValue = (outcome: ReadOutcome) => {
  // Throwing here narrows the type for the return and puts the unexpected status in the test
  // output.
  if (outcome.kind !== 'ok') throw new Error(`expected ok, got status ${outcome.status}`);
  return outcome.value;
};

describe('headers', () => {
  it('reads the token when each request is built', async () => {
    // The first reply is held back while the token changes and the second request completes, so a
    // token read late or shared between requests would show up as two equal headers.
    const first = deferred();
    const replies = [first.promise, jsonReply({})];
    const fake = installFakeFetch(() => replies.shift()!);
    net = fake;
    token = 'old';
    const a = getMyNotes();
    token = 'new';
    const b = getMyNotes();
    await b;
    first.resolve(jsonReply({}));
    await a;
    expect(fake.requests.map((r) => r.headers[1])).toEqual([
      ['Authorization', 'bearer old'],
      ['Authorization', 'bearer new'],
    ]);
  });

  it('without a stored token sends "bearer null"', async () => {
    token = undefined;
    const fake = serve(() => ({ status: 401 }));
    await expect(getMyNotes()).resolves.toEqual({ kind: 'failed', status: 401 });
    await searchDocuments('x');
    expect(fake.requests.map((r) => r.headers.find(([n]) => n === 'Authorization')?.[1])).toEqual(['bearer null', 'bearer null']);
  });
});

describe('status', () => {
  it('200: the body is read and decoded', async () => {
    // The id is 2^53 + 1; read as a JS number it would become 9007199254740992, so the bigint
    // shows the decoding is exact.
    const fake = serve(() => jsonReply({ recordsTotal: 2, data: [{ konu: 'A', id: 9007199254740993n }] }));
    const value = okValue(await getDocumentChanges(2024, 3));
    expect(value).toEqual({ recordsTotal: 2, data: [{ konu: 'A', id: 9007199254740993n }] });
    expect(fake.requests[0]!.replyBodyRead).toBe(true);
  });

  it.each([201, 204, 301, 304, 400, 401, 404, 500, 503])('%i: failed, body not read', async (status) => {
    // A readable body is supplied on purpose: replyBodyRead being false then means it was skipped,
    // not that there was none. Even 201 counts as failed here.
    const fake = serve(() => ({ status, body: '{"data":[]}', contentType: 'application/json' }));
    await expect(getMyFavs('docs')).resolves.toEqual({ kind: 'failed', status });
    await expect(loginRequest('a', 'b')).resolves.toEqual({ kind: 'failed', status });
    expect(fake.requests.map((r) => r.replyBodyRead)).toEqual([false, false]);
  });

  it.each([204, 304, 401, 404, 500])('search %i: the empty container, body not read, status logged', async (status) => {
    const fake = serve(() => ({ status, body: '{"status":true,"message":"","data":[]}' }));
    await expect(searchDocuments('kanun')).resolves.toBe(SearchResultContainer.empty);
    expect(fake.requests[0]!.replyBodyRead).toBe(false);
    expect(fromJson).not.toHaveBeenCalled();
    expect(logLines).toEqual([String(status)]);
  });

  it('search 200: logs the status alone and never the token', async () => {
    serve(() => jsonReply({ status: true, message: '', data: [] }));
    await searchDocuments('kanun');
    expect(logLines).toEqual(['200']);
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });
});

describe('body decoding', () => {
  const turkish = '{"status":true,"message":"İş şartları","data":[]}';

  // The search decodes by the declared character set, Latin-1 when there is none.
  const nonUtf8 = Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xfe, 0x22, 0x7d]);
  // In UTF-8 "ş" is the two bytes c5 9f, which read as Latin-1 give two characters. An unsupported
  // name such as windows-1254 falls back to Latin-1 too, whereas utf-8 and us-ascii are strict and
  // reject bytes they cannot hold.
  it.each<[string | undefined, Uint8Array, unknown]>([
    ['application/json; charset=utf-8', utf8(turkish), { status: true, message: 'İş şartları', data: [] }],
    ['application/json; charset = "UTF-8"', utf8(turkish), { status: true, message: 'İş şartları', data: [] }],
    ['application/json', utf8('{"m":"iş"}'), { m: 'i\u00c5\u009f' }],
    ['application/json; charset=windows-1254', utf8('{"m":"iş"}'), { m: 'i\u00c5\u009f' }],
    ['application/json; charset=ISO-8859-1', utf8('{"m":"iş"}'), { m: 'i\u00c5\u009f' }],
    [undefined, nonUtf8, { m: 'þ' }],
    ['application/json; charset=utf-8', nonUtf8, TextDecodingError],
    ['application/json; charset=us-ascii', utf8(turkish), TextDecodingError],
  ])('search with content type %j', async (contentType, body, expected) => {
    serve(() => ({ status: 200, body, contentType }));
    // The error class itself stands in the table as the mark of a row that must reject.
    if (expected === TextDecodingError) {
      await expect(searchDocuments('x')).rejects.toThrow(TextDecodingError);
      expect(fromJson).not.toHaveBeenCalled();
    } else {
      await searchDocuments('iş');
      expect(fromJson).toHaveBeenCalledWith(expected);
    }
  });

  // Each body is valid JSON, so parsing succeeds and a separate check must refuse it; null and
  // arrays matter because typeof calls both "object".
  it.each(['[]', '"x"', '1', 'null'])('a search reply that is not an object (%s) rejects with a readable message', async (body) => {
    serve(() => ({ status: 200, body, contentType: 'application/json; charset=utf-8' }));
    await expect(searchDocuments('x')).rejects.toThrow(NOT_AN_OBJECT_MESSAGE);
    expect(fromJson).not.toHaveBeenCalled();
  });

  it('the search hands the decoded object to the model and returns its result', async () => {
    serve(() => jsonReply({ status: true, message: '', data: [{ id: 1n, konu: 'K' }] }));
    const result: unknown = await searchDocuments('k');
    // The id sent as 1n arrives as the plain number 1, since small whole numbers are not decoded
    // to bigint.
    expect(result).toEqual({ decodedFrom: { status: true, message: '', data: [{ id: 1, konu: 'K' }] } });
  });
});
