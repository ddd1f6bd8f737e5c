// A recording stand-in for globalThis.fetch, for unit and screen tests.
//
//   const net = installFakeFetch(() => jsonReply({ status: true, data: [] }));
//   ... render, act ...
//   expect(net.requests[0]!.url).toBe(...);
//   net.restore();
//
// The handler may return a promise (see deferred()) to hold a reply until the test releases
// it, e.g. to answer after the screen has been left.

import { utf8 } from '@/codec/percent_encoding';
import { decodeUtf8Strict } from '@/codec/text_decoding';

import { type JsonOut, toJsonText } from '../../devserver/json_text';

export { utf8 };

export type RecordedRequest = {
  url: string;
  method: string;
  /** in the order they were given to fetch */
  headers: [string, string][];
  /** FormData parts as [name, value][] when the body is FormData; otherwise as given */
  body: unknown;
  /** the credentials mode given to fetch, if any */
  credentials: RequestCredentials | undefined;
  /** set once the code under test reads the reply's body (arrayBuffer, text, json) */
  replyBodyRead: boolean;
};

/** `url`: where the reply came from after redirects (the request's own address when unset). */
export type FakeReply = { status: number; body?: string | Uint8Array; contentType?: string; url?: string } | { error: Error };

export type FakeFetch = { requests: RecordedRequest[]; restore(): void };

export function installFakeFetch(handler: (req: RecordedRequest) => FakeReply | Promise<FakeReply>): FakeFetch {
  const previous = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const record: RecordedRequest = {
      url: urlOf(input),
      method: (init?.method ?? (isRequest(input) ? input.method : 'GET')).toUpperCase(),
      headers: headerList(init?.headers),
      body: bodyOf(init?.body),
      credentials: init?.credentials,
      replyBodyRead: false,
    };
    requests.push(record);
    const reply = await handler(record);
    if ('error' in reply) throw reply.error;
    return new FakeResponse(record, reply) as unknown as Response;
  };
  globalThis.fetch = fake as typeof globalThis.fetch;
  return {
    requests,
    restore() {
      globalThis.fetch = previous;
    },
  };
}

/** A reply carrying `value` as JSON (bigint and JsonReal written exactly), UTF-8. */
export function jsonReply(value: unknown, status = 200): FakeReply {
  return { status, body: jsonText(value), contentType: 'application/json; charset=utf-8' };
}

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void };

export function deferred<T = FakeReply>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** JSON text like JSON.stringify, but bigints as their digits and JsonReal as its source. */
function jsonText(value: unknown): string {
  return toJsonText(value as JsonOut);
}

function isRequest(input: RequestInfo | URL): input is Request {
  return typeof input === 'object' && !(input instanceof URL) && 'url' in input;
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function headerList(headers: HeadersInit | undefined): [string, string][] {
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers.map((h): [string, string] => [String(h[0]), String(h[1])]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const list: [string, string][] = [];
    headers.forEach((value, name) => list.push([name, value]));
    return list;
  }
  return Object.entries(headers as Record<string, string>);
}

type PartsForm = { _parts: [string, unknown][] };

function hasParts(body: unknown): body is PartsForm {
  return typeof body === 'object' && body !== null && '_parts' in body && Array.isArray(body._parts);
}

function bodyOf(body: BodyInit | null | undefined): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const withEntries = body as FormData & { entries?: () => IterableIterator<[string, unknown]> };
    if (typeof withEntries.entries === 'function') return Array.from(withEntries.entries());
  }
  // React Native's FormData keeps its parts in _parts and has no entries().
  if (hasParts(body)) return body._parts.map(([name, value]) => [name, value]);
  return body ?? undefined;
}

class FakeHeaders {
  constructor(private readonly contentType: string | undefined) {}
  get(name: string): string | null {
    return name.toLowerCase() === 'content-type' && this.contentType !== undefined ? this.contentType : null;
  }
  has(name: string): boolean {
    return this.get(name) !== null;
  }
  forEach(callback: (value: string, name: string) => void): void {
    if (this.contentType !== undefined) callback(this.contentType, 'content-type');
  }
}

class FakeResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly statusText = '';
  readonly redirected: boolean;
  readonly type = 'basic';
  readonly url: string;
  readonly headers: FakeHeaders;
  private readonly bytes: Uint8Array;
  private used = false;

  constructor(
    private readonly record: RecordedRequest,
    reply: { status: number; body?: string | Uint8Array; contentType?: string; url?: string },
  ) {
    this.status = reply.status;
    this.ok = reply.status >= 200 && reply.status < 300;
    this.url = reply.url ?? record.url;
    this.redirected = reply.url !== undefined && reply.url !== record.url;
    this.headers = new FakeHeaders(reply.contentType);
    const body = reply.body ?? '';
    this.bytes = typeof body === 'string' ? utf8(body) : body;
  }

  get bodyUsed(): boolean {
    return this.used;
  }

  private consume(): Uint8Array {
    if (this.used) throw new TypeError('Body has already been consumed');
    this.used = true;
    this.record.replyBodyRead = true;
    return this.bytes;
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = this.consume();
    const copy = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(copy).set(bytes);
    return copy;
  }

  async text(): Promise<string> {
    // Like fetch: UTF-8 with replacement, for code that does not read bytes itself.
    const bytes = this.consume();
    return typeof TextDecoder === 'undefined' ? decodeUtf8Strict(bytes) : new TextDecoder().decode(bytes);
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
}
