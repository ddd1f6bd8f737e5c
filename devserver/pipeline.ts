// One request's way through the server: the tools apart, then the log entry, the CORS preflight,
// the fault switches, the route table, and the reply.

import type http from 'node:http';

import { applyFault } from './faults';
import { LOGIN_PATH } from './login';
import { type Reply, send, serverError } from './reply';
import type { RequestLogEntry } from './request_log';
import { SERVICE_ROUTES, TOOL_ROUTES } from './routes';
import type { ServiceState } from './state';

export async function handleRequest(state: ServiceState, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const started = Date.now();
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const query = q < 0 ? '' : target.slice(q + 1);
  const isTool = rawPath.startsWith('/__');

  // Tool requests skip the log, the fault switches and the draining of the body below. Their
  // preflights do not stop here; they share the OPTIONS branch.
  if (isTool && req.method !== 'OPTIONS') {
    send(res, await TOOL_ROUTES.dispatch(state, rawPath, { req, query }));
    return;
  }

  const auth = state.tokens.bearerOf(req);
  // The log entry and the console line both use this redacted target; the raw one goes only to
  // routing and fault matching.
  const shownTarget = state.tokens.redact(target);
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
  // Called once the outcome is known, so entries are logged in order of completion, not arrival.
  // Preflights of tool paths get this far but are not logged.
  const finish = (status: number): void => {
    if (isTool) return;
    entry.status = status;
    state.requests.add(entry);
    state.log?.(
      `${entry.method} ${shownTarget} ${status === 0 ? 'dropped' : status} ${Date.now() - started}ms${entry.fault ? ' (fault)' : ''}`,
    );
  };

  if (req.method === 'OPTIONS') {
    req.resume();
    res.writeHead(204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': (isTool ? TOOL_ROUTES : SERVICE_ROUTES).allow,
      'Access-Control-Allow-Headers': 'Authorization, Accept, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    finish(204);
    return;
  }

  const rule = state.faults.take(target);
  entry.fault = rule !== undefined;
  // An unread body would hold up the connection, so it is discarded here; login must find its body
  // still unread.
  if (rawPath !== LOGIN_PATH) req.resume();
  let reply: Reply;
  try {
    // The await keeps rejected promises inside this try, so they become a 500 like direct throws.
    // Login also adds its field names to the entry here.
    reply = await SERVICE_ROUTES.dispatch(state, rawPath, { req, query, entry, auth });
  } catch {
    reply = serverError();
  }
  if (rule) {
    // The handler has already run, so a delayed or dropped login has still issued its token.
    if (rule.delayMs) await state.delays.wait(rule.delayMs);
    // Once the delays are closed, the request ends with neither a reply nor a log entry.
    if (state.delays.closed) return;
    if (rule.drop) {
      res.socket?.destroy();
      finish(0);
      return;
    }
    reply = applyFault(reply, rule);
  }
  // Fault replies go out byte for byte, so a test gets exactly the body it asked for.
  send(res, reply, !rule && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') ? state.gzip : undefined);
  finish(reply.status);
}
