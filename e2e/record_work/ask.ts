// The record view page asked as the app asks it on the phone: the library's postMessage command
// dispatches a MessageEvent with the question on the page's document, and the page answers
// through window.ReactNativeWebView.postMessage (a stand-in that keeps what it is given). The
// page answers before dispatchEvent returns, so the question is a plain call here.
import { log } from '../../src/platform/log';
import { readAnswer, type WorkKind, writeRequest } from '../../src/platform/record/record_work_protocol';

type Posted = { __recordPageAnswers?: string[] };

let nextId = 1;

/** How many questions the page has been asked. */
export function questionsAsked(): number {
  return nextId - 1;
}

export function askRecordPage(kind: WorkKind, html: string, baseOrigin: string): string {
  const posted = ((globalThis as Posted).__recordPageAnswers ??= []);
  posted.length = 0;
  document.dispatchEvent(new MessageEvent('message', { data: writeRequest({ id: nextId++, kind, baseOrigin, html }) }));
  const answer = posted.length === 1 ? readAnswer(posted[0]) : undefined;
  if (answer === undefined || answer.kind === 'ready') throw new Error(`the record page gave ${posted.length} messages and no answer`);
  for (const line of answer.log) log(line);
  if (!answer.ok) throw new Error('the record page could not read the record');
  return answer.body;
}
