/*
 * Drives the development server over real HTTP and checks status codes, headers and raw bytes of
 * its replies. One instance is started before the tests; a login there yields the token that
 * `auth` puts on requests made through `get` and `getJson`. Fault rules and the request log live
 * in that shared server, so a test that sets a rule must use it up or clear it before the next
 * test runs. Tests that need another password, or that close the server themselves, start an
 * instance of their own. The closing block goes without HTTP and compares two catalogs built for
 * different clock times.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { Catalog } from '../data';
import { type DevServer, FIXED_MONTHS, SPECIAL_IDS, startDevServer } from '../server';

/**
 * Holds the body twice because decoding as UTF-8 loses information: gzip data and pictures can be
 * checked only through `bytes`, while `text` keeps long ids digit for digit.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
}

/** One request over a fresh connection, with the headers exactly as given. */
function send(url: string, opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Node's plain client neither follows redirects nor unpacks gzip, so the tests see the
    // Location and Content-Encoding headers as sent. `agent: false` keeps a socket from being
    // reused, so a dropped connection can't spill over into the next request.
    const req = http.request(url, { method: opts.method ?? 'GET', headers: opts.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, since a multi-byte Turkish letter may be split across
        // two of them.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') });
      });
      res.on('error', reject);
    });
    // A connection cut before any response headers arrive surfaces here and rejects the promise.
    // The tests for dropped connections and for `close()` rely on that rejection.
    req.on('error', reject);
    // Passing the whole body to `end` lets Node set Content-Length itself; with no body, the
    // request simply ends after its headers.
    req.end(opts.body);
  });
}

const BOUNDARY = '----derkamTestBoundary7MA4YWxk';

/**
 * Builds the form by hand so that tests can damage it in known ways. Each part is a delimiter
 * line, one header, an empty line and the value; the closing delimiter carries two extra dashes.
 * Names and values go in unescaped, so they must not contain quotes or the boundary.
 */
function multipart(fields: [string, string][], boundary = BOUNDARY): Buffer {
  const parts = fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8');
}

/**
 * The order matters as much as the names: the search test compares this array with `Object.keys`
 * of each record, which yields string keys like these in the order the JSON wrote them.
 */
const DATUM_KEYS = [
  'id',
  'string',
  'type',
  'tarih',
  'kanun_tarihi',
  'kabul_tarihi',
  'konu',
  'resmi_gazete_tarihi',
  'resmi_gazete_sayisi',
  'karar_no',
  'kararname_turu',
  'karar_mercii',
  'kaynak',
  'sayi_no',
  'yonetmelik_turu',
  'yayin_tarihi',
  'teblig_turu',
  'teblig_baslik_no',
  'ilgili_teblig',
  'ilgili_teblig_basligi',
  'esas_no',
  'esas_tarih',
  'karar_tarihi',
  'created_at',
  'ilgili_danistay_tarihi',
  'ilgili_yargitay_karari',
  'law',
  'yazar',
  'content',
  'updated_at',
  'is_valid',
  'status',
  'madde',
  'order',
  'deleted_at',
  'degisiklikler',
  'versiyonlar',
  'comments',
];

/**
 * Kept as decimal text because a JavaScript number can't represent every integer beyond 2^53. It
 * is placed in paths and searched for in raw reply text, never compared as a number.
 */
const BIG = SPECIAL_IDS.bigDocument.toString();
/**
 * Requires six fractional digits, so a timestamp straight from `toISOString`, which has three,
 * would not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

let server: DevServer;
let token: string;
/**
 * A function and not a constant, because `token` is assigned in `beforeAll`, long after this line
 * has been evaluated. For the same reason the `it.each` tables, built while tests are being
 * collected, can't contain the token or the server's address.
 */
const auth = (): Record<string, string> => ({ Accept: 'application/json', Authorization: `bearer ${token}` });
/**
 * Headers passed in replace the default ones and are not merged with them: `{}` sends no token at
 * all, and callers that want the token plus another header spread `auth()` themselves.
 */
const get = (path: string, headers: Record<string, string> = auth()): Promise<RawReply> => send(server.url + path, { headers });
/**
 * Returns the raw text next to the parsed body, since `JSON.parse` rounds ids beyond 2^53. A reply
 * that is not JSON makes it throw.
 */
const getJson = async (path: string): Promise<{ status: number; body: any; text: string }> => {
  const r = await get(path);
  return { status: r.status, body: JSON.parse(r.text), text: r.text };
};

/**
 * Gives back the raw reply and leaves `token` alone. Refused credentials also arrive with status
 * 200, so callers must look at `status` inside the body.
 */
async function login(email: string, password: string): Promise<RawReply> {
  return send(`${server.url}/api/auth/mobileLogin`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: multipart([
      ['email', email],
      ['password', password],
    ]),
  });
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide; the actual
  // port is then read from `server.url`.
  server = await startDevServer({ port: 0 });
  // If this login were refused there would be no `data` object, and the access on the next line
  // would throw and fail the suite at once.
  const reply = JSON.parse((await login(server.demo.email, server.demo.password)).text);
  token = reply.data.access_token;
});

afterAll(async () => {
  await server.close();
});

describe('login', () => {
  it('binds loopback with the demo account it reports', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.demo).toEqual({ email: 'demo@derkam.com.tr', password: expect.any(String), name: 'Ayşe Yılmaz' });
  });

  it('accepts the demo pair with a fresh token and a profile without picture', async () => {
    const r = await login('demo@derkam.com.tr', server.demo.password);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(r.text);
    expect(body.status).toBe(true);
    expect(body.data.access_token).toEqual(expect.any(String));
    expect(body.data.access_token.length).toBeGreaterThanOrEqual(32);
    // A second login gets a different token, and the first one must stay valid: later tests go on
    // using the token from `beforeAll`.
    expect(body.data.access_token).not.toBe(token);
    expect(body.data.user).toEqual(
      expect.objectContaining({ id: expect.any(Number), string: expect.stringMatching(/^u-[0-9a-f]+$/), name: 'Ayşe Yılmaz', image: null }),
    );
    expect(Number.isInteger(body.data.user.id)).toBe(true);
  });

  it('gives the second account a picture address on this server that serves a PNG', async () => {
    const body = JSON.parse((await login('uzman@derkam.com.tr', server.demo.password)).text);
    expect(body.status).toBe(true);
    expect(body.data.user.image).toEqual(expect.stringMatching(new RegExp(`^${server.url}/.+\\.png$`)));
    // Fetched without an Authorization header, so pictures have to be served to clients that send
    // no token.
    const picture = await send(body.data.user.image);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with a non-ASCII byte followed by these three letters, hence the slice from 1
    // to 4.
    expect(picture.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  // The trailing space row shows that the password is compared as typed, without trimming. An
  // unknown e-mail gets the same reply shape as a wrong password, with no `data` key.
  it.each([
    ['a wrong password', 'demo@derkam.com.tr', 'yanlis-sifre'],
    ['the password with a trailing space', 'demo@derkam.com.tr', 'Zerezir2024! '],
    ['an unknown e-mail', 'kimse@derkam.com.tr', 'Zerezir2024!'],
  ])('refuses %s with status false in a 200 reply', async (_case, email, password) => {
    const r = await login(email, password);
    expect(r.status).toBe(200);
    const body = JSON.parse(r.text);
    expect(body).toEqual({ status: false, message: expect.any(String) });
  });

  it('reads a form encoded by the platform FormData, Turkish letters included', async () => {
    // Needs its own instance because the password is fixed when a server starts; the `finally`
    // block closes it even when an assertion fails.
    const other = await startDevServer({ port: 0, demoPassword: 'Gizli-şğüöçıİ' });
    try {
      const form = new FormData();
      form.append('email', 'demo@derkam.com.tr');
      form.append('password', 'Gizli-şğüöçıİ');
      // `Request` is used only as an encoder and nothing is sent to its address. It picks its own
      // boundary, so the content type must be taken from the same object as the bytes.
      const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
      const r = await send(`${other.url}/api/auth/mobileLogin`, {
        method: 'POST',
        headers: { 'Content-Type': encoded.headers.get('content-type') ?? '' },
        body: Buffer.from(await encoded.arrayBuffer()),
      });
      expect(r.status).toBe(200);
      expect(JSON.parse(r.text).status).toBe(true);
      // The newest log entry lists the names of the form fields in the order they were sent.
      expect(other.requests().pop()?.formFields).toEqual(['email', 'password']);
    } finally {
      await other.close();
    }
  });

  // A well-formed form lacking a field is 422, whereas size gives 413: the password alone has
  // 70000 characters, above the limit of 65536 bytes.
  it.each([
    ['no password field', multipart([['email', 'demo@derkam.com.tr']]), 422],
    [
      'a body over 64 KiB',
      multipart([
        ['email', 'demo@derkam.com.tr'],
        ['password', 'x'.repeat(70000)],
      ]),
      413,
    ],
  ])('refuses a form with %s', async (_case, body, status) => {
    const r = await send(`${server.url}/api/auth/mobileLogin`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      body,
    });
    expect(r.status).toBe(status);
    expect(JSON.parse(r.text)).toEqual({ status: false, message: expect.any(String) });
  });

  // Decoding as latin1 maps each byte to one character, so the string can be edited and turned
  // back into exactly the same bytes when it is sent.
  const good = multipart([
    ['email', 'demo@derkam.com.tr'],
    ['password', 'Zerezir2024!'],
  ]).toString('latin1');
  // Each row spoils a single aspect of the valid form. The `\xff` becomes the byte FF, which can't
  // occur in UTF-8, and the last row turns each CR LF pair into a lone LF.
  it.each([
    ['no boundary parameter', 'multipart/form-data', good],
    ['another media type', `text/plain; boundary=${BOUNDARY}`, good],
    ['no closing delimiter', `multipart/form-data; boundary=${BOUNDARY}`, good.slice(0, good.lastIndexOf(`--${BOUNDARY}--`))],
    [
      'a part without Content-Disposition',
      `multipart/form-data; boundary=${BOUNDARY}`,
      good.replace('Content-Disposition', 'Content-Type'),
    ],
    ['a value that is not UTF-8', `multipart/form-data; boundary=${BOUNDARY}`, good.replace('Zerezir2024!', 'Zerezir\xff')],
    ['bare LF line ends', `multipart/form-data; boundary=${BOUNDARY}`, good.replace(/\r\n/g, '\n')],
  ])('answers 400 to a form with %s', async (_case, contentType, body) => {
    const r = await send(`${server.url}/api/auth/mobileLogin`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: Buffer.from(body, 'latin1'),
    });
    expect(r.status).toBe(400);
    // Without this header on error replies, a browser client on another origin could not even read
    // the status.
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });
});

const READS = [
  '/api/Mobile/GetDocumentChanges/3/2024',
  '/api/Mobile/GetNewsChanges/3/2024',
  '/api/Mobile/GetArticleChanges/3/2024',
  '/api/Mobile/GetMyFavs/docs',
  '/api/Mobile/GetMyNotes',
  '/api/Mobile/GetPractical',
  '/api/Mobile/GetAllDocuments/?term=i%C5%9F%20kanunu&page=1',
  `/api/Mobile/GetDocumentDetails/${BIG}`,
];

describe('bearer token', () => {
  it.each(READS)('%s: 401 without a valid token, 200 with the issued one', async (path) => {
    // Covers no header, an unknown token, two spaces after the scheme, the bare token without a
    // scheme, and the text "null" that string building produces from a missing token.
    const refused: Record<string, string>[] = [
      {},
      { Authorization: 'bearer not-a-token' },
      { Authorization: `bearer  ${token}` },
      { Authorization: token },
      { Authorization: 'bearer null' },
    ];
    for (const headers of refused) {
      const r = await get(path, headers);
      expect(r.status).toBe(401);
      expect(r.headers['access-control-allow-origin']).toBe('*');
    }
    // The scheme name is accepted in both spellings, while the token after it must match exactly.
    for (const scheme of ['bearer', 'Bearer']) {
      expect((await get(path, { Authorization: `${scheme} ${token}` })).status).toBe(200);
    }
  });
});

describe('month lists', () => {
  const { moderate } = FIXED_MONTHS;
  it.each([
    ['GetDocumentChanges', 'konu', moderate.docs, true],
    ['GetNewsChanges', 'title', moderate.news, true],
    ['GetArticleChanges', 'konu', moderate.articles, false],
  ])('%s of March 2024 lists %s and id of each entry', async (name, titleKey, count, hasTotals) => {
    const { status, body } = await getJson(`/api/Mobile/${name}/3/2024`);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(count);
    // Totals are checked only for documents and news; the article list is flagged as having none
    // to compare.
    if (hasTotals) {
      expect(body.recordsTotal).toBe(count);
      expect(body.recordsFiltered).toBe(count);
    }
    for (const item of body.data) {
      expect(typeof item[titleKey]).toBe('string');
      expect(item[titleKey].length).toBeGreaterThan(0);
      expect(typeof item.id).toBe('number');
    }
  });

  it('has a reply for every month from January 2017 to now, totals matching the lists', async () => {
    const now = new Date();
    const empty: string[] = [];
    for (let y = 2017; y <= now.getFullYear(); y++) {
      // `getMonth` counts from 0, so the last month of the current year is one more than it
      // returns: in May it gives 4 and the loop runs from 1 to 5. Earlier years run to 12.
      for (let m = 1; m <= (y === now.getFullYear() ? now.getMonth() + 1 : 12); m++) {
        for (const name of ['GetDocumentChanges', 'GetNewsChanges', 'GetArticleChanges']) {
          const { status, body } = await getJson(`/api/Mobile/${name}/${m}/${y}`);
          expect(status).toBe(200);
          expect(Array.isArray(body.data)).toBe(true);
          if (name !== 'GetArticleChanges') expect(body.recordsTotal).toBe(body.data.length);
          if (body.data.length === 0) empty.push(`${name} ${y}-${m}`);
        }
      }
    }
    // A past month without entries is still a 200 reply with an empty list, not a 404. These
    // assertions make sure that such months really exist in the data.
    expect(empty).toContain('GetDocumentChanges 2019-8');
    expect(empty).toContain('GetArticleChanges 2017-2');
    expect(empty.filter((e) => e.startsWith('GetArticleChanges')).length).toBeGreaterThan(20);
  });

  it('holds at least 10,000 documents in January 2024', async () => {
    const { body } = await getJson('/api/Mobile/GetDocumentChanges/1/2024');
    expect(body.recordsTotal).toBeGreaterThanOrEqual(10000);
    expect(body.data).toHaveLength(body.recordsTotal);
    // A set drops duplicates, so equal sizes prove that no id occurs twice in the month.
    expect(new Set(body.data.map((d: { id: number }) => d.id)).size).toBe(body.data.length);
  });

  const now = new Date();
  // Works out the first month that lies in the future. `getMonth` is zero-based, so next month is
  // its value plus 2: March gives 2 and yields 4. December, value 11, rolls over to month 1 of the
  // next year.
  const next = now.getMonth() === 11 ? `1/${now.getFullYear() + 1}` : `${now.getMonth() + 2}/${now.getFullYear()}`;
  // Months outside 1 to 12, the year before the first one, leading zeros, non-digits, missing or
  // extra segments and future months are all treated as unknown paths.
  it.each(['13/2024', '0/2024', '12/2016', '03/2024', '3/20x4', '3/-2024', '3', '3/2024/1', next, `3/${now.getFullYear() + 1}`])(
    'answers 404 to the month %s',
    async (monthYear) => {
      const r = await get(`/api/Mobile/GetDocumentChanges/${monthYear}`);
      expect(r.status).toBe(404);
      expect(r.headers['access-control-allow-origin']).toBe('*');
    },
  );
});

describe('compression', () => {
  it('sends a large reply gzip-compressed only to a client that asks, with the same JSON', async () => {
    const path = `/api/Mobile/GetDocumentChanges/${FIXED_MONTHS.big.month}/${FIXED_MONTHS.big.year}`;
    // `send` adds no Accept-Encoding of its own, so this request counts as coming from a client
    // that doesn't take gzip.
    const plain = await get(path);
    const zipped = await get(path, { ...auth(), 'Accept-Encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(gunzipSync(zipped.bytes).toString('utf8')).toBe(plain.text);
  });

  it('leaves small replies and fault bodies as they are', async () => {
    const small = await get('/api/Mobile/GetMyNotes', { ...auth(), 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    // The path normally gives a reply large enough to be compressed, and the fault body has 20000
    // characters, so size can't be why it arrives uncompressed. With `times: 1` the next request
    // uses the rule up and nothing needs clearing.
    server.setFault({ path: '/api/Mobile/GetDocumentChanges/1/2024', body: 'x'.repeat(20000), times: 1 });
    const fault = await get('/api/Mobile/GetDocumentChanges/1/2024', { ...auth(), 'Accept-Encoding': 'gzip' });
    expect(fault.headers['content-encoding']).toBeUndefined();
    expect(fault.text).toBe('x'.repeat(20000));
  });
});

describe('record id beyond 2^53', () => {
  it.each(['/api/Mobile/GetDocumentChanges/3/2024', '/api/Mobile/GetMyFavs/docs', '/api/Mobile/GetMyNotes'])(
    '%s writes it digit for digit',
    async (path) => {
      const { text } = await getJson(path);
      // Looks at the raw text because parsing would already have rounded the id. The trailing
      // comma rules out a longer number that merely begins with the same digits.
      expect(text).toContain(`"id":${BIG},`);
    },
  );

  it('serves its detail under exactly that id, and not under the neighbouring float', async () => {
    const r = await get(`/api/Mobile/GetDocumentDetails/${BIG}`);
    expect(r.status).toBe(200);
    expect(r.text.startsWith(`{"data":{"id":${BIG},`)).toBe(true);
    // This is 2^53 itself. The next integer, 2^53 + 1, has no exact number form and rounds to it,
    // so a server that converted ids to numbers would wrongly find the record here.
    expect((await get('/api/Mobile/GetDocumentDetails/9007199254740992')).status).toBe(404);
  });
});

describe('search', () => {
  // The term is "iş kanunu" in percent-encoded UTF-8, where the letter ş takes the two bytes C5
  // 9F.
  const PATH = '/api/Mobile/GetAllDocuments/?term=i%C5%9F%20kanunu&page=1';

  it('finds "iş kanunu" as records with all 38 keys in order and the service types', async () => {
    const r = await get(PATH, { Authorization: `bearer ${token}` });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(r.text);
    expect(Object.keys(body)).toEqual(['status', 'message', 'data']);
    expect(body.status).toBe(true);
    expect(typeof body.message).toBe('string');
    expect(body.data.length).toBeGreaterThan(3);
    expect(body.data.length).toBeLessThanOrEqual(50);
    expect(r.text).toContain(`"id":${BIG},`);
    const validity = new Set<unknown>();
    for (const rec of body.data) {
      expect(Object.keys(rec)).toEqual(DATUM_KEYS);
      expect(Number.isInteger(rec.id)).toBe(true);
      expect(typeof rec.string).toBe('string');
      expect(rec.type === null || Number.isInteger(rec.type)).toBe(true);
      expect(rec.created_at).toMatch(ISO);
      expect(rec.updated_at).toMatch(ISO);
      expect(`${rec.konu} ${rec.content}`.toLocaleLowerCase('tr-TR')).toContain('iş kanunu');
      validity.add(rec.is_valid);
    }
    // The same flag comes in three types, and a set keeps them apart. All three have to occur
    // among the results and no other value may, so a client must cope with each.
    expect(validity).toEqual(new Set([true, 1, '1']));
  });

  it.each([
    ['upper case', 'term=%C4%B0%C5%9E%20KANUNU&page=1'],
    ['title case', 'term=%C4%B0%C5%9F%20Kanunu&page=1'],
  ])('matches the %s term by Turkish rules', async (_case, query) => {
    const lower = await getJson(PATH);
    const other = await getJson(`/api/Mobile/GetAllDocuments/?${query}`);
    // Comparing arrays of ids also checks that the order of results doesn't depend on the case of
    // the term.
    expect(other.body.data.map((d: { id: number }) => d.id)).toEqual(lower.body.data.map((d: { id: number }) => d.id));
  });

  it('answers a query without a term with status false and no records', async () => {
    const { status, body } = await getJson('/api/Mobile/GetAllDocuments/?page=1');
    expect(status).toBe(200);
    // A missing term and a term without matches both answer 200 with an empty list; only `status`
    // tells them apart, false here and true in the next test.
    expect(body).toEqual({ status: false, message: expect.any(String), data: [] });
  });

  it('gives an empty list when nothing matches', async () => {
    const { status, body } = await getJson('/api/Mobile/GetAllDocuments/?term=zzqx%C5%9Fyok&page=1');
    expect(status).toBe(200);
    expect(body).toEqual({ status: true, message: expect.any(String), data: [] });
  });
});

describe('record details', () => {
  it.each([
    ['/api/Mobile/GetDocumentChanges/3/2024', 'GetDocumentDetails'],
    ['/api/Mobile/GetNewsChanges/3/2024', 'GetNewsDetails'],
    ['/api/Mobile/GetArticleChanges/3/2024', 'GetArticleDetails'],
    ['/api/Mobile/GetMyFavs/docs', 'GetDocumentDetails'],
    ['/api/Mobile/GetMyFavs/news', 'GetNewsDetails'],
    ['/api/Mobile/GetMyNotes', 'GetDocumentDetails'],
    ['/api/Mobile/GetPractical', 'GetPracticalDetails'],
    ['/api/Mobile/GetAllDocuments/?term=i%C5%9F%20kanunu&page=1', 'GetDocumentDetails'],
  ])('every id of %s has its detail under %s', async (list, kind) => {
    // record ids only: each is followed by the record's text id or its title key
    const ids = [...(await getJson(list)).text.matchAll(/\{"id":(\d+),"(?:konu|title|content|string)"/g)].map((m) => m[1]);
    // The ids come from the raw text so that long ones keep their digits. This check stops the
    // loop below from passing merely because the pattern matched nothing.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const r = await get(`/api/Mobile/${kind}/${id}`);
      expect(r.status).toBe(200);
      expect(r.text.startsWith(`{"data":{"id":${id},`)).toBe(true);
      expect(typeof JSON.parse(r.text).data.content).toBe('string');
    }
  });

  it('builds the record HTML with every feature, the picture on the addressed host', async () => {
    const port = new URL(server.url).port;
    // The request goes to the loopback address but names localhost in its Host header. The picture
    // address in the record must follow that header, so that the client can load it from the host
    // it used.
    const r = await get('/api/Mobile/GetDocumentDetails/990002', { ...auth(), Host: `localhost:${port}` });
    const html: string = JSON.parse(r.text).data.content;
    // The escaped `b` tags stand for markup shown as text, and the double line break checks that
    // blank lines survive inside the content.
    for (const piece of [
      '<h1>',
      '<h2>',
      '<h3>',
      '<ol>',
      '<ul>',
      '<table>',
      'href="https://',
      'href="mailto:',
      '&lt;b&gt;önemli&lt;/b&gt;',
      '\n\n',
    ]) {
      expect(html).toContain(piece);
    }
    expect(html).toMatch(/[çğıİöşü]/);
    expect(html).toContain(`src="http://localhost:${port}/static/figure.png"`);
    expect(html).not.toContain('<script');
    const figure = await send(`${server.url}/static/figure.png`);
    expect(figure.headers['content-type']).toBe('image/png');
    expect(figure.headers['access-control-allow-origin']).toBe('*');
  });

  it('keeps the hostile markup in its one record', async () => {
    const html: string = JSON.parse((await get(`/api/Mobile/GetDocumentDetails/${SPECIAL_IDS.scriptDocument}`)).text).data.content;
    // The server delivers the script, the `javascript:` link and the inline handler unescaped in
    // this record, so whatever displays record HTML has to deal with them.
    expect(html).toContain('<script>window.__recordScriptRan = true</script>');
    expect(html).toContain('href="javascript:');
    expect(html).toMatch(/<img src=x onerror=/);
  });

  // `length` counts UTF-16 units, not bytes; letters such as ş take two bytes in UTF-8, so the
  // transferred size is larger than these limits suggest.
  it.each([
    [SPECIAL_IDS.smallDocument, 2800, 3600],
    [SPECIAL_IDS.largeDocument, 295000, 310000],
    [SPECIAL_IDS.hugeDocument, 990000, 1020000],
  ])('record %s is between %d and %d characters', async (id, min, max) => {
    const html: string = JSON.parse((await get(`/api/Mobile/GetDocumentDetails/${id}`)).text).data.content;
    expect(html.length).toBeGreaterThanOrEqual(min);
    expect(html.length).toBeLessThanOrEqual(max);
  });

  // Paths are split at slashes before decoding: `%2F` stays inside one segment and matches
  // nothing, while `%44` decodes to D and finds the endpoint. A leading zero makes an id unknown
  // although its numeric value is the same.
  it.each([
    ['an unknown id', '/api/Mobile/GetDocumentDetails/1', 404],
    ['an id of another kind', `/api/Mobile/GetArticleDetails/${BIG}`, 404],
    ['an unknown kind', `/api/Mobile/GetLawDetails/${BIG}`, 404],
    ['a kind with an encoded slash', `/api/Mobile/GetDocumentDetails%2F${BIG}`, 404],
    ['a percent-encoded kind', `/api/Mobile/Get%44ocument%44etails/${BIG}`, 200],
    ['an unknown favourites kind', '/api/Mobile/GetMyFavs/articles', 404],
    ['a leading zero', `/api/Mobile/GetDocumentDetails/0${BIG}`, 404],
  ])('answers %s (%s) with %d', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('fault switches', () => {
  const ARTICLES = '/api/Mobile/GetArticleChanges/3/2024';
  // Called without a rule it sends neither body nor content type, which suits GET and DELETE.
  // These requests carry no token.
  const faultHttp = (method: string, rule?: unknown): Promise<RawReply> =>
    send(`${server.url}/__faults`, {
      method,
      headers: rule === undefined ? {} : { 'Content-Type': 'application/json' },
      body: rule === undefined ? undefined : JSON.stringify(rule),
    });

  // A null in the last two columns means that the normal body or type must come through unchanged.
  // In the latin-1 row the single byte FE is invalid as UTF-8 and decodes to U+FFFD, which shows
  // that the bytes went out untouched.
  it.each([
    ['status only', { status: 503 }, 503, null, null],
    ['body only', { body: 'not json' }, 200, 'not json', 'application/json; charset=utf-8'],
    ['body and type', { status: 200, body: '{"data":[]}', contentType: 'application/json' }, 200, '{"data":[]}', 'application/json'],
    [
      'latin-1 bytes',
      { bodyBase64: Buffer.from('{"konu":"\u00fe"}', 'latin1').toString('base64'), contentType: 'application/json; charset=iso-8859-9' },
      200,
      '{"konu":"\ufffd"}',
      'application/json; charset=iso-8859-9',
    ],
  ])('%s replaces the reply until cleared', async (_case, rule, status, body, type) => {
    const normal = await get(ARTICLES);
    // The rule names the path without month and year, yet applies to the full path requested next:
    // rules match by prefix.
    expect((await faultHttp('POST', { path: '/api/Mobile/GetArticleChanges', ...rule })).status).toBe(201);
    const faulted = await get(ARTICLES);
    expect(faulted.status).toBe(status);
    expect(faulted.text).toBe(body ?? normal.text);
    expect(faulted.headers['content-type']).toBe(type ?? normal.headers['content-type']);
    expect(faulted.headers['access-control-allow-origin']).toBe('*');
    // A request outside the rule's prefix has to be answered normally while the fault is active.
    expect((await get('/api/Mobile/GetMyNotes')).status).toBe(200);
    expect(JSON.parse((await faultHttp('DELETE')).text)).toEqual({ faults: [] });
    expect((await get(ARTICLES)).text).toBe(normal.text);
  });

  it.each([
    ['302 by default', { location: 'https://elsewhere.example/x' }, 302],
    ['the status given', { location: 'http://127.0.0.1:1/y', status: 307 }, 307],
  ])('redirects with %s', async (_case, rule, status) => {
    // `send` doesn't follow redirects, so the target is never contacted and only needs to appear
    // in the Location header.
    server.setFault({ path: ARTICLES, times: 1, ...rule });
    const reply = await get(ARTICLES);
    expect(reply.status).toBe(status);
    expect(reply.headers.location).toBe(rule.location);
    expect(reply.text).toBe('');
  });

  // Refuses a relative target, a scheme other than http or https, a line break that would start a
  // second header, and a status that is no redirect.
  it.each([
    [{ location: '/relative' }],
    [{ location: 'javascript:alert(1)' }],
    [{ location: 'https://x.example/\r\nSet-Cookie: a=b' }],
    [{ location: 'https://x.example/', status: 200 }],
  ])('refuses the redirect rule %j', async (rule) => {
    expect((await faultHttp('POST', { path: ARTICLES, ...rule })).status).toBe(400);
  });

  it('counts down "times" and then drops the rule', async () => {
    server.setFault({ path: '/api/Mobile/GetPractical', status: 500, times: 2 });
    expect((await get('/api/Mobile/GetPractical')).status).toBe(500);
    // One of two uses is spent by now, so 1 remains. Reading the list doesn't count as a use, and
    // the rule disappears after the second faulted reply.
    expect(JSON.parse((await faultHttp('GET')).text).faults).toEqual([
      expect.objectContaining({ path: '/api/Mobile/GetPractical', remaining: 1 }),
    ]);
    expect((await get('/api/Mobile/GetPractical')).status).toBe(500);
    expect((await get('/api/Mobile/GetPractical')).status).toBe(200);
    expect(server.faults()).toEqual([]);
  });

  it('holds a delayed reply while others are answered, and still sends the normal reply', async () => {
    server.setFault({ path: '/api/Mobile/GetMyFavs/news', delayMs: 1500 });
    let settled = false;
    // Not awaited on purpose: the next request must complete while this one is still held. The
    // flag stays false only if that happens within the 1500 ms delay.
    const delayed = get('/api/Mobile/GetMyFavs/news').then((r) => {
      settled = true;
      return r;
    });
    expect((await get('/api/Mobile/GetMyFavs/docs')).status).toBe(200);
    expect(settled).toBe(false);
    const r = await delayed;
    // The rule was set without `times`, so it would go on delaying later requests if it weren't
    // cleared.
    server.clearFaults();
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text).data.length).toBeGreaterThan(0);
  });

  it('drops the connection when asked, and logs it', async () => {
    server.setFault({ path: '/api/Mobile/GetMyNotes', drop: true, times: 1 });
    await expect(get('/api/Mobile/GetMyNotes')).rejects.toThrow();
    // With no reply sent, the log entry has status 0 and is marked as a fault.
    expect(server.requests().pop()).toEqual(expect.objectContaining({ path: '/api/Mobile/GetMyNotes', status: 0, fault: true }));
  });

  it('lets close() end replies that are still delayed', async () => {
    const other = await startDevServer({ port: 0 });
    // The delay of 100 seconds is far longer than the test may take, so `close()` has to end the
    // held reply and not wait for it.
    other.setFault({ path: '/api/', delayMs: 100000, times: 1 });
    const pending = send(`${other.url}/api/Mobile/GetMyNotes`);
    // The rule is used up when the request arrives: from then on the reply is being held.
    for (let i = 0; i < 1000 && other.faults().length > 0; i++) await send(`${other.url}/__faults`);
    expect(other.faults()).toEqual([]);
    await other.close();
    await expect(pending).rejects.toThrow();
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path without a slash', { path: 'api' }],
    ['an unknown key', { path: '/', code: 500 }],
    ['a status out of range', { path: '/', status: 99 }],
    ['both bodies', { path: '/', body: 'a', bodyBase64: 'YQ==' }],
    ['a content type with a line break', { path: '/', contentType: 'text/plain\r\nX-Evil: 1' }],
    ['times of zero', { path: '/', times: 0 }],
    ['an array', [{ path: '/' }]],
  ])('refuses a rule with %s', async (_case, rule) => {
    const r = await faultHttp('POST', rule);
    expect(r.status).toBe(400);
    // A refused rule must leave nothing behind. This also relies on earlier tests having removed
    // theirs.
    expect(server.faults()).toEqual([]);
  });
});

describe('routing', () => {
  const NOT_FOUND = { message: 'Not Found' };
  const UNAUTHENTICATED = { message: 'Unauthenticated.' };
  const NOT_ALLOWED = { message: 'Method Not Allowed' };
  // The rows pin the order of checks below the content prefix: token first (401 even for unknown
  // endpoints), then decoding of segments (404), then the method (405 even for unknown endpoints),
  // and last the endpoint itself (404). `toString` must not be found through the object prototype.
  it.each([
    ['an unknown path', 'GET', '/api/Nothing', false, 404, NOT_FOUND, undefined],
    ['a picture with another method', 'POST', '/static/figure.png', false, 405, NOT_ALLOWED, 'GET, OPTIONS'],
    ['a picture path written encoded', 'GET', '/static/%66igure.png', false, 404, NOT_FOUND, undefined],
    ['the login with another method', 'GET', '/api/auth/mobileLogin', false, 405, NOT_ALLOWED, 'POST, OPTIONS'],
    ['an unknown content endpoint without a token', 'GET', '/api/Mobile/GetNothing', false, 401, UNAUTHENTICATED, undefined],
    ['a segment that does not decode, without a token', 'GET', '/api/Mobile/%ZZ', false, 401, UNAUTHENTICATED, undefined],
    ['another method without a token', 'POST', '/api/Mobile/GetMyNotes', false, 401, UNAUTHENTICATED, undefined],
    ['another method', 'POST', '/api/Mobile/GetMyNotes', true, 405, NOT_ALLOWED, 'GET, OPTIONS'],
    ['another method on an unknown endpoint', 'DELETE', '/api/Mobile/GetNothing', true, 405, NOT_ALLOWED, 'GET, OPTIONS'],
    ['a segment that does not decode', 'POST', '/api/Mobile/%ZZ', true, 404, NOT_FOUND, undefined],
    ['the content prefix alone', 'GET', '/api/Mobile', true, 404, NOT_FOUND, undefined],
    ['a path that only starts like the content prefix', 'GET', '/api/MobileX/GetMyNotes', true, 404, NOT_FOUND, undefined],
    ['the content prefix written encoded', 'GET', '/api/%4Dobile/GetMyNotes', true, 404, NOT_FOUND, undefined],
    ['an endpoint with a segment too many', 'GET', '/api/Mobile/GetMyNotes/', true, 404, NOT_FOUND, undefined],
    ['a month list with a segment too few', 'GET', '/api/Mobile/GetNewsChanges/3', true, 404, NOT_FOUND, undefined],
    ['a name of the object prototype', 'GET', '/api/Mobile/toString/1', true, 404, NOT_FOUND, undefined],
    ['the search with a second slash', 'GET', '/api/Mobile/GetAllDocuments//?term=x', true, 404, NOT_FOUND, undefined],
    ['the fault switches with another method', 'PUT', '/__faults', false, 405, NOT_ALLOWED, 'GET, POST, DELETE, OPTIONS'],
    ['the request log with POST', 'POST', '/__requests', false, 405, NOT_ALLOWED, 'GET, DELETE, OPTIONS'],
    ['an unknown tool', 'GET', '/__nothing', false, 404, NOT_FOUND, undefined],
  ])('answers %s (%s %s, token %s) with %d', async (_case, method, path, withToken, status, body, allow) => {
    const r = await send(server.url + path, { method, headers: withToken ? auth() : {} });
    expect(r.status).toBe(status);
    expect(JSON.parse(r.text)).toEqual(body);
    // The Allow header is expected with 405 replies; in the other rows the column is undefined, so
    // the header must be absent.
    expect(r.headers.allow).toBe(allow);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['with the slash the app writes', '/api/Mobile/GetAllDocuments/?term=kanun&page=1'],
    ['without the slash', '/api/Mobile/GetAllDocuments?term=kanun&page=1'],
  ])('searches %s', async (_case, path) => {
    const { status, body } = await getJson(path);
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    expect(body.data.length).toBeGreaterThan(0);
  });
});

describe('CORS and the request log', () => {
  // Browsers send a preflight without the Authorization header, so asking for a token here would
  // block the real request. The method list is the same for known and unknown content paths; the
  // tool path adds DELETE.
  it.each([
    ['/api/Mobile/GetMyNotes', 'GET, POST, OPTIONS'],
    ['/api/auth/mobileLogin', 'GET, POST, OPTIONS'],
    ['/api/Mobile/GetAllDocuments/?term=x&page=1', 'GET, POST, OPTIONS'],
    ['/api/Mobile/GetNothing', 'GET, POST, OPTIONS'],
    ['/__faults', 'GET, POST, DELETE, OPTIONS'],
  ])('answers the preflight of %s without a token', async (path, methods) => {
    const r = await send(server.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['access-control-allow-methods']).toBe(methods);
    expect(r.headers['access-control-allow-headers']).toBe('Authorization, Accept, Content-Type');
  });

  it('records header names in order and the token check, never a token or password', async () => {
    // Empties the log so that the entries below can be compared exactly. Requests to the log
    // itself must not be recorded, or the list of four paths would not match.
    expect((await send(`${server.url}/__requests`, { method: 'DELETE' })).status).toBe(200);
    await login(server.demo.email, server.demo.password);
    await get('/api/Mobile/GetMyNotes', { Accept: 'application/json', Authorization: `bearer ${token}` });
    await get('/api/Mobile/GetMyNotes', { Authorization: 'bearer wrong' });
    // Puts the token in the query string, where the log has to replace it with a placeholder in
    // the recorded path.
    await get(`/api/Mobile/GetMyNotes?token=${encodeURIComponent(token)}`, {});
    const r = await send(`${server.url}/__requests`);
    const entries = JSON.parse(r.text).requests;
    expect(entries.map((e: { path: string }) => e.path)).toEqual([
      '/api/auth/mobileLogin',
      '/api/Mobile/GetMyNotes',
      '/api/Mobile/GetMyNotes',
      '/api/Mobile/GetMyNotes?token=[token]',
    ]);
    // Skips the login entry; the request with the valid token comes next and the one with the
    // wrong token after it.
    const [, good, bad] = entries;
    const names = good.headerNames.map((n: string) => n.toLowerCase());
    // Node sends headers in the order they were given, so the log must keep Accept ahead of
    // Authorization.
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('authorization'));
    expect(good).toEqual(expect.objectContaining({ authValid: true, hasAuthorization: true, accept: 'application/json', status: 200 }));
    expect(bad).toEqual(expect.objectContaining({ authValid: false, hasAuthorization: true, status: 401 }));
    expect(r.text).not.toContain(token);
    expect(r.text).not.toContain(server.demo.password);
  });
});

describe('sample data', () => {
  it('keeps past months unchanged as the clock moves on', () => {
    // `Date` counts months from 0 while the catalog counts from 1: this is 10 April 2024, and
    // `docsOf(2024, 3)` asks for March, a month already over for both catalogs.
    const early = new Catalog(new Date(2024, 3, 10));
    const late = new Catalog(new Date(2026, 0, 5));
    expect(late.docsOf(2024, 3)).toEqual(early.docsOf(2024, 3));
    expect(late.newsOf(2023, 11)).toEqual(early.newsOf(2023, 11));
    // A month still ahead of the catalog's clock is undefined, which differs from the empty list
    // of a past month without entries. The later catalog does have that month.
    expect(early.docsOf(2024, 5)).toBeUndefined();
    expect(late.docsOf(2024, 5)?.length).toBeGreaterThan(0);
  });
});
