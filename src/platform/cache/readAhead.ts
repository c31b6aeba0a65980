import type { CacheStore, ReadAheadCache } from './types';

/**
 * `store` with reads ahead: a value read before the first screen asks for it is handed over at
 * once (`peek`), so that screen can draw it in its first frame. A write or removal of the key
 * drops what was read ahead; a read that fails leaves nothing, and the screen's own read reports it.
 */
export function withReadAhead(store: CacheStore): ReadAheadCache {
  const ready = new Map<string, string | null>();
  // Counts each key's writes, so a read that a write overtook hands over nothing.
  const writes = new Map<string, number>();
  const written = (key: string) => {
    ready.delete(key);
    writes.set(key, (writes.get(key) ?? 0) + 1);
  };
  return {
    getItem: (key) => store.getItem(key),
    setItem(key, value) {
      written(key);
      return store.setItem(key, value);
    },
    removeItem(key) {
      written(key);
      return store.removeItem(key);
    },
    readAhead(key) {
      const before = writes.get(key) ?? 0;
      return store.getItem(key).then(
        (value) => {
          if ((writes.get(key) ?? 0) === before) ready.set(key, value);
        },
        () => undefined,
      );
    },
    peek: (key) => ready.get(key),
  };
}
