import type { Services } from '#/platform/services';
import type { BookStatuses } from './bookStatus';
import { RECORD_PREFIX, recordKey, type SavedBook } from './savedBook';
import type { OfflineStore } from './store';

/**
 * The saved-book records as the last enumeration found them, the last opened first, then those
 * never opened in the store's order; `lastOpened` holds when each opened one was (by record key).
 */
export type SavedBooks = {
  list: SavedBook[];
  loaded: boolean;
  lastOpened: ReadonlyMap<string, number>;
  /** The size in bytes of each record's file, read from the file itself; none without a file. */
  sizes: ReadonlyMap<string, number>;
  /**
   * Records whose transfer was cut off (the app closed, the connection broke) and can go on:
   * record key → the book's address. They are not readable books.
   */
  interrupted: Readonly<Record<string, string>>;
};

/** The records, the most recently opened first; the others after them, in their own order. */
export function byLastOpened(
  list: readonly SavedBook[],
  lastOpened: ReadonlyMap<string, number>,
): SavedBook[] {
  const opened = list.filter((book) => lastOpened.has(book.dataId));
  opened.sort((a, b) => (lastOpened.get(b.dataId) ?? 0) - (lastOpened.get(a.dataId) ?? 0));
  return [...opened, ...list.filter((book) => !lastOpened.has(book.dataId))];
}

export type SavedList = ReturnType<typeof createSavedList>;

/**
 * The saved books as screens read them, enumerated again on demand. `isRunning` tells the books
 * whose download runs in this tab: their part is no transfer cut off.
 */
export function createSavedList(
  { files, log }: Pick<Services, 'files' | 'log'>,
  store: OfflineStore,
  statuses: BookStatuses,
  isRunning: (id: string) => boolean,
) {
  let saved: SavedBooks = {
    list: [],
    loaded: false,
    lastOpened: new Map(),
    interrupted: {},
    sizes: new Map(),
  };
  const listeners = new Set<() => void>();

  const set = (next: SavedBooks) => {
    saved = next;
    for (const listener of [...listeners]) listener();
  };

  /** The sizes of the listed books' files; a file that cannot be read has none. */
  const sizesOf = async (list: SavedBook[]) => {
    const sizes = new Map<string, number>();
    await Promise.all(
      list.map((book) =>
        files.size(book.path).then(
          (bytes) => void sizes.set(book.dataId, bytes),
          () => undefined, // no file yet (downloading) or any more: nothing on the phone
        ),
      ),
    );
    return sizes;
  };

  const logged = (what: string, bookId: string) => (error: unknown) => {
    log.error(what, error, { bookId });
    return null;
  };

  /** The records among `list` that a transfer left unfinished, with the address to go on from. */
  async function unfinished(list: SavedBook[]): Promise<Record<string, string>> {
    const found: Record<string, string> = {};
    for (const book of list) {
      const id = book.dataId.slice(RECORD_PREFIX.length);
      if (isRunning(id)) continue;
      const left = await files.partial(book.path).catch(logged('part look-up', id));
      if (left && !(await store.isDownloaded(id).catch(logged('flag read', id))))
        found[book.dataId] = left.url;
    }
    return found;
  }

  // The enumeration started last decides the list: one started before a deletion may finish
  // after it (its reads wait on the stores and the files) and must not bring the book back.
  let enumerations = 0;
  let shown = 0;
  /**
   * Enumerates the saved books again; the enumeration that finishes last decides the list. The
   * flag and page of each are taken too, so that every screen can mark the books downloaded.
   */
  const refresh = () => {
    const enumeration = ++enumerations;
    store
      .listSavedBooks()
      .then(async (list) => {
        const lastOpened = await store
          .readOpened(list.map((book) => book.dataId))
          .catch((error: unknown) => {
            log.warn('opened times read', error);
            return new Map<string, number>();
          });
        const interrupted = await unfinished(list);
        if (enumeration < shown) return;
        shown = enumeration;
        const sizes = new Map(
          [...saved.sizes].filter(([key]) => list.some((b) => b.dataId === key)),
        );
        set({ list: byLastOpened(list, lastOpened), loaded: true, lastOpened, interrupted, sizes });
        // The sizes follow the list: a file's size is read from the file.
        void sizesOf(list).then((read) => {
          if (shown === enumeration) set({ ...saved, sizes: read });
        });
        for (const book of list) {
          const id = book.dataId.slice(RECORD_PREFIX.length);
          statuses.patch(id, { pagesRead: book.pagesRead, totalPage: book.totalPage });
          statuses.readFlag(id);
        }
      })
      .catch((error: unknown) => log.error('saved books listing', error));
  };

  return {
    current: () => saved,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    refresh,

    /** The page just written for the book, in its status and in the list. */
    showPage(id: string, page: number) {
      statuses.patch(id, { pagesRead: page });
      const key = recordKey(id);
      if (saved.list.some((book) => book.dataId === key && book.pagesRead !== page))
        set({
          ...saved,
          list: saved.list.map((book) =>
            book.dataId === key ? { ...book, pagesRead: page } : book,
          ),
        });
    },
  };
}
