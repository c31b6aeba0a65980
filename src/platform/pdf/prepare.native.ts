import { whenIdle } from '../idle';
import { log } from '../log';
import { enginePageText } from './engine/page.native';
import type { PdfPreparation } from './types';

// The engine page opens the file when its view opens, so no book is kept open ahead on the phone;
// what comes ahead is the page itself, read from the app's files in idle time.
export const pdfPreparation: PdfPreparation = {
  prepare: () =>
    whenIdle(() =>
      enginePageText().catch((error: unknown) => log.warn('PDF engine page read ahead', error)),
    ),
};
