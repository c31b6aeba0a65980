import { del, get, set } from 'idb-keyval';

import { withReadAhead } from './readAhead';
import { isCacheKey, type CacheStore } from './types';
import { openDatabase } from '../idb/database.web';
import { log } from '../log';

// IndexedDB, apart from localStorage: its room (about 5 MB) is left to the saved-book records.
const lists = openDatabase('lexaro-cache', ['lists'])('lists');

let moved: Promise<void> | null = null;

/** Lists an earlier build cached in localStorage move here, once, before the first call. */
function moveOldLists(): Promise<void> {
  moved ??= (async () => {
    for (const key of Object.keys(localStorage).filter(isCacheKey)) {
      const value = localStorage.getItem(key);
      if (value !== null && (await get(key, lists)) === undefined) await set(key, value, lists);
      localStorage.removeItem(key);
    }
  })().catch((error: unknown) => log.warn('catalogue cache move', error));
  return moved;
}

const inIndexedDb = {
  async getItem(key) {
    await moveOldLists();
    const value = await get<unknown>(key, lists);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await moveOldLists();
    await set(key, value, lists);
  },
  async removeItem(key) {
    await moveOldLists();
    await del(key, lists);
  },
} satisfies CacheStore;

export const cacheStore = withReadAhead(inIndexedDb);
