// The state one running server shares between its handlers, passed to each of them.

import type http from 'node:http';

import type { Catalog } from './data';
import type { FaultSwitches } from './faults';
import type { GzipCache } from './reply';
import type { RequestLog, RequestLogEntry } from './request_log';
import type { Call } from './router';
import type { BearerState, TokenStore } from './tokens';

export interface ServiceState {
  readonly catalog: Catalog;
  readonly tokens: TokenStore;
  /** SHA-256 of the demo password, compared in constant time. */
  readonly passwordDigest: Buffer;
  readonly faults: FaultSwitches;
  readonly requests: RequestLog;
  /** Month-list bodies by endpoint, month and year: past months never change. */
  readonly listCache: Map<string, string>;
  /** The pictures by their path on this server. */
  readonly pictures: ReadonlyMap<string, Buffer>;
  readonly gzip: GzipCache;
  readonly delays: Delays;
  readonly log: ((line: string) => void) | undefined;
  /** This server's origin; known once it listens. */
  selfOrigin: string;
}

/** A request to the service (not to the tools): logged, and checked for a bearer token. */
export interface ServiceCall extends Call {
  /** The request's log entry, for what only its handler sees (the login form's field names). */
  entry: RequestLogEntry;
  auth: BearerState;
}

/** This server's origin as the client addressed it, for absolute picture addresses. */
export function originOf(state: Pick<ServiceState, 'selfOrigin'>, req: http.IncomingMessage): string {
  const host = req.headers.host;
  if (host && (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))) {
    return `http://${host}`;
  }
  return state.selfOrigin;
}

/** Delays of faulted replies, which close() cuts short so no handler outlives the server. */
export class Delays {
  private readonly pending = new Map<NodeJS.Timeout, () => void>();
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.set(timer, resolve);
    });
  }

  /** Ends every delay now; from then on the server is closed. */
  close(): void {
    this.isClosed = true;
    for (const [timer, resolveWait] of this.pending) {
      clearTimeout(timer);
      resolveWait();
    }
    this.pending.clear();
  }
}
