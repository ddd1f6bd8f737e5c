// '@/platform/record/record_document' for the shared cases in the record view page: what the phone asks
// the page for (the Android document, the printed one) comes from the page; the web target is
// the web build's own, made in this page as the browser app makes it.
import {
  prepareRecordDocument as inThisPage,
  type PrintableDocumentOptions,
  type RecordDocumentOptions,
} from '../../src/platform/record/record_document';
import { askRecordPage } from './ask';

export { decideLink, type PrintableDocumentOptions, type RecordDocumentOptions } from '../../src/platform/record/record_document';

export function prepareRecordDocument(recordHtml: string, options: RecordDocumentOptions): string {
  return options.target === 'android' ? askRecordPage('screen', recordHtml, options.baseOrigin) : inThisPage(recordHtml, options);
}

export function printableRecordDocument(recordHtml: string, options: PrintableDocumentOptions): string {
  return askRecordPage('print', recordHtml, options.baseOrigin);
}
