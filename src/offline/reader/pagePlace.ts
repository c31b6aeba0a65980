import { useSyncExternalStore } from 'react';

/**
 * The page the reader is on (a value from the slider may not be whole), outside the screen's
 * state: a turn redraws only what shows the page (the view, the counter, the slider), each
 * reading it here.
 */
export type PagePlace = {
  get(): number;
  set(page: number): void;
  subscribe(listener: () => void): () => void;
};

export function createPagePlace(page: number): PagePlace {
  const listeners = new Set<() => void>();
  return {
    get: () => page,
    set(next) {
      if (Object.is(next, page)) return;
      page = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The page, or what `select` makes of it: the caller is drawn again only when that changes. */
export function usePagePlace<T = number>(place: PagePlace, select?: (page: number) => T): T {
  const read = () => (select ? select(place.get()) : (place.get() as T));
  return useSyncExternalStore(place.subscribe, read, read);
}
