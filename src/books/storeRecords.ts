import { isCacheKey } from '#/platform/cache/types';
import type { Services } from '#/platform/services';
import {
  RECORD_PREFIX,
  flagKey,
  readSavedBookValue,
  serializeSavedBook,
  type SavedBook,
} from './savedBook';

/** The value of a stored text; undefined when it is not JSON. */
export const parseStored = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The saved-book records: one per book, under its `RECORD_PREFIX` key, with its page and count. */
export function createRecordStore({
  kv,
  log,
  pdfPathFor,
}: Pick<Services, 'kv' | 'log'> & { pdfPathFor(id: unknown): string }) {
  /**
   * The record stored under `key`. A record acts on its own book alone: whatever flag key or file
   * it names, those of the id in its key stand in, so that deleting or reading it can never touch
   * another book's flag or open a file outside the document folder.
   */
  const recordAt = (key: string, text: string | null): SavedBook | null => {
    const book = text === null ? null : readSavedBookValue(parseStored(text));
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
      const value = parseStored(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
      const next = change(value as Record<string, unknown>);
      if (next === null) return false;
      await writeRecord(key, JSON.stringify(next));
      return true;
    });

  return {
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
  };
}
