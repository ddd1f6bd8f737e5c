// A route table: method + path → handler. Top-level paths match as sent. An area is a prefix
// whose paths match segment by segment after percent-decoding (the app encodes the detail kind
// as a segment), behind a guard that sees every request to the area first.

import type http from 'node:http';

import { methodNotAllowed, notFound, type Reply } from './reply';

export type Method = 'GET' | 'POST' | 'DELETE';

/** What the server knows of a request before routing; a table may ask for more. */
export interface Call {
  req: http.IncomingMessage;
  /** The query as sent, without its "?". */
  query: string;
}

/** The names of a path's `:name` segments. */
type ParamNames<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? ParamNames<Head> | ParamNames<Rest>
  : P extends `:${infer Name}`
    ? Name
    : never;

/** The percent-decoded values of a path's `:name` segments. */
export type Params<P extends string> = { readonly [K in ParamNames<P>]: string };

export type Handler<S, C extends Call, A> = (state: S, call: C, params: A) => Reply | Promise<Reply>;

export interface Route<S, C extends Call> {
  readonly method: Method;
  readonly path: string;
  readonly handle: Handler<S, C, Readonly<Record<string, string>>>;
}

/** One row of a table; the handler's parameters are checked against the path's `:name` segments. */
export function route<S, C extends Call = Call, P extends string = string>(
  method: Method,
  path: P,
  handle: Handler<S, C, NoInfer<Params<P>>>,
): Route<S, C> {
  return { method, path, handle: handle as Handler<S, C, Readonly<Record<string, string>>> };
}

export interface Area<S, C extends Call> {
  /** The area holds this path and every path below it, as sent. */
  readonly prefix: string;
  /** Asked first for every request to the area, whatever its path or method; a reply here is the answer. */
  readonly guard?: (state: S, call: C) => Reply | undefined;
  /** Paths relative to the prefix. */
  readonly routes: readonly Route<S, C>[];
}

interface Compiled<S, C extends Call> {
  route: Route<S, C>;
  segments: readonly string[];
}

/** The Allow header of a place answering these methods (the preflight is answered for every path). */
const allowOf = (methods: Iterable<Method>): string => [...new Set(methods), 'OPTIONS'].join(', ');

export class Router<S, C extends Call> {
  /** Every method of the table, for the CORS preflight. */
  readonly allow: string;
  private readonly exact = new Map<string, Route<S, C>[]>();
  private readonly areas: { area: Area<S, C>; routes: Compiled<S, C>[]; methods: Set<string>; allow: string }[];

  constructor(table: { routes: readonly Route<S, C>[]; areas?: readonly Area<S, C>[] }) {
    for (const r of table.routes) this.exact.set(r.path, [...(this.exact.get(r.path) ?? []), r]);
    this.areas = (table.areas ?? []).map((area) => ({
      area,
      routes: area.routes.map((r) => ({ route: r, segments: r.path.split('/').slice(1) })),
      methods: new Set(area.routes.map((r) => r.method)),
      allow: allowOf(area.routes.map((r) => r.method)),
    }));
    this.allow = allowOf([...table.routes, ...(table.areas ?? []).flatMap((area) => area.routes)].map((r) => r.method));
  }

  /**
   * A path no row holds is 404. A top-level path held for other methods is 405 with those. In an
   * area, after the guard: a segment that does not decode is 404, a method none of its rows takes
   * is 405 whatever the rest of the path, then the first row whose segments match answers, else 404.
   */
  dispatch(state: S, path: string, call: C): Reply | Promise<Reply> {
    const method = call.req.method;
    const here = this.exact.get(path);
    if (here) {
      const r = here.find((h) => h.method === method);
      return r ? r.handle(state, call, {}) : methodNotAllowed(allowOf(here.map((h) => h.method)));
    }
    const found = this.areas.find(({ area }) => path === area.prefix || path.startsWith(`${area.prefix}/`));
    if (!found) return notFound();
    const refused = found.area.guard?.(state, call);
    if (refused) return refused;
    let segments: string[];
    try {
      segments = path
        .slice(found.area.prefix.length)
        .split('/')
        .slice(1)
        .map((s) => decodeURIComponent(s));
    } catch {
      return notFound();
    }
    if (method === undefined || !found.methods.has(method)) return methodNotAllowed(found.allow);
    for (const { route: r, segments: pattern } of found.routes) {
      if (r.method !== method) continue;
      const params = matchSegments(pattern, segments);
      if (params) return r.handle(state, call, params);
    }
    return notFound();
  }
}

function matchSegments(pattern: readonly string[], segments: readonly string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, p] of pattern.entries()) {
    const segment = segments[i] as string;
    if (p.startsWith(':')) params[p.slice(1)] = segment;
    else if (p !== segment) return undefined;
  }
  return params;
}
