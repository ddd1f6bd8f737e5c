// What a handler answers, and how it goes out: CORS on every reply, gzip for a large body when the
// client asks, and no caching unless the reply says otherwise.

import type http from 'node:http';
import { gzipSync } from 'node:zlib';

import { type JsonOut, toJsonText } from './json_text';

export interface Reply {
  status: number;
  contentType?: string;
  body: Buffer | string;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export const json = (status: number, value: JsonOut): Reply => ({ status, contentType: JSON_TYPE, body: toJsonText(value) });
export const notFound = (): Reply => json(404, { message: 'Not Found' });
export const methodNotAllowed = (allow: string): Reply => ({ ...json(405, { message: 'Method Not Allowed' }), headers: { Allow: allow } });
export const serverError = (): Reply => json(500, { message: 'Server Error' });

/** The compressed form of recent bodies, kept with them: a cached list goes out many times. */
export class GzipCache {
  private readonly zipped = new Map<string, Buffer>();

  of(text: string): Buffer {
    let zipped = this.zipped.get(text);
    if (!zipped) {
      zipped = gzipSync(text, { level: 6 });
      if (this.zipped.size > 64) this.zipped.clear();
      this.zipped.set(text, zipped);
    }
    return zipped;
  }
}

/** Sends the reply; `gzip` is given when the client takes a compressed body, as a production server's would. */
export function send(res: http.ServerResponse, reply: Reply, gzip?: GzipCache): void {
  if (res.headersSent || res.destroyed) return;
  const zip = gzip !== undefined && typeof reply.body === 'string' && reply.body.length >= 16384;
  const body = zip ? gzip.of(reply.body as string) : typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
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
