import type { Services } from '#/platform/services';
import type { OfflineStore } from './store';
import { category, categoryCacheKey } from './categories';
import { loadCatalogue } from './loadCatalogue';
import { MAIN_BOOKS_KEY, categoryDocumentUrl, mainCatalogueUrl, type CatalogueBook } from './model';

const CACHE_KEYS = [MAIN_BOOKS_KEY, ...category.map((entry) => categoryCacheKey(entry.url))];

const matches = (id: string) => (book: CatalogueBook) => String(book.id) === id;

/**
 * The book with this id, for a screen opened from its address: looked up in the cached catalogue
 * documents first, then in the host's documents. Nothing is cached on the way: the lists keep
 * their own rules for that. Null when every document was read and none holds it; rejects when it
 * is in none of those read but some could not be (no network): the book may well exist.
 */
export async function findBook(
  id: string,
  { http, log }: Pick<Services, 'http' | 'log'>,
  store: Pick<OfflineStore, 'readCachedList'>,
): Promise<CatalogueBook | null> {
  for (const key of CACHE_KEYS) {
    const list = await store.readCachedList(key).catch((error: unknown) => {
      log.warn('cached list read for a book address', error, { bookId: id });
      return null;
    });
    const book = list?.find(matches(id));
    if (book) return book;
  }
  const urls = [mainCatalogueUrl(), ...category.map((entry) => categoryDocumentUrl(entry.url))];
  let unread: unknown = null;
  const lists = await Promise.all(
    urls.map((url) =>
      loadCatalogue(http, url).catch((error: unknown) => {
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
