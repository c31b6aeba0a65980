import { useMemo } from 'react';

import { useOfflineStore, useServices } from '#/books/services';
import { useRemoteList } from '#/books/useRemoteList';
import type { CatalogueBook } from '#/books/model';
import { loadCatalogue } from '#/books/loadCatalogue';

/** A catalogue document, cache first under `cacheKey`: the main catalogue or one category. */
export function useCatalogueDocument(what: string, url: string, cacheKey: string) {
  const { http } = useServices();
  const store = useOfflineStore();
  const fetch = useMemo(() => () => loadCatalogue(http, url), [http, url]);
  const cache = useMemo(
    () => ({
      read: () => store.readCachedList(cacheKey),
      peek: () => store.peekCachedList(cacheKey),
      write: (list: CatalogueBook[]) => store.writeCachedList(cacheKey, list),
    }),
    [store, cacheKey],
  );
  return useRemoteList({ what, fetch, cache });
}
