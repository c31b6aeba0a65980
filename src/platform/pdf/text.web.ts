import type { PDFWorker } from 'pdfjs-dist';

import { readPage } from './content.web';
import { loadPdfJs } from './engine.web';
import { readPdf } from './folder.web';
import type { PdfText } from './types';

// A pdf.js worker of its own: the text read for the index never waits in the reader's queue.
let worker: PDFWorker | null = null;

export const pdfText = {
  available: true,
  async open(path) {
    const [pdfjs, file] = await Promise.all([loadPdfJs(), readPdf(path)]);
    if (!worker) {
      // pdf.js types `port` as null although it takes a worker.
      const port = new Worker('/pdf.worker.min.mjs', { type: 'module' }) as unknown as null;
      worker = new pdfjs.PDFWorker({ port });
    }
    const data = new Uint8Array(await file.arrayBuffer());
    const doc = await pdfjs.getDocument({ data, worker, enableXfa: false }).promise;
    return {
      pages: doc.numPages,
      // Each page is read once, for the index: none of it is kept.
      pageText: async (page) => (await readPage(doc, page)).text,
      close: () => void doc.loadingTask.destroy(),
    };
  },
} satisfies PdfText;
