// The content service: the endpoint table, the common request form and body decoding.
// Each call builds its own request; nothing is shared, cached or retried here.

import { type JsonValue, parseJson } from '@/codec/json';
import { isJsonObject } from '@/codec/json_read';
import { percentEncode } from '@/codec/percent_encoding';
import { RecordId } from '@/codec/record_id';
import { charsetOf, decodeLatin1, decodeText, decodeUtf8Strict } from '@/codec/text_decoding';
import { config } from '@/config';
import { SearchResultContainer } from '@/models/search_results';
import { log } from '@/platform/log';

import { getAppPreferences } from './preferences';

export type FavsKind = 'docs' | 'news';

export const DETAIL_KINDS = {
  document: 'GetDocumentDetails',
  news: 'GetNewsDetails',
  article: 'GetArticleDetails',
  practical: 'GetPracticalDetails',
} as const;

/** The endpoint name of one kind of record's detail. */
export type DetailKind = (typeof DETAIL_KINDS)[keyof typeof DETAIL_KINDS];

export type ReadOutcome = { kind: 'ok'; value: JsonValue } | { kind: 'failed'; status: number };

// ---------------------------------------------------------------------------------------------
// Numbers in paths

/** Year and month in a path: whole, not negative, decimal. */
function wholeText(n: number, what: string): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Invalid ${what}: ${n}`);
  return String(n);
}

// ---------------------------------------------------------------------------------------------
// Endpoint table (paths after serviceBaseUrl)

const loginPath = '/api/auth/mobileLogin';
const notesPath = '/api/Mobile/GetMyNotes';
const practicalPath = '/api/Mobile/GetPractical';

// The month comes first in these three paths.
function changesPath(collection: string, year: number, month: number): string {
  return '/api/Mobile/' + collection + '/' + wholeText(month, 'month') + '/' + wholeText(year, 'year');
}

export function documentChangesPath(year: number, month: number): string {
  return changesPath('GetDocumentChanges', year, month);
}

function newsChangesPath(year: number, month: number): string {
  return changesPath('GetNewsChanges', year, month);
}

function articleChangesPath(year: number, month: number): string {
  return changesPath('GetArticleChanges', year, month);
}

function favsPath(kind: FavsKind): string {
  return '/api/Mobile/GetMyFavs/' + kind;
}

function searchPath(term: string): string {
  return '/api/Mobile/GetAllDocuments/?term=' + percentEncode(term) + '&page=1';
}

/**
 * Whether `detailKind` can name an endpoint. An empty kind, "." and ".." are dot segments
 * that every URL parser folds away ("/api/Mobile/../42" is sent as "/api/42", token and
 * all); the kind may come from a notification, so they are refused before anything is sent.
 */
export function isUsableDetailKind(detailKind: string): boolean {
  return detailKind !== '' && detailKind !== '.' && detailKind !== '..';
}

/** The kind may come from a notification, so it is encoded to stay one path segment. */
export function detailPath(detailKind: string, recordId: RecordId): string {
  if (!isUsableDetailKind(detailKind)) throw new RangeError(`Detail kind names no endpoint: ${JSON.stringify(detailKind)}`);
  return '/api/Mobile/' + percentEncode(detailKind) + '/' + RecordId.toText(recordId);
}

/**
 * serviceBaseUrl + path, parsed. Whatever the path holds, the request may not leave the
 * service's origin (a path starting with "@" or ":" would change the host or port).
 * The base is a bare origin, so a path that starts with "/" keeps it under every parser; that
 * is checked first, by hand, because parsers disagree on the rest: React Native's own URL reads
 * a backslash as part of the host where WHATWG parsers (the browser's, and Expo's on the phone)
 * and OkHttp read it as "/".
 */
export function serviceUrl(path: string): URL {
  if (!path.startsWith('/')) throw new Error('Request address is outside the content service');
  const base = new URL(config.serviceBaseUrl);
  const url = new URL(config.serviceBaseUrl + path);
  if (url.origin !== base.origin) throw new Error('Request address is outside the content service');
  return url;
}

/**
 * The address handed to fetch: the joined text itself once it has parsed as a URL on the
 * service. Not the parser's serialisation, which would re-encode the ' that a search term
 * keeps (as %27).
 */
function requestAddress(path: string): string {
  serviceUrl(path);
  return config.serviceBaseUrl + path;
}

// ---------------------------------------------------------------------------------------------
// Requests

/** Read when each request is built, so a request in flight keeps the token it was sent with. */
function authorization(): string {
  // An absent token reads as "null"; the service then refuses the request like any bad token.
  return 'bearer ' + getAppPreferences().getAsText('access_token');
}

/**
 * scheme://host[:port] of an absolute http(s) address, lower-cased and without the default
 * port; undefined for anything else (user information included). By hand, because React
 * Native's URL does not normalise its origin.
 */
export function originOf(address: string): string | undefined {
  const m = /^(https?):\/\/([^/?#\\]+)/i.exec(address);
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!.toLowerCase();
  if (authority.includes('@')) return undefined;
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return `${scheme}://${authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority}`;
}

/**
 * The reply's status when it came from the service; undefined when fetch followed redirects
 * to another origin (whose answer is never taken, whatever its status). The platform follows
 * redirects itself and lets no one count the hops: browsers follow up to 20 and, in
 * redirect: 'manual' mode, hide where a redirect points; on the phone, Expo's fetch (which its
 * runtime puts in place of React Native's; OkHttp underneath) follows up to 20 as OkHttp does.
 * Only the final address can be checked.
 */
function statusFromService(response: Response): number | undefined {
  // A platform that does not say where the reply came from leaves the request's own address.
  if (!response.url || originOf(response.url) === originOf(config.serviceBaseUrl)) return response.status;
  log(`reply from outside the service, status ${response.status}`);
  return undefined;
}

const TRANSPORT_FAILURE_TEXT = 'İnternet Bağlantınızı Kontrol Ediniz';

/**
 * No reply, or a reply cut off: the platform's own message ("Failed to fetch", "Network request
 * failed") is English and says nothing to the user, so the error carries the fixed Turkish text
 * and keeps the original as its cause.
 */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(TRANSPORT_FAILURE_TEXT, { cause });
    this.name = 'TransportError';
  }
}

async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new TransportError(e);
  }
}

async function bodyBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * GET with the common headers. Status 200 only is success; its body is UTF-8 whatever the reply
 * declares. Transport, decoding and JSON errors reject.
 */
export async function readRequest(path: string): Promise<ReadOutcome> {
  const auth = authorization();
  const url = requestAddress(path);
  const response = await globalThis.fetch(url, {
    credentials: 'omit',
    method: 'GET',
    headers: [
      ['Accept', 'application/json'],
      ['Authorization', auth],
    ],
  });
  if (statusFromService(response) !== 200) return { kind: 'failed', status: response.status };
  return { kind: 'ok', value: parseJson(decodeUtf8Strict(await bodyBytes(response))) };
}

// Async, so that a path that cannot be formed (a negative id, say) rejects like any other
// failed request instead of throwing at the caller.
export async function getDocumentChanges(year: number, month: number): Promise<ReadOutcome> {
  return readRequest(documentChangesPath(year, month));
}

export async function getNewsChanges(year: number, month: number): Promise<ReadOutcome> {
  return readRequest(newsChangesPath(year, month));
}

export async function getArticleChanges(year: number, month: number): Promise<ReadOutcome> {
  return readRequest(articleChangesPath(year, month));
}

export async function getMyFavs(kind: FavsKind): Promise<ReadOutcome> {
  return readRequest(favsPath(kind));
}

export function getMyNotes(): Promise<ReadOutcome> {
  return readRequest(notesPath);
}

export function getPractical(): Promise<ReadOutcome> {
  return readRequest(practicalPath);
}

export async function getDetail(detailKind: string, recordId: RecordId): Promise<ReadOutcome> {
  return readRequest(detailPath(detailKind, recordId));
}

/**
 * The login exchange: multipart POST of "email" then "password", as typed. Only "Accept" is
 * added; fetch sets the multipart content type with its boundary.
 */
export async function loginRequest(email: string, password: string): Promise<ReadOutcome> {
  const url = requestAddress(loginPath);
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  const response = await globalThis.fetch(url, {
    credentials: 'omit',
    method: 'POST',
    headers: [['Accept', 'application/json']],
    body: form,
  });
  if (statusFromService(response) !== 200) return { kind: 'failed', status: response.status };
  return { kind: 'ok', value: parseJson(decodeUtf8Strict(await bodyBytes(response))) };
}

export const NOT_AN_OBJECT_MESSAGE = 'Yanıt bir JSON nesnesi değil';

/**
 * The document search. Only "Authorization" is sent; the status goes to the log. Any status
 * but 200 is a search without matches. The body is decoded by its declared charset (Latin-1
 * when none or an unknown one is declared) and must be a JSON object.
 */
export async function searchDocuments(term: string): Promise<SearchResultContainer> {
  const auth = authorization();
  const url = requestAddress(searchPath(term));
  const response = await transport(() =>
    globalThis.fetch(url, {
      credentials: 'omit',
      method: 'GET',
      headers: [['Authorization', auth]],
    }),
  );
  log(String(response.status));
  if (statusFromService(response) !== 200) return SearchResultContainer.empty;
  const bytes = await transport(() => bodyBytes(response));
  const charset = charsetOf(response.headers.get('content-type'));
  const text = charset === undefined ? decodeLatin1(bytes) : decodeText(bytes, charset);
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(NOT_AN_OBJECT_MESSAGE);
  return SearchResultContainer.fromJson(value);
}
