import { PDF_ENDS_WINDOW, hasPdfHeader, hasPdfTrailer } from '#/platform/pdf/ends';
import type { Services } from '#/platform/services';
import { NOT_A_PDF, PASSWORD_PDF, READER_NOT_INSTALLED } from './messages';

const MESSAGES = {
  password: PASSWORD_PDF,
  unreadable: NOT_A_PDF,
  engine: READER_NOT_INSTALLED,
} as const;

/**
 * Whether a downloaded file is a whole, readable PDF: the header near its start (readers accept
 * it within the first kilobyte), the trailer near its end, and where the platform can, a document
 * that opens with at least one page. Answers the message for the user when it is not.
 */
export async function checkPdfFile(
  { files, pdfCheck }: Pick<Services, 'files' | 'pdfCheck'>,
  path: string,
): Promise<{ ok: true } | { ok: false; message: string; cause: string }> {
  // The document is opened while the ends are read; its answer counts for a file with both.
  const [ends, opened] = await Promise.allSettled([
    files.ends(path, PDF_ENDS_WINDOW),
    pdfCheck.open(path),
  ]);
  if (ends.status === 'rejected') throw ends.reason;
  const { size, head, tail } = ends.value;
  if (size === 0 || !hasPdfHeader(head) || !hasPdfTrailer(tail))
    return { ok: false, message: NOT_A_PDF, cause: `no PDF header or trailer in ${size} bytes` };
  if (opened.status === 'rejected') throw opened.reason;
  const verdict = opened.value;
  if (verdict.ok) return { ok: true };
  return {
    ok: false,
    message: MESSAGES[verdict.kind],
    cause: verdict.message,
  };
}
