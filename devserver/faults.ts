// Fault switches: rules that replace or delay the normal reply of matching requests.

import type { Reply } from './reply';

export interface FaultRule {
  /** Matches requests whose target (path and query, as sent) starts with this text. */
  path: string;
  /** Reply status; default 200 when a body is given, else the normal reply's status. */
  status?: number;
  /** Wait this long before replying (or dropping). */
  delayMs?: number;
  /** Raw reply body, sent as UTF-8; default the normal body. */
  body?: string;
  /** Raw reply body as base64, for bytes that are not UTF-8 text (other charsets, broken UTF-8). */
  bodyBase64?: string;
  /** Reply Content-Type; default the normal one. */
  contentType?: string;
  /** How many requests the rule hits; default unlimited. */
  times?: number;
  /** Close the connection without any reply, as a dead network would. */
  drop?: boolean;
  /** Redirect there (an absolute http address): a Location header, status 302 unless given. */
  location?: string;
}

export interface ActiveFault extends FaultRule {
  /** Hits left; null for unlimited. */
  remaining: number | null;
}

export class FaultRuleError extends Error {
  override name = 'FaultRuleError';
}

const MAX_DELAY_MS = 120000;

/** Checks a rule that came from outside (JSON or a test) and returns a clean copy. */
export function validateFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new FaultRuleError('a fault rule is a JSON object');
  const r = input as Record<string, unknown>;
  const known = new Set(['path', 'status', 'delayMs', 'body', 'bodyBase64', 'contentType', 'times', 'drop', 'location']);
  for (const key of Object.keys(r)) if (!known.has(key)) throw new FaultRuleError(`unknown key "${key}"`);
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw new FaultRuleError('"path" must be a text starting with /');
  const rule: FaultRule = { path: r.path };
  if (r.status !== undefined) {
    if (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599) {
      throw new FaultRuleError('"status" must be an integer from 200 to 599');
    }
    rule.status = r.status as number;
  }
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== 'number' || !Number.isFinite(r.delayMs) || r.delayMs < 0 || r.delayMs > MAX_DELAY_MS) {
      throw new FaultRuleError(`"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    rule.delayMs = r.delayMs;
  }
  if (r.body !== undefined && r.bodyBase64 !== undefined) throw new FaultRuleError('give "body" or "bodyBase64", not both');
  if (r.body !== undefined) {
    if (typeof r.body !== 'string') throw new FaultRuleError('"body" must be a text');
    rule.body = r.body;
  }
  if (r.bodyBase64 !== undefined) {
    if (typeof r.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(r.bodyBase64)) {
      throw new FaultRuleError('"bodyBase64" must be base64 text');
    }
    rule.bodyBase64 = r.bodyBase64;
  }
  if (r.contentType !== undefined) {
    // Printable ASCII only: anything else could split the header.
    if (typeof r.contentType !== 'string' || !/^[\x20-\x7e]+$/.test(r.contentType)) {
      throw new FaultRuleError('"contentType" must be printable ASCII text');
    }
    rule.contentType = r.contentType;
  }
  if (r.times !== undefined) {
    if (!Number.isInteger(r.times) || (r.times as number) < 1) throw new FaultRuleError('"times" must be a positive integer');
    rule.times = r.times as number;
  }
  if (r.drop !== undefined) {
    if (typeof r.drop !== 'boolean') throw new FaultRuleError('"drop" must be true or false');
    rule.drop = r.drop;
  }
  if (r.location !== undefined) {
    // Printable ASCII only, as for contentType: anything else could split the header.
    if (typeof r.location !== 'string' || !/^https?:\/\/[\x21-\x7e]+$/.test(r.location)) {
      throw new FaultRuleError('"location" must be an absolute http(s) address in printable ASCII');
    }
    if (rule.status !== undefined && (rule.status < 300 || rule.status > 399))
      throw new FaultRuleError('a "location" needs a 3xx "status"');
    rule.location = r.location;
  }
  return rule;
}

export class FaultSwitches {
  private rules: ActiveFault[] = [];

  add(input: FaultRule): FaultRule {
    const rule = validateFaultRule(input);
    this.rules.push({ ...rule, remaining: rule.times ?? null });
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): ActiveFault[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The first rule that matches, counting the hit; rules used up are removed. */
  take(target: string): FaultRule | undefined {
    const index = this.rules.findIndex((r) => target.startsWith(r.path));
    const rule = this.rules[index];
    if (!rule) return undefined;
    if (rule.remaining !== null) {
      rule.remaining--;
      if (rule.remaining <= 0) this.rules.splice(index, 1);
    }
    const { remaining: _remaining, ...plain } = rule;
    return plain;
  }
}

/** The reply a rule turns the normal one into (a drop or a delay is the server's to carry out). */
export function applyFault(reply: Reply, rule: FaultRule): Reply {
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
