import { bookmarksKey, readBookmarks, type Bookmark } from './bookmarks';
import { readCatalogue, type CatalogueBook } from './model';
import { errorText } from '#/platform/log/ring';
import { isCacheKey } from '#/platform/cache/types';
import type { Services } from '#/platform/services';
import {
  RECORD_PREFIX,
  downloadedMark,
  flagKey,
  openedKey,
  readSavedBookValue,
  serializeSavedBook,
  type SavedBook,
} from './savedBook';

/** The three reports of a deletion, in the order in which they come. */
export type DeleteReports = {
  /** The file was deleted (true) or could not be (false); comes before anything else. */
  onFile?(deleted: boolean): void;
  /** The store answered the record removal, whether it removed it or not. */
  onRecordRemoved?(): void;
  onFlagReset?(): void;
  /** The flag could not be reset: the book may still count as downloaded. */
  onFlagFailed?(message: string): void;
};

export type OfflineStore = ReturnType<typeof createOfflineStore>;

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** File names keep ids made of letters, digits, "-", "_" and "."; anything else is encoded as ~XX. */
export function fileNameFor(id: unknown): string {
  const text = String(id);
  if (/^[A-Za-z0-9._-]+$/.test(text)) return text + '.pdf';
  const bytes = new TextEncoder().encode(text);
  let name = '';
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    name += /[A-Za-z0-9._-]/.test(char) ? char : '~' + byte.toString(16).padStart(2, '0');
  }
  return name + '.pdf';
}

/** The id that `fileNameFor` turned into `name`. */
export function idOfFileName(name: string): string {
  const stem = name.replace(/\.pdf$/, '');
  const bytes: number[] = [];
  for (let i = 0; i < stem.length; i++) {
    if (stem[i] === '~') {
      bytes.push(parseInt(stem.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(stem.charCodeAt(i));
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** A kept catalogue list from its stored text; throws on a value that is not a list. */
function cachedList(text: string | null): CatalogueBook[] | null {
  if (text === null || text === '') return null;
  const list = readCatalogue(JSON.parse(text));
  if (!list) throw new Error('The cached value is not a list');
  return list;
}

/** Everything the app keeps between runs, and its layout in the platform stores. */
export function createOfflineStore({
  kv,
  cache,
  prefs,
  files,
  log,
  bookIndex,
}: Pick<Services, 'kv' | 'cache' | 'prefs' | 'files' | 'log'> &
  Partial<Pick<Services, 'bookIndex'>>) {
  const pdfPathFor = (id: unknown) => files.documentDirectory + '/' + fileNameFor(id);

  /**
   * The record stored under `key`. A record acts on its own book alone: whatever flag key or file
   * it names, those of the id in its key stand in, so that deleting or reading it can never touch
   * another book's flag or open a file outside the document folder.
   */
  const recordAt = (key: string, text: string | null): SavedBook | null => {
    const book = text === null ? null : readSavedBookValue(parse(text));
    if (!book) return null;
    const id = key.slice(RECORD_PREFIX.length);
    const own = { keyId: flagKey(id), path: pdfPathFor(id) };
    return book.keyId === own.keyId && book.path === own.path ? book : { ...book, ...own };
  };

  /**
   * Writes a record's value. Should the store be full, the catalogue lists kept beside the records
   * (on the phone) are dropped, being only caches, and the write is tried once more.
   */
  async function writeRecord(key: string, value: string): Promise<void> {
    try {
      await kv.setItem(key, value);
    } catch (error) {
      const lists = (await kv.getAllKeys()).filter(isCacheKey);
      if (lists.length === 0) throw error;
      log.warn('store full, catalogue caches dropped', error);
      for (const list of lists) await kv.removeItem(list);
      await kv.setItem(key, value);
    }
  }

  // A record's read-modify-writes go one after another, so that none undoes another's change.
  const recordTurns = new Map<string, Promise<unknown>>();
  function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = recordTurns.get(key) ?? Promise.resolve();
    const result = before.then(task, task);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    recordTurns.set(key, settled);
    void settled.then(() => {
      if (recordTurns.get(key) === settled) recordTurns.delete(key);
    });
    return result;
  }

  /** Changes fields of the record under `key` in place, its other fields and their order kept. */
  const changeRecord = (
    key: string,
    change: (record: Record<string, unknown>) => Record<string, unknown> | null,
  ): Promise<boolean> =>
    inTurn(key, async () => {
      const text = await kv.getItem(key);
      if (text === null) return false;
      const value = parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
      const next = change(value as Record<string, unknown>);
      if (next === null) return false;
      await writeRecord(key, JSON.stringify(next));
      return true;
    });

  return {
    pdfPathFor,

    /** Not awaited by its callers; a failed write is reported through the promise only. */
    writeSavedBook(book: SavedBook): Promise<void> {
      return writeRecord(book.dataId, serializeSavedBook(book));
    },

    /** Takes back the record of a download that did not finish. */
    removeSavedBook(key: string): Promise<void> {
      return kv.removeItem(key);
    },

    async readSavedBook(key: string): Promise<SavedBook | null> {
      return recordAt(key, await kv.getItem(key));
    },

    async isDownloaded(id: unknown): Promise<boolean> {
      return (await prefs.get(flagKey(id))) === downloadedMark(id);
    },

    async markDownloaded(id: unknown): Promise<{ ok: true } | { ok: false; error: string }> {
      try {
        await prefs.set(flagKey(id), downloadedMark(id));
        return { ok: true };
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
    },

    /** The book no longer counts as downloaded; its record stays. */
    unmarkDownloaded(id: unknown): Promise<void> {
      return prefs.set(flagKey(id), 'null');
    },

    /** Sets the page of an existing record; without a record it writes nothing (false). */
    updatePagesRead(key: string, page: number): Promise<boolean> {
      return changeRecord(key, (record) => ({ ...record, pagesRead: page }));
    },

    /** Sets the record's page count to the file's own; false when there was nothing to change. */
    updateTotalPage(key: string, pages: number): Promise<boolean> {
      return changeRecord(key, (record) =>
        record.totalPage === pages ? null : { ...record, totalPage: pages },
      );
    },

    /** The bookmarks of book `id`, by page. */
    async readBookmarks(id: string): Promise<Bookmark[]> {
      return readBookmarks(await kv.getItem(bookmarksKey(id)));
    },

    /** Replaces the bookmarks of book `id`; none at all removes the key. */
    writeBookmarks(id: string, list: readonly Bookmark[]): Promise<void> {
      return list.length === 0
        ? kv.removeItem(bookmarksKey(id))
        : kv.setItem(bookmarksKey(id), JSON.stringify(list));
    },

    /** Notes when the book of record `key` was opened; the record itself is not touched. */
    markOpened(key: string, at: number): Promise<void> {
      return kv.setItem(openedKey(key.slice(RECORD_PREFIX.length)), String(at));
    },

    /** When each of the records `keys` was last opened; a book never opened has no entry. */
    async readOpened(keys: readonly string[]): Promise<Map<string, number>> {
      const opened = new Map<string, number>();
      if (keys.length === 0) return opened;
      const ids = keys.map((key) => key.slice(RECORD_PREFIX.length));
      const pairs = await kv.multiGet(ids.map(openedKey));
      pairs.forEach(([, text], i) => {
        const at = text === null ? NaN : Number(text);
        if (Number.isFinite(at)) opened.set(keys[i], at);
      });
      return opened;
    },

    /** The saved-book records, in the store's key order. Catalogue caches are never read. */
    async listSavedBooks(): Promise<SavedBook[]> {
      const keys = (await kv.getAllKeys()).filter((key) => key.startsWith(RECORD_PREFIX));
      if (keys.length === 0) return [];
      const pairs = await kv.multiGet(keys);
      const books: SavedBook[] = [];
      for (const [key, text] of pairs) {
        const book = recordAt(key, text);
        if (book && book.dataId === key) books.push(book);
      }
      return books;
    },

    deleteDownload(path: string, flag: string, record: string, reports: DeleteReports = {}): void {
      files
        .deleteFile(path)
        .then(
          () => reports.onFile?.(true),
          (error: unknown) => {
            log.warn('file deletion', error);
            reports.onFile?.(false);
          },
        )
        .then(() => {
          const id = record.slice(RECORD_PREFIX.length);
          kv.removeItem(openedKey(id)).catch((error: unknown) =>
            log.warn('opened time removal', error),
          );
          // What the reader kept of the book goes with it: its bookmarks, outline and text.
          kv.removeItem(bookmarksKey(id)).catch((error: unknown) =>
            log.error('bookmarks removal', error),
          );
          bookIndex?.remove(id).catch((error: unknown) => log.warn('book text removal', error));
          kv.removeItem(record).then(
            () => reports.onRecordRemoved?.(),
            (error: unknown) => {
              log.error('record removal', error);
              reports.onRecordRemoved?.();
            },
          );
          prefs.set(flag, 'null').then(
            () => reports.onFlagReset?.(),
            (error: unknown) => {
              log.error('flag reset', error);
              reports.onFlagFailed?.(errorText(error));
            },
          );
        });
    },

    /** The cached list; null when nothing (or the empty text) is stored. Rejects on a broken value. */
    async readCachedList(key: string): Promise<CatalogueBook[] | null> {
      return cachedList(await cache.getItem(key));
    },

    /** Reads the list kept under `key` ahead of the screen that shows it (see `peekCachedList`). */
    readAhead(key: string): Promise<void> {
      return cache.readAhead(key);
    },

    /**
     * The list read ahead under `key` (null: none is kept), for a screen's first frame; undefined
     * when it was not read ahead, or is not readable (the screen's own read then reports it).
     */
    peekCachedList(key: string): CatalogueBook[] | null | undefined {
      const text = cache.peek(key);
      if (text === undefined) return undefined;
      try {
        return cachedList(text);
      } catch {
        return undefined;
      }
    },

    /** Completion is not reported; a failed write leaves the previous entry. */
    writeCachedList(key: string, list: readonly CatalogueBook[]): void {
      cache
        .setItem(key, JSON.stringify(list))
        .catch((error: unknown) => log.warn('cache write', error));
    },
  };
}
