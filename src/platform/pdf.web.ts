import { log } from './log';
import { buildPdfBytes } from './pdf/pdf_document';
import { loadPdfLibraries } from './pdf/pdf_libraries';
import type { PdfJob, PdfWorkerMessage } from './pdf/pdf_worker_protocol';
import type { PdfAdapter, PdfConverter } from './pdf_types';
import { rememberExport } from './web_exports';

export type { PdfConverter } from './pdf_types';

// In the browser the PDF is built by the app: html-to-pdfmake turns the record's HTML into a
// pdfmake document, pdfmake writes a real text PDF (selectable, searchable) with Roboto
// embedded, which carries the Turkish letters. That work takes seconds for a long record, so it
// runs in a worker (pdf.worker.ts, which loads the libraries on the first export) and the page
// stays responsive; only a browser without workers builds it in the page. The file goes to the
// browser's download folder under its name.

type Job = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void; onProgress?: (done: number) => void };

let worker: Worker | undefined;
let nextJobId = 1;
const jobs = new Map<number, Job>();

function failAll(error: Error): void {
  for (const job of jobs.values()) job.reject(error);
  jobs.clear();
}

function startWorker(): Worker {
  // The bundler builds pdf.worker.ts as a script of its own and puts its address here. Its other
  // form, a literal path in `new URL`, loses that script when the build is tree-shaken.
  const started = new Worker(new URL(require.unstable_resolveWorker('./pdf/pdf.worker'), window.location.href));
  started.onmessage = ({ data }: MessageEvent<PdfWorkerMessage>) => {
    const job = jobs.get(data.id);
    if (!job) return;
    if (data.kind === 'progress') job.onProgress?.(data.done);
    else if (data.kind === 'log') log(data.line);
    else {
      jobs.delete(data.id);
      if (data.kind === 'done') job.resolve(data.bytes);
      else job.reject(new Error(data.message));
    }
  };
  started.onerror = (event) => {
    // The worker's script could not load or crashed: its jobs end, and the next export starts afresh.
    event.preventDefault();
    if (worker === started) worker = undefined;
    started.terminate();
    failAll(new Error(`pdf worker failed${event.message ? `: ${event.message}` : ''}`));
  };
  return started;
}

function buildInWorker(html: string, title: string, onProgress?: (done: number) => void): Promise<Uint8Array> {
  worker ??= startWorker();
  const id = nextJobId++;
  const job: PdfJob = { id, html, title };
  const running = worker;
  return new Promise<Uint8Array>((resolve, reject) => {
    jobs.set(id, { resolve, reject, onProgress });
    running.postMessage(job);
  });
}

async function buildInPage(html: string, title: string, onProgress?: (done: number) => void): Promise<Uint8Array> {
  return buildPdfBytes(await loadPdfLibraries(), html, title, { onProgress, log });
}

/** Builds the PDF bytes for `html`, in the worker where the browser has workers; exported for tests. */
export async function buildPdf(html: string, title: string, onProgress?: (done: number) => void): Promise<Blob> {
  const bytes = typeof Worker === 'function' ? await buildInWorker(html, title, onProgress) : await buildInPage(html, title, onProgress);
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function createPdfConverter(): PdfConverter {
  return {
    async convert(html, directory, name, onProgress) {
      const fileName = `${name}.pdf`;
      const blob = await buildPdf(html, name, onProgress);
      if (blob.size === 0) return undefined;
      download(blob, fileName);
      const path = `${directory}/${fileName}`;
      rememberExport(path, new File([blob], fileName, { type: 'application/pdf' }));
      return path;
    },
  };
}

export const pdf = { createPdfConverter } satisfies PdfAdapter;
