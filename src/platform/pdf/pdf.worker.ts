// The web PDF converter's worker (started by pdf.web.ts): the PDF libraries load and run here,
// off the page's thread.
import htmlToPdfmake from 'html-to-pdfmake';
import * as pdfmake from 'pdfmake/build/pdfmake';
import vfs from 'pdfmake/build/vfs_fonts';

import { type PdfWorkerScope, servePdfJobs } from './pdf_worker_jobs';

servePdfJobs(self as unknown as PdfWorkerScope, { createPdf: pdfmake.createPdf, vfs, htmlToPdfmake });
