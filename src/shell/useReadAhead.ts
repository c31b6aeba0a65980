import { startTransition, useEffect, useState } from 'react';
import { Dimensions, Image } from 'react-native';

import type { RemoteDocument } from '#/books/documents';
import { coverUrl, type CatalogueBook } from '#/books/model';
import { useDocuments, useOfflineStore, useSavedBooksStore, useServices } from '#/books/services';
import { SLOT_WIDTH } from '#/catalogue/library/CarouselCard';
import type { Log } from '#/platform/services';

// The first drawing waits at most this long for the library's first list.
export const READ_AHEAD_MS = 50;

/**
 * Reads the library's first list before the screens are first drawn, so the library draws it in
 * its first frame: read after that drawing, the list would wait behind it (on the web, about
 * 100 ms behind a read that was done in 10). That list is the kept catalogue `doc`, or, when the
 * device is known to be offline, the saved books; should reachability say offline while the
 * catalogue is read, the saved books are listed and waited for instead. With no catalogue kept,
 * the host is asked for it before that drawing (the drawing takes long on a slow phone). Nothing
 * waits for the network itself. True once the list is read, or after READ_AHEAD_MS.
 */
export function useReadAhead(doc: RemoteDocument<CatalogueBook[]>): boolean {
  const store = useOfflineStore();
  const documents = useDocuments();
  const savedBooks = useSavedBooksStore();
  const { clock, reachability, log } = useServices();
  const [reading] = useState(() =>
    reachability.offlineNow()
      ? null
      : store.readAhead(doc.key).then(() => {
          void documents.open(doc)?.then((list) => fetchFirstCovers(list, log));
          return true;
        }),
  );
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let waiting = true;
    const done = () => {
      // The screens' first drawing is rendered in slices that leave the page free in between
      // (on a slow phone it is long); only its commit is one piece of work.
      if (waiting) startTransition(() => setReady(true));
      waiting = false;
    };
    let listing = false;
    const listSaved = () => {
      if (listing) return;
      listing = true;
      void savedBooks.ready().then(done);
    };
    if (reading) {
      void reading.then(() => {
        if (!listing) done();
      });
    } else listSaved();
    const unsubscribe = reachability.subscribe((connected) => {
      if (!connected) listSaved();
    });
    const cancel = clock.after(READ_AHEAD_MS, done);
    return () => {
      waiting = false;
      unsubscribe();
      cancel();
    };
  }, [reading, clock, reachability, savedBooks]);
  return ready;
}

/**
 * The covers the carousel shows first, asked for as soon as their list is at hand rather than once
 * the library has drawn it.
 */
function fetchFirstCovers(list: CatalogueBook[] | null, log: Log) {
  const shown = Math.ceil(Dimensions.get('window').width / SLOT_WIDTH);
  for (const book of list?.slice(0, shown) ?? []) {
    const url = coverUrl(book.cover);
    if (url) Image.prefetch(url).catch((error: unknown) => log.warn('cover prefetch', error));
  }
}
