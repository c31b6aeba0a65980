import type { Services } from '#/platform/services';
import { bookmarksKey, readBookmarks, type Bookmark } from './bookmarks';
import { RECORD_PREFIX, openedKey } from './savedBook';

/** What the reader keeps beside a book's record under keys of its own: bookmarks, when it was opened. */
export function createBookMarks(kv: Services['kv']) {
  return {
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
  };
}
