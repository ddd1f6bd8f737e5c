// The messages between the app and the hidden WebView that reads records (record_work.tsx on
// the app's side, record_work_page.ts in the WebView). A WebView message is one string: a tag
// line, a small JSON header, then the payload as it is (the record, a document or a text), so
// that a long payload is never escaped into JSON and read back out of it.

/** What the WebView makes from a record. */
export type WorkKind = 'screen' | 'print' | 'reading';

export type WorkRequest = { id: number; kind: WorkKind; baseOrigin: string; html: string };

export type WorkAnswer =
  | { kind: 'ready' }
  | { kind: WorkKind; id: number; ok: true; body: string; log: string[] }
  | { kind: WorkKind; id: number; ok: false; log: string[] };

const TAG = 'derkam-record-work/1';
/** the header is a few fields; anything longer is not one of ours */
const MAX_HEADER = 4096;
export const MAX_LOG_LINES = 20;
export const MAX_LOG_LINE = 300;
const KINDS: readonly string[] = ['screen', 'print', 'reading'];

function frame(header: object, payload: string): string {
  return `${TAG}\n${JSON.stringify(header)}\n${payload}`;
}

/** The header object and the payload of a message, or undefined when it is not one. */
function unframe(data: unknown): { header: Record<string, unknown>; payload: string } | undefined {
  if (typeof data !== 'string' || !data.startsWith(`${TAG}\n`)) return undefined;
  const start = TAG.length + 1;
  const end = data.indexOf('\n', start);
  if (end < 0 || end - start > MAX_HEADER) return undefined;
  let header: unknown;
  try {
    header = JSON.parse(data.slice(start, end));
  } catch {
    return undefined;
  }
  if (typeof header !== 'object' || header === null || Array.isArray(header)) return undefined;
  return { header: header as Record<string, unknown>, payload: data.slice(end + 1) };
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isKind(value: unknown): value is WorkKind {
  return typeof value === 'string' && KINDS.includes(value);
}

function isLog(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= MAX_LOG_LINES &&
    value.every((line) => typeof line === 'string' && line.length <= MAX_LOG_LINE && !/[\r\n]/.test(line))
  );
}

export function writeRequest({ id, kind, baseOrigin, html }: WorkRequest): string {
  return frame({ id, kind, baseOrigin }, html);
}

export function readRequest(data: unknown): WorkRequest | undefined {
  const m = unframe(data);
  if (!m) return undefined;
  const { id, kind, baseOrigin } = m.header;
  if (!isId(id) || !isKind(kind) || typeof baseOrigin !== 'string') return undefined;
  return { id, kind, baseOrigin, html: m.payload };
}

export function writeAnswer(answer: WorkAnswer): string {
  if (answer.kind === 'ready') return frame({ kind: 'ready' }, '');
  if (!answer.ok) return frame({ id: answer.id, kind: answer.kind, ok: false, log: answer.log }, '');
  return frame({ id: answer.id, kind: answer.kind, ok: true, length: answer.body.length, log: answer.log }, answer.body);
}

/**
 * The answer in a message from the WebView, checked field by field; undefined for anything else.
 * A document must read as one (a cleaned record always starts with its doctype), and the payload
 * must be as long as the header says, so a message cut short is not taken for a record.
 */
export function readAnswer(data: unknown): WorkAnswer | undefined {
  const m = unframe(data);
  if (!m) return undefined;
  const h = m.header;
  if (h.kind === 'ready') return m.payload === '' ? { kind: 'ready' } : undefined;
  const { id, kind, ok, log } = h;
  if (!isId(id) || !isKind(kind) || !isLog(log)) return undefined;
  if (ok === false) return m.payload === '' ? { kind, id, ok: false, log } : undefined;
  if (ok !== true || h.length !== m.payload.length) return undefined;
  if (kind !== 'reading' && !m.payload.startsWith('<!DOCTYPE html>')) return undefined;
  return { kind, id, ok: true, body: m.payload, log };
}
