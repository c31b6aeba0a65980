import type { Log } from '#/platform/services';
import { catalogueDocuments, isNotFound, type Documents } from './documents';
import type { CatalogueBook } from './model';

const matches = (id: string) => (book: CatalogueBook) => String(book.id) === id;

/**
 * The book with this id, for a screen opened from its address: looked up in the catalogue
 * documents at hand first (loaded in this session, or kept), then in the host's. Null only when
 * every document was looked at (read, or answered "no such document") and none holds it; rejects
 * when it is in none of those read but some could not be (no network): the book may well exist.
 */
export async function findBook(
  id: string,
  documents: Pick<Documents, 'cached' | 'load'>,
  log: Pick<Log, 'warn'>,
): Promise<CatalogueBook | null> {
  const docs = catalogueDocuments();
  for (const doc of docs) {
    const list = await documents.cached(doc).catch((error: unknown) => {
      log.warn('cached list read for a book address', error, { bookId: id });
      return null;
    });
    const book = list?.find(matches(id));
    if (book) return book;
  }
  let unread: unknown = null;
  const lists = await Promise.all(
    docs.map((doc) =>
      documents.load(doc).catch((error: unknown) => {
        if (isNotFound(error)) return null;
        log.warn('catalogue document for a book address', error, { bookId: id });
        unread = error;
        return null;
      }),
    ),
  );
  for (const list of lists) {
    const book = list?.find(matches(id));
    if (book) return book;
  }
  if (unread !== null) throw unread;
  return null;
}
