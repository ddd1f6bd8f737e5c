import { plainTextForReading } from '../../screens/detail/plain_text';
import type { RecordWorkAdapter } from './record_work_types';

// In the browser the page reads the record itself, with the browser's own parser
// (html_parse.web.ts): the record frame prepares its document in html_view.web.tsx and the PDF is
// built from the record's HTML in pdf.web.ts; only the read-aloud text is asked for here.

function RecordWorkHost(): null {
  return null;
}

export const recordWork = {
  RecordWorkHost,
  warmUp: () => undefined,
  readingText: (html: string) => new Promise<string>((resolve) => resolve(plainTextForReading(html))),
} satisfies RecordWorkAdapter;
