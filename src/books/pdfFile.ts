import type { Services } from '#/platform/services';
import { NOT_A_PDF, PASSWORD_PDF, READER_NOT_INSTALLED } from './messages';

/** How far from its start a PDF's header, and from its end its trailer, may stand. */
const WINDOW = 1024;
const HEADER = '%PDF-';
const MESSAGES = {
  password: PASSWORD_PDF,
  unreadable: NOT_A_PDF,
  engine: READER_NOT_INSTALLED,
} as const;
const TRAILER = '%%EOF';

const holds = (bytes: Uint8Array, text: string) => {
  let chars = '';
  for (const byte of bytes) chars += String.fromCharCode(byte);
  return chars.includes(text);
};

/**
 * Whether a downloaded file is a whole, readable PDF: the header near its start (readers accept
 * it within the first kilobyte), the trailer near its end, and where the platform can, a document
 * that opens with at least one page. Answers the message for the user when it is not.
 */
export async function checkPdfFile(
  { files, pdfCheck }: Pick<Services, 'files' | 'pdfCheck'>,
  path: string,
): Promise<{ ok: true } | { ok: false; message: string; cause: string }> {
  const { size, head, tail } = await files.ends(path, WINDOW);
  if (size === 0 || !holds(head, HEADER) || !holds(tail, TRAILER))
    return { ok: false, message: NOT_A_PDF, cause: `no PDF header or trailer in ${size} bytes` };
  const verdict = await pdfCheck.open(path);
  if (verdict.ok) return { ok: true };
  return {
    ok: false,
    message: MESSAGES[verdict.kind],
    cause: verdict.message,
  };
}
