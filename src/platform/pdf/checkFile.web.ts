import { PDF_ENDS_WINDOW, hasPdfHeader, hasPdfTrailer } from './ends';
import { loadPdfJs } from './engine.web';
import type { PdfVerdict } from './types';
import { folderHandle, nameOf } from '../files/opfs';
import { log } from '../log';

const readFile = async (path: string) =>
  (await (await folderHandle()).getFileHandle(nameOf(path))).getFile();

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

// pdf.js reads only the parts of the file it needs to count the pages, so a large book is not
// read whole just to be checked.
export async function open(path: string): Promise<PdfVerdict> {
  const file = await readFile(path);
  let pdfjs: Awaited<ReturnType<typeof loadPdfJs>>;
  try {
    // A failed load is tried once more; a file that could not be opened is no book.
    pdfjs = await loadPdfJs().catch((error: unknown) => {
      log.warn('PDF engine for the downloaded file check', error);
      return loadPdfJs();
    });
  } catch (error) {
    return { ok: false, kind: 'engine', message: text(error) };
  }
  // A file without a PDF's header or trailer is refused at its first bytes: pdf.js would search
  // the whole file for a document. So is a file whose bytes cannot be read.
  let refuse: (error: Error) => void = () => undefined;
  const refused = new Promise<never>((_, reject) => (refuse = reject));
  class FileRange extends pdfjs.PDFDataRangeTransport {
    requestDataRange(begin: number, end: number) {
      file
        .slice(begin, end)
        .arrayBuffer()
        .then((bytes) => {
          const chunk = new Uint8Array(bytes);
          const last = end >= file.size && (begin === 0 || chunk.length >= PDF_ENDS_WINDOW);
          if ((begin === 0 && !hasPdfHeader(chunk)) || (last && !hasPdfTrailer(chunk)))
            refuse(new Error('No PDF header or trailer'));
          else this.onDataRange(begin, chunk);
        }, refuse);
    }
  }
  const task = pdfjs.getDocument({
    range: new FileRange(file.size, null),
    disableAutoFetch: true,
    disableStream: true,
    enableXfa: false,
  });
  try {
    const doc = await Promise.race([task.promise, refused]);
    const pages = doc.numPages;
    return pages >= 1
      ? { ok: true, pages }
      : { ok: false, kind: 'unreadable', message: 'The file has no pages' };
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    return {
      ok: false,
      kind: name === 'PasswordException' ? 'password' : 'unreadable',
      message: text(error),
    };
  } finally {
    void task.destroy();
  }
}
