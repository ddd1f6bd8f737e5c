// '@/platform/record/plain_text' for the shared cases in the record view page: the read-aloud text
// is the page's answer; the two passes it is made of stay the web build's, for the cases of each.
import { askRecordPage } from './ask';

export { _parseHtmlString, documentTextOf } from '../../src/platform/record/plain_text';

export function plainTextForReading(html: string): string {
  return askRecordPage('reading', html, '');
}
