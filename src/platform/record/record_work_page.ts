// The script of the hidden WebView that reads records for the phone (record_work.tsx). It runs
// in the system WebView, whose own parser reads the record (DOMParser: an inert document, in
// which nothing runs or loads), and cleans, writes and reads it with the code the web build
// runs in its page. Built into one inline script by scripts/record_work_build.js.
import { errorName, setLogSink } from '@/platform/log';

import { plainTextForReading } from './plain_text';
import { prepareRecordDocument, printableRecordDocument } from './record_document';
import { MAX_LOG_LINE, MAX_LOG_LINES, readRequest, type WorkAnswer, type WorkRequest, writeAnswer } from './record_work_protocol';

type Bridge = { postMessage(message: string): void };

function send(answer: WorkAnswer): void {
  const bridge = (window as unknown as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
  bridge?.postMessage(writeAnswer(answer));
}

function work(request: WorkRequest): string {
  const { kind, html, baseOrigin } = request;
  if (kind === 'screen') return prepareRecordDocument(html, { baseOrigin, target: 'android' });
  if (kind === 'print') return printableRecordDocument(html, { baseOrigin });
  return plainTextForReading(html);
}

function answer(request: WorkRequest): WorkAnswer {
  const log: string[] = [];
  const restore = setLogSink((line) => {
    if (log.length < MAX_LOG_LINES) log.push(line.replace(/[\r\n]+/g, ' ').slice(0, MAX_LOG_LINE));
  });
  try {
    return { kind: request.kind, id: request.id, ok: true, body: work(request), log };
  } catch (error) {
    log.length = Math.min(log.length, MAX_LOG_LINES - 1);
    log.push(`record work failed: ${errorName(error)}`);
    return { kind: request.kind, id: request.id, ok: false, log };
  } finally {
    restore();
  }
}

// The app's messages arrive as the library's postMessage delivers them: a MessageEvent on the
// document. Anything that is not a request of ours is ignored.
document.addEventListener('message', (event) => {
  const request = readRequest((event as MessageEvent<unknown>).data);
  if (request) send(answer(request));
});

send({ kind: 'ready' });
