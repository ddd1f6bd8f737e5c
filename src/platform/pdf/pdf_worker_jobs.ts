// What the PDF worker does with each job: the whole conversion, answering with its progress,
// its log lines and the file's bytes (handed over, not copied).
import { buildPdfBytes } from './pdf_document';
import type { PdfLibraries } from './pdf_libraries';
import type { PdfJob, PdfWorkerMessage } from './pdf_worker_protocol';

export type PdfWorkerScope = {
  onmessage: ((event: MessageEvent<PdfJob>) => void) | null;
  postMessage(message: PdfWorkerMessage, transfer?: Transferable[]): void;
};

export function servePdfJobs(scope: PdfWorkerScope, libs: PdfLibraries): void {
  scope.onmessage = ({ data: { id, html, title } }) => {
    buildPdfBytes(libs, html, title, {
      onProgress: (done) => scope.postMessage({ id, kind: 'progress', done }),
      log: (line) => scope.postMessage({ id, kind: 'log', line }),
    }).then(
      (bytes) => scope.postMessage({ id, kind: 'done', bytes }, [bytes.buffer]),
      (error: unknown) => scope.postMessage({ id, kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  };
}
