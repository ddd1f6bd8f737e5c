// The stand-in content service: the nine endpoints the app calls, with bearer-token checks,
// CORS for the web build, fault switches and a request log for tests. Loopback only.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { percentEncode } from '../src/services/percent_encoding';
import { RecordId } from '../src/services/record_id';
import { articleListItem, Catalog, docListItem, type JsonId, newsListItem, searchRecord } from './data';
import { type ActiveFault, type FaultRule, FaultRuleError, FaultSwitches, validateFaultRule } from './faults';
import { ORIGIN_MARK, type RecordKind } from './html';
import { type JsonOut, toJsonText } from './json_text';
import { boundaryOf, type FormField, MultipartError, parseMultipart } from './multipart';
import { avatarPng, figurePng } from './png';

export { FIXED_MONTHS, SPECIAL_IDS } from './data';
export type { ActiveFault, FaultRule } from './faults';

export interface DevServerOptions {
  /** 0 (the default) picks any free port. */
  port?: number;
  /** A loopback address: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
  /** Default: env DEVSERVER_DEMO_PASSWORD, else "Zerezir2024!". */
  demoPassword?: string;
  /** The clock that decides the last month with data; default now. */
  now?: Date;
  /** One line per request (method, target, status, time); never tokens or passwords. */
  log?: (line: string) => void;
}

export interface RequestLogEntry {
  at: string;
  method: string;
  /** Path and query as sent. */
  path: string;
  /** Header names as sent, in order (values are not kept). */
  headerNames: string[];
  accept: string | null;
  contentType: string | null;
  hasAuthorization: boolean;
  authValid: boolean;
  /** Names of the login form's fields, in order (values are not kept). */
  formFields?: string[];
  /** 0 when the connection was dropped by a fault. */
  status: number;
  fault: boolean;
}

export interface DevServer {
  url: string;
  demo: { email: string; password: string; name: string };
  close(): Promise<void>;
  setFault(rule: FaultRule): void;
  clearFaults(): void;
  faults(): ActiveFault[];
  requests(): RequestLogEntry[];
  clearRequests(): void;
}

export const DEMO_EMAIL = 'demo@derkam.com.tr';
export const EXPERT_EMAIL = 'uzman@derkam.com.tr';
export const DEFAULT_DEMO_PASSWORD = 'Zerezir2024!';

interface Account {
  email: string;
  name: string;
  id: number;
  string: string;
  /** Path of the picture on this server, or null for none. */
  imagePath: string | null;
}

const ACCOUNTS: readonly Account[] = [
  { email: DEMO_EMAIL, name: 'Ayşe Yılmaz', id: 1042, string: 'u-7f3a9c2e41b84d0f', imagePath: null },
  { email: EXPERT_EMAIL, name: 'Mehmet Kaya', id: 2087, string: 'u-c41e8b02d97a5f36', imagePath: '/static/avatar-uzman.png' },
];

interface Reply {
  status: number;
  contentType?: string;
  body: Buffer | string;
  headers?: Record<string, string>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const MAX_LOGIN_BODY = 64 * 1024;
const MAX_FAULT_BODY = 16 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 1000;
const SEARCH_PAGE_SIZE = 50;

const json = (status: number, value: JsonOut): Reply => ({ status, contentType: JSON_TYPE, body: toJsonText(value) });
const notFound = (): Reply => json(404, { message: 'Not Found' });
const methodNotAllowed = (allow: string): Reply => ({ ...json(405, { message: 'Method Not Allowed' }), headers: { Allow: allow } });

class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const requestedHost = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.has(requestedHost)) throw new Error(`devserver binds loopback addresses only, not ${requestedHost}`);
  const bindHost = requestedHost === 'localhost' ? '127.0.0.1' : requestedHost;
  const envPassword = process.env.DEVSERVER_DEMO_PASSWORD;
  const password = opts.demoPassword || envPassword || DEFAULT_DEMO_PASSWORD;
  const passwordDigest = digest(password);
  const log = opts.log;

  const catalog = new Catalog(opts.now ?? new Date());
  const faults = new FaultSwitches();
  const tokens = new Set<string>();
  let tokenCount = 0;
  let requestLog: RequestLogEntry[] = [];
  const listCache = new Map<string, string>();
  const pendingTimers = new Map<NodeJS.Timeout, () => void>();
  let closed = false;
  const images = new Map<string, Buffer>([
    ['/static/figure.png', figurePng()],
    ['/static/avatar-uzman.png', avatarPng([0, 121, 107])],
    ['/api/assets/img/avatar1.png', avatarPng([120, 144, 156])],
  ]);

  let selfOrigin = '';

  /** This server's origin as the client addressed it, for absolute picture addresses. */
  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host;
    if (host && (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))) {
      return `http://${host}`;
    }
    return selfOrigin;
  }

  function authState(req: http.IncomingMessage): { present: boolean; valid: boolean } {
    const value = req.headers.authorization;
    if (value === undefined) return { present: false, valid: false };
    const m = /^(?:bearer|Bearer) (\S+)$/.exec(value);
    return { present: true, valid: m !== null && tokens.has(m[1] as string) };
  }

  /** A client that wrongly puts its token in the address must not get it into the logs. */
  function withoutTokens(target: string): string {
    let out = target;
    for (const t of tokens) {
      for (const form of [t, percentEncode(t)]) out = out.split(form).join('[token]');
    }
    return out;
  }

  async function login(req: http.IncomingMessage, entry: RequestLogEntry): Promise<Reply> {
    if (req.method !== 'POST') return methodNotAllowed('POST, OPTIONS');
    let fields: FormField[];
    try {
      const boundary = boundaryOf(req.headers['content-type']);
      fields = parseMultipart(await readBody(req, MAX_LOGIN_BODY), boundary);
    } catch (e) {
      if (e instanceof BodyTooLarge) return json(413, { status: false, message: 'İstek gövdesi çok büyük.' });
      if (e instanceof MultipartError) return json(400, { status: false, message: `Geçersiz form verisi: ${e.message}` });
      throw e;
    }
    entry.formFields = fields.map((f) => f.name);
    const email = fields.find((f) => f.name === 'email')?.value;
    const given = fields.find((f) => f.name === 'password')?.value;
    if (email === undefined || given === undefined) {
      return json(422, { status: false, message: 'E-posta ve şifre alanları zorunludur.' });
    }
    // E-mail addresses compare without regard to ASCII case, as the account store does.
    const account = ACCOUNTS.find((a) => a.email === email.replace(/[A-Z]/g, (c) => c.toLowerCase()));
    const passwordOk = timingSafeEqual(digest(given), passwordDigest);
    if (!account || !passwordOk) return json(200, { status: false, message: 'Kullanıcı adı veya şifre hatalı.' });
    tokenCount++;
    const token = `${tokenCount}|${randomBytes(30).toString('base64url')}`;
    tokens.add(token);
    return json(200, {
      status: true,
      message: 'Giriş başarılı.',
      data: {
        access_token: token,
        token_type: 'Bearer',
        user: {
          id: account.id,
          string: account.string,
          name: account.name,
          email: account.email,
          image: account.imagePath === null ? null : `${originOf(req)}${account.imagePath}`,
        },
      },
    });
  }

  function monthList(name: string, monthText: string, yearText: string): Reply {
    // Plain decimal, no sign and no leading zeros, as the app writes them.
    if (!/^[1-9]\d?$/.test(monthText) || !/^[1-9]\d{3}$/.test(yearText)) return notFound();
    const month = Number(monthText);
    const year = Number(yearText);
    if (!catalog.inRange(year, month)) return notFound();
    const cacheKey = `${name}/${month}/${year}`;
    let body = listCache.get(cacheKey);
    if (body === undefined) {
      if (name === 'GetDocumentChanges') {
        const items = (catalog.docsOf(year, month) ?? []).map(docListItem);
        body = toJsonText({ draw: 0, recordsTotal: items.length, recordsFiltered: items.length, data: items });
      } else if (name === 'GetNewsChanges') {
        const items = (catalog.newsOf(year, month) ?? []).map(newsListItem);
        body = toJsonText({ draw: 0, recordsTotal: items.length, recordsFiltered: items.length, data: items });
      } else {
        body = toJsonText({ data: (catalog.articlesOf(year, month) ?? []).map(articleListItem) });
      }
      listCache.set(cacheKey, body);
    }
    return { status: 200, contentType: JSON_TYPE, body };
  }

  function search(query: string): Reply {
    const params = new URLSearchParams(query);
    const term = params.get('term');
    if (term === null) return json(200, { status: false, message: 'Arama terimi belirtilmedi.', data: [] });
    const pageText = params.get('page') ?? '1';
    const page = /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : 1;
    const hits = catalog.search(term);
    const records = hits.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE).map(searchRecord);
    return json(200, {
      status: true,
      message: hits.length > 0 ? `${hits.length} kayıt bulundu.` : 'Kayıt bulunamadı.',
      data: records,
    });
  }

  function detail(kind: RecordKind, idText: string, req: http.IncomingMessage): Reply {
    // The app's own id grammar, and only the form the app writes (no sign, no leading zeros).
    const recordId = RecordId.fromText(idText);
    if (recordId === undefined || RecordId.toText(recordId) !== idText) return notFound();
    const found = catalog.detail(kind, idText);
    if (!found) return notFound();
    const html = found.html.split(ORIGIN_MARK).join(originOf(req));
    const titleKey = kind === 'document' || kind === 'article' ? 'konu' : 'title';
    const id: JsonId = found.entry.id;
    return json(200, { data: { id, [titleKey]: found.title, content: html } });
  }

  /** One handler per endpoint under "/api/Mobile/", by its first path segment. */
  type MobileRequest = { args: string[]; query: string; req: http.IncomingMessage };
  type MobileEndpoint = {
    /** how many path segments follow the endpoint's name */
    arity: number;
    /** whether a lone trailing slash counts as no segment ("GetAllDocuments/?term=…") */
    trailingSlash?: boolean;
    handle(r: MobileRequest): Reply;
  };
  const monthEndpoint = (name: string): MobileEndpoint => ({
    arity: 2,
    handle: ({ args }) => monthList(name, args[0] as string, args[1] as string),
  });
  const detailEndpoint = (kind: RecordKind): MobileEndpoint => ({
    arity: 1,
    handle: ({ args, req }) => detail(kind, args[0] as string, req),
  });
  const MOBILE_ENDPOINTS: Record<string, MobileEndpoint> = {
    GetDocumentChanges: monthEndpoint('GetDocumentChanges'),
    GetNewsChanges: monthEndpoint('GetNewsChanges'),
    GetArticleChanges: monthEndpoint('GetArticleChanges'),
    GetMyFavs: {
      arity: 1,
      handle: ({ args }) => {
        if (args[0] === 'docs') return json(200, { data: catalog.favouriteDocs.map((d) => ({ id: d.id, konu: d.konu })) });
        if (args[0] === 'news') return json(200, { data: catalog.favouriteNews.map((n) => ({ id: n.id, title: n.title })) });
        return notFound();
      },
    },
    GetMyNotes: {
      arity: 0,
      handle: () => json(200, { data: catalog.notes.map((n) => ({ id: n.doc.id, content: n.content, konu: n.doc.konu })) }),
    },
    GetPractical: { arity: 0, handle: () => json(200, { data: catalog.practical.map((p) => ({ id: p.id, title: p.title })) }) },
    GetAllDocuments: { arity: 0, trailingSlash: true, handle: ({ query }) => search(query) },
    GetDocumentDetails: detailEndpoint('document'),
    GetNewsDetails: detailEndpoint('news'),
    GetArticleDetails: detailEndpoint('article'),
    GetPracticalDetails: detailEndpoint('practical'),
  };

  function mobile(segments: string[], query: string, req: http.IncomingMessage): Reply {
    if (req.method !== 'GET') return methodNotAllowed('GET, OPTIONS');
    const [name, ...args] = segments;
    const endpoint = name === undefined || !Object.hasOwn(MOBILE_ENDPOINTS, name) ? undefined : MOBILE_ENDPOINTS[name];
    if (endpoint === undefined) return notFound();
    const fits = args.length === endpoint.arity || (endpoint.trailingSlash === true && args.length === 1 && args[0] === '');
    return fits ? endpoint.handle({ args: endpoint.trailingSlash && args[0] === '' ? [] : args, query, req }) : notFound();
  }

  async function route(
    req: http.IncomingMessage,
    rawPath: string,
    query: string,
    entry: RequestLogEntry,
    auth: { valid: boolean },
  ): Promise<Reply> {
    const image = images.get(rawPath);
    if (image) {
      if (req.method !== 'GET') return methodNotAllowed('GET, OPTIONS');
      return { status: 200, contentType: 'image/png', body: image, headers: { 'Cache-Control': 'public, max-age=3600' } };
    }
    if (rawPath === '/api/auth/mobileLogin') return login(req, entry);
    if (rawPath === '/api/Mobile' || rawPath.startsWith('/api/Mobile/')) {
      if (!auth.valid) return json(401, { message: 'Unauthenticated.' });
      let segments: string[];
      try {
        segments = rawPath
          .split('/')
          .slice(3)
          .map((s) => decodeURIComponent(s));
      } catch {
        return notFound();
      }
      return mobile(segments, query, req);
    }
    return notFound();
  }

  async function tools(req: http.IncomingMessage, rawPath: string): Promise<Reply> {
    if (rawPath === '/__faults') {
      if (req.method === 'GET') return json(200, { faults: faultsJson() });
      if (req.method === 'DELETE') {
        faults.clear();
        return json(200, { faults: [] });
      }
      if (req.method === 'POST') {
        let rule: FaultRule;
        try {
          const text = (await readBody(req, MAX_FAULT_BODY)).toString('utf8');
          rule = faults.add(validateFaultRule(JSON.parse(text)));
        } catch (e) {
          if (e instanceof FaultRuleError || e instanceof SyntaxError) return json(400, { error: e.message });
          if (e instanceof BodyTooLarge) return json(413, { error: 'rule too large' });
          throw e;
        }
        return json(201, { rule: rule as unknown as JsonOut, faults: faultsJson() });
      }
      return methodNotAllowed('GET, POST, DELETE, OPTIONS');
    }
    if (rawPath === '/__requests') {
      if (req.method === 'GET') return json(200, { requests: requestLog as unknown as JsonOut });
      if (req.method === 'DELETE') {
        requestLog = [];
        return json(200, { requests: [] });
      }
      return methodNotAllowed('GET, DELETE, OPTIONS');
    }
    return notFound();
  }

  const faultsJson = (): JsonOut => faults.list() as unknown as JsonOut;

  // Large replies go out compressed when the client asks, as a production server's would;
  // the compressed form of a cached body is kept with it.
  const gzipCache = new Map<string, Buffer>();
  function compressed(text: string): Buffer {
    let zipped = gzipCache.get(text);
    if (!zipped) {
      zipped = gzipSync(text, { level: 6 });
      if (gzipCache.size > 64) gzipCache.clear();
      gzipCache.set(text, zipped);
    }
    return zipped;
  }

  function send(res: http.ServerResponse, reply: Reply, acceptsGzip = false): void {
    if (res.headersSent || res.destroyed) return;
    const zip = acceptsGzip && typeof reply.body === 'string' && reply.body.length >= 16384;
    const body = zip ? compressed(reply.body as string) : typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    const headers: Record<string, string | number> = {
      'Access-Control-Allow-Origin': '*',
      'Content-Length': body.length,
      ...(zip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      ...(reply.headers ?? {}),
    };
    if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
    if (headers['Cache-Control'] === undefined) headers['Cache-Control'] = 'no-store';
    res.writeHead(reply.status, headers);
    res.end(body);
  }

  function applyFault(reply: Reply, rule: FaultRule): Reply {
    const hasBody = rule.body !== undefined || rule.bodyBase64 !== undefined;
    if (rule.location !== undefined) {
      return {
        status: rule.status ?? 302,
        contentType: 'text/plain; charset=utf-8',
        body: '',
        headers: { ...reply.headers, Location: rule.location },
      };
    }
    return {
      status: rule.status ?? (hasBody ? 200 : reply.status),
      contentType: rule.contentType ?? reply.contentType,
      body: rule.body ?? (rule.bodyBase64 !== undefined ? Buffer.from(rule.bodyBase64, 'base64') : reply.body),
      headers: reply.headers,
    };
  }

  /** A delay that close() cuts short, so no handler outlives the server. */
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.set(timer, resolve);
    });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const started = Date.now();
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const query = q < 0 ? '' : target.slice(q + 1);
    const isTool = rawPath.startsWith('/__');

    if (isTool && req.method !== 'OPTIONS') {
      send(res, await tools(req, rawPath));
      return;
    }

    const auth = authState(req);
    const shownTarget = withoutTokens(target);
    const entry: RequestLogEntry = {
      at: new Date(started).toISOString(),
      method: req.method ?? '',
      path: shownTarget,
      headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
      accept: req.headers.accept ?? null,
      contentType: req.headers['content-type'] ?? null,
      hasAuthorization: auth.present,
      authValid: auth.valid,
      status: 0,
      fault: false,
    };
    const finish = (status: number): void => {
      if (isTool) return;
      entry.status = status;
      requestLog.push(entry);
      if (requestLog.length > MAX_LOGGED_REQUESTS) requestLog.splice(0, requestLog.length - MAX_LOGGED_REQUESTS);
      log?.(
        `${entry.method} ${shownTarget} ${status === 0 ? 'dropped' : status} ${Date.now() - started}ms${entry.fault ? ' (fault)' : ''}`,
      );
    };

    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': isTool ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Accept, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      finish(204);
      return;
    }

    const rule = faults.take(target);
    entry.fault = rule !== undefined;
    if (rawPath !== '/api/auth/mobileLogin') req.resume();
    let reply: Reply;
    try {
      reply = await route(req, rawPath, query, entry, auth);
    } catch {
      reply = json(500, { message: 'Server Error' });
    }
    if (rule) {
      if (rule.delayMs) await wait(rule.delayMs);
      if (closed) return;
      if (rule.drop) {
        res.socket?.destroy();
        finish(0);
        return;
      }
      reply = applyFault(reply, rule);
    }
    // Fault replies go out byte for byte, so a test gets exactly the body it asked for.
    send(res, reply, !rule && /\bgzip\b/.test(req.headers['accept-encoding'] ?? ''));
    finish(reply.status);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      send(res, json(500, { message: 'Server Error' }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  selfOrigin = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    url: selfOrigin,
    demo: { email: DEMO_EMAIL, password, name: 'Ayşe Yılmaz' },
    close() {
      closing ??= new Promise<void>((resolve) => {
        closed = true;
        for (const [timer, resolveWait] of pendingTimers) {
          clearTimeout(timer);
          resolveWait();
        }
        pendingTimers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
    setFault(rule) {
      faults.add(rule);
    },
    clearFaults() {
      faults.clear();
    },
    faults() {
      return faults.list();
    },
    requests() {
      return requestLog.map((e) => ({ ...e, headerNames: [...e.headerNames] }));
    },
    clearRequests() {
      requestLog = [];
    },
  };
}
