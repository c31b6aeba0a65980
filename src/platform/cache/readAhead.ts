import type { CacheStore, ReadAheadCache } from './types';

/**
 * `store` with reads ahead: a value read before the first screen asks for it is handed over at
 * once (`peek`), so that screen can draw it in its first frame. A write or removal of the key
 * drops what was read ahead; a read that fails leaves nothing, and the screen's own read reports it.
 */
export function withReadAhead(store: CacheStore): ReadAheadCache {
  const ready = new Map<string, string | null>();
  return {
    getItem: (key) => store.getItem(key),
    setItem(key, value) {
      ready.delete(key);
      return store.setItem(key, value);
    },
    removeItem(key) {
      ready.delete(key);
      return store.removeItem(key);
    },
    readAhead(key) {
      return store.getItem(key).then(
        (value) => void ready.set(key, value),
        () => undefined,
      );
    },
    peek: (key) => ready.get(key),
  };
}
