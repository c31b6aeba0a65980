import type { KeyValueStore } from '../kv/types';

/**
 * Where the catalogue lists are cached ("main-books", "category-" + slug): a store that the
 * saved-book records do not share on the web, so a large list can never crowd them out.
 */
export type CacheStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

/** A cache store whose first screen's list can be read before that screen draws. */
export type ReadAheadCache = CacheStore & {
  /** Reads `key` now; resolves once it is read (or the read failed), never rejects. */
  readAhead(key: string): Promise<void>;
  /** What `readAhead` read (null: nothing is kept), until the key is written; else undefined. */
  peek(key: string): string | null | undefined;
};

/** The keys of cached catalogue lists. */
export const isCacheKey = (key: string) => key === 'main-books' || key.startsWith('category-');
