// The bearer tokens this server has issued, and the checks that use them.

import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import { percentEncode } from '../src/codec/percent_encoding';

export interface BearerState {
  present: boolean;
  valid: boolean;
}

export class TokenStore {
  private readonly tokens = new Set<string>();
  private count = 0;

  issue(): string {
    this.count++;
    const token = `${this.count}|${randomBytes(30).toString('base64url')}`;
    this.tokens.add(token);
    return token;
  }

  /** Whether the request has an Authorization header, and whether it is "bearer" and a token issued here. */
  bearerOf(req: http.IncomingMessage): BearerState {
    const value = req.headers.authorization;
    if (value === undefined) return { present: false, valid: false };
    const m = /^(?:bearer|Bearer) (\S+)$/.exec(value);
    return { present: true, valid: m !== null && this.tokens.has(m[1] as string) };
  }

  /** A client that wrongly puts its token in the address must not get it into the logs. */
  redact(target: string): string {
    let out = target;
    for (const t of this.tokens) {
      for (const form of [t, percentEncode(t)]) out = out.split(form).join('[token]');
    }
    return out;
  }
}
