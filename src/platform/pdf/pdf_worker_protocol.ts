// The messages between the page and the PDF worker.
export type PdfJob = { id: number; html: string; title: string };

export type PdfWorkerMessage =
  | { id: number; kind: 'progress'; done: number }
  | { id: number; kind: 'log'; line: string }
  | { id: number; kind: 'done'; bytes: Uint8Array }
  | { id: number; kind: 'failed'; message: string };
