import { log } from '../log';
import { prepareDocument } from './documents.web';
import { loadViewCode } from './index.web';
import type { PdfPreparation } from './types';

// Safari has no idle callbacks: a short delay lets the screen draw first.
const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 150);
  return () => clearTimeout(id);
};

const fetched = (what: string) => (error: unknown) => log.warn(what, error);

/**
 * In idle time: the reader's code, the view's and pdf.js are fetched, then pdf.js parses the file
 * and draws the page once where nobody sees it.
 */
export const pdfPreparation = {
  prepare(path, page, code) {
    return whenIdle(() => {
      code?.().catch(fetched('reader code fetched ahead'));
      loadViewCode().catch(fetched('PDF view code fetched ahead'));
      void prepareDocument(path, page);
    });
  },
} satisfies PdfPreparation;
