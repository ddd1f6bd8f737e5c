// The stand-in content service: the nine endpoints the app calls, with bearer-token checks,
// CORS for the web build, fault switches and a request log for tests. Loopback only.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Catalog } from './data';
import { type ActiveFault, type FaultRule, FaultSwitches } from './faults';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_NAME, digest } from './login';
import { drawPictures } from './pictures';
import { handleRequest } from './pipeline';
import { GzipCache, send, serverError } from './reply';
import { RequestLog, type RequestLogEntry } from './request_log';
import { Delays, type ServiceState } from './state';
import { TokenStore } from './tokens';

export { FIXED_MONTHS, SPECIAL_IDS } from './data';
export type { ActiveFault, FaultRule } from './faults';
export { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, EXPERT_EMAIL } from './login';
export type { RequestLogEntry } from './request_log';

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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const requestedHost = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.has(requestedHost)) throw new Error(`devserver binds loopback addresses only, not ${requestedHost}`);
  // The name localhost may resolve to IPv4 or IPv6 depending on the machine, so it is pinned to
  // the IPv4 address.
  const bindHost = requestedHost === 'localhost' ? '127.0.0.1' : requestedHost;
  const envPassword = process.env.DEVSERVER_DEMO_PASSWORD;
  // Joined with || and not ??, so an empty option or an empty environment variable falls through
  // to the next source instead of becoming the password.
  const password = opts.demoPassword || envPassword || DEFAULT_DEMO_PASSWORD;

  const state: ServiceState = {
    catalog: new Catalog(opts.now ?? new Date()),
    tokens: new TokenStore(),
    passwordDigest: digest(password),
    faults: new FaultSwitches(),
    requests: new RequestLog(),
    listCache: new Map(),
    pictures: drawPictures(),
    gzip: new GzipCache(),
    delays: new Delays(),
    log: opts.log,
    selfOrigin: '',
  };

  // The handler is async and http.createServer ignores its promise. Without this catch a failure
  // would become an unhandled rejection, and the client would wait for a reply that never comes.
  const server = http.createServer((req, res) => {
    handleRequest(state, req, res).catch(() => {
      send(res, serverError());
    });
  });

  // Until the server listens, an error such as a port already in use rejects the start. The
  // listener comes off on success because it belongs to this promise alone.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  state.selfOrigin = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    url: state.selfOrigin,
    demo: { email: DEMO_EMAIL, password, name: DEMO_NAME },
    close() {
      // Repeated calls share one promise. Pending delays end first so that waiting handlers can
      // finish, and open connections are dropped because server.close() calls back only after the
      // last one is gone.
      closing ??= new Promise<void>((resolve) => {
        state.delays.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
    setFault(rule) {
      state.faults.add(rule);
    },
    clearFaults() {
      state.faults.clear();
    },
    faults() {
      return state.faults.list();
    },
    requests() {
      // Each entry and its header list are copied, so a test that edits the result doesn't change
      // the log.
      return state.requests.entries().map((e) => ({ ...e, headerNames: [...e.headerNames] }));
    },
    clearRequests() {
      state.requests.clear();
    },
  };
}
