import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/platform/log';

import { fallbackDocument, fallbackReadingText } from './record_fallback';
import { readAnswer, type WorkKind, writeRequest } from './record_work_protocol';
import type { RecordWorkAdapter } from './record_work_types';
import type { RecordWorkViewHandle } from './record_work_view';

// On the phone the record's parse, clean and write run in a hidden WebView, not in the app's
// JavaScript: the system WebView's parser reads a long record many times faster than a parser
// in script, and the thread that answers taps stays free. The view has JavaScript on for its own
// script only (record_work_page.ts, allowed by its hash); it loads nothing (no base address, a
// policy that refuses every load, every navigation refused) and reads each record with
// DOMParser, in which nothing runs. A view that fails, does not answer in time or answers
// anything but a well-formed answer to a question asked gives way to the record's plain text
// (record_fallback.ts): the screen always shows the record, and nothing waits for good.

/** How long an answer may take, from the question: a long record on a slow phone takes a second or two. */
export const WORK_TIMEOUT_MS = 10_000;

type Job = { id: number; kind: WorkKind; html: string; baseOrigin: string; resolve: (value: string) => void; sent: boolean };
type Poster = (message: string) => void;

const jobs = new Map<number, Job>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;
/** whether a view should be up; once asked for, it stays for the app's life */
let wanted = false;
/** bumped to replace a view that failed */
let generation = 0;
let post: Poster | undefined;
/** whether the view's page has said it is ready: a question sent before would be lost */
let ready = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

function fallback(job: Job): string {
  return job.kind === 'reading' ? fallbackReadingText(job.html) : fallbackDocument(job.html);
}

function settle(job: Job, body: string | undefined, why?: string): void {
  if (!jobs.delete(job.id)) return;
  clearTimeout(timers.get(job.id));
  timers.delete(job.id);
  if (body !== undefined) {
    job.resolve(body);
    return;
  }
  log(`record work: ${why ?? 'failed'}; the record is given as its text`);
  let text = '';
  try {
    text = fallback(job);
  } catch (error) {
    log(`record work: the text could not be taken either: ${errorText(error)}`);
  }
  job.resolve(text);
}

function send(job: Job): void {
  if (!post || !ready || job.sent) return;
  job.sent = true;
  try {
    post(writeRequest(job));
  } catch (error) {
    settle(job, undefined, `the question could not be sent (${errorText(error)})`);
  }
}

/** Every open question ends with the record's text, and a new view replaces the one that failed. */
function restart(why: string): void {
  post = undefined;
  ready = false;
  for (const job of [...jobs.values()]) settle(job, undefined, why);
  generation++;
  changed();
}

function ask(kind: WorkKind, html: string, baseOrigin: string): Promise<string> {
  return new Promise<string>((resolve) => {
    const job: Job = { id: nextId++, kind, html, baseOrigin, resolve, sent: false };
    jobs.set(job.id, job);
    timers.set(
      job.id,
      setTimeout(() => settle(job, undefined, 'no answer in time'), WORK_TIMEOUT_MS),
    );
    warmUp();
    send(job);
  });
}

function warmUp(): void {
  if (wanted) return;
  wanted = true;
  changed();
}

/** One message from the view, as the library hands it over: checked before anything is taken from it. */
function received(event: unknown): void {
  const nativeEvent = typeof event === 'object' && event !== null ? (event as { nativeEvent?: unknown }).nativeEvent : undefined;
  const data = typeof nativeEvent === 'object' && nativeEvent !== null ? (nativeEvent as { data?: unknown }).data : undefined;
  const answer = readAnswer(data);
  if (answer === undefined) {
    restart('the view sent a message that is not an answer');
    return;
  }
  if (answer.kind === 'ready') {
    ready = true;
    for (const job of jobs.values()) send(job);
    return;
  }
  const job = jobs.get(answer.id);
  // an answer that comes after its question has timed out is dropped
  if (job === undefined) return;
  if (job.kind !== answer.kind || !job.sent) {
    restart('the view answered a question it was not asked');
    return;
  }
  for (const line of answer.log) log(line);
  settle(job, answer.ok ? answer.body : undefined, answer.ok ? undefined : 'the view could not read the record');
}

/** The record's document for the record view, made from its HTML as the service sent it. */
export function screenDocument(html: string, baseOrigin: string): Promise<string> {
  return ask('screen', html, baseOrigin);
}

/** The record's document for the print renderer (the PDF). */
export function printableDocument(html: string, baseOrigin: string): Promise<string> {
  return ask('print', html, baseOrigin);
}

function readingText(html: string): Promise<string> {
  // nothing to read in nothing: no question for the view
  return html === '' ? Promise.resolve('') : ask('reading', html, '');
}

/** `screenDocument` of the current record, or undefined while it is being made. */
export function useScreenDocument(html: string, baseOrigin: string): string | undefined {
  const [made, setMade] = useState<{ html: string; baseOrigin: string; document: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void screenDocument(html, baseOrigin).then((document) => {
      if (live) setMade({ html, baseOrigin, document });
    });
    return () => {
      live = false;
    };
  }, [html, baseOrigin]);
  return made && made.html === html && made.baseOrigin === baseOrigin ? made.document : undefined;
}

/** The hidden view, once a record has been asked for; a new one after a failure. */
function RecordWorkHost() {
  const [, redraw] = useState(0);
  const ref = useRef<RecordWorkViewHandle>(null);
  // The questions go to whichever view is up; none is sent before its page says it is ready.
  const [poster] = useState<Poster>(() => (message: string) => {
    if (!ref.current) throw new Error('no view');
    ref.current.postMessage(message);
  });
  useEffect(() => {
    const l = () => redraw((n) => n + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
      if (post === poster) restart('the view went away');
    };
  }, [poster]);
  const shown = wanted;
  const view = generation;
  useEffect(() => {
    if (shown) post = poster;
  }, [shown, view, poster]);
  if (!shown) return null;
  // The WebView's module is taken when the first record is opened, not at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require of a module in the bundle
  const { RecordWorkView } = require('./record_work_view') as typeof import('./record_work_view');
  return <RecordWorkView key={view} ref={ref} onMessage={received} onFailure={restart} />;
}

export const recordWork = { RecordWorkHost, warmUp, readingText } satisfies RecordWorkAdapter;

/** Back to the start, as a new process: for tests only. */
export function resetRecordWorkForTests(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  jobs.clear();
  nextId = 1;
  wanted = false;
  post = undefined;
  ready = false;
  generation = 0;
  changed();
}
