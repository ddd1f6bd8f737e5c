// The shared cases of the cleaner, the record documents and the read-aloud text, run in Chromium
// against the page the phone's hidden record view loads (record_work.e2e.test.ts).
import './setup';
import '../../src/platform/record/__tests__/record_document.cases';
import '../../src/platform/record/__tests__/record_cleaner.cases';
import '../../src/platform/record/__tests__/plain_text.cases';

import { run } from '../../engine/runner';
import { questionsAsked } from './ask';

Object.assign(globalThis, { __runRecordCases: () => run(() => undefined).then((o) => ({ ...o, asked: questionsAsked() })) });
