// The engine lane's bundle: the shared case modules of the app's pure logic, run on Hermes.
import './setup';
import './environment.cases';
import '../src/services/__tests__/api.cases';
import '../src/services/__tests__/json.cases';
import '../src/services/__tests__/text_decoding.cases';
import '../src/models/__tests__/search_results.cases';
import '../src/models/__tests__/iso_datetime.cases';
import '../src/__tests__/push_handlers.cases';
import '../src/screens/detail/__tests__/plain_text.cases';
import '../src/screens/tts/__tests__/tts_derkam.cases';
import '../src/screens/tts/__tests__/pdf_export.cases';

import { run } from './runner';

declare const print: (line: string) => void;

run(print).then(
  (o) => print(`engine: ${o.passed} passed, ${o.failed} failed`),
  (e: unknown) => print(`engine: the runner stopped: ${e instanceof Error ? e.stack : String(e)}`),
);
