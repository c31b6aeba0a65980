import type { PdfPreparation } from './types';

// react-native-pdf reads and parses the file itself when its view opens: nothing can be done ahead.
export const pdfPreparation = {
  prepare: () => () => undefined,
} satisfies PdfPreparation;
