import { log } from '../log';
import { loadPdfJs } from './engine.web';
import type { PdfCheck } from './types';

// The check's own code (checkFile.web.ts) comes with the first download, not with the app: it is
// fetched with pdf.js while the file is on its way.
const checkCode = () => import('./checkFile.web');

export const pdfCheck = {
  open: async (path) => (await checkCode()).open(path),
  prepare() {
    loadPdfJs().catch((error: unknown) => log.warn('PDF engine for the file check', error));
    checkCode().catch((error: unknown) => log.warn('file check code', error));
  },
} satisfies PdfCheck;
