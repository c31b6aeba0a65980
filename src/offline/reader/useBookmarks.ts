import { useCallback, useEffect, useState } from 'react';

import { useOfflineStore, useServices } from '#/books/services';
import { useAlive } from '#/books/useAlive';
import { toggleBookmark, type Bookmark } from '#/books/bookmarks';

/** The book's bookmarks: drawn at once when changed, stored behind. */
export function useBookmarks(bookId: string) {
  const { clock, log, toast } = useServices();
  const store = useOfflineStore();
  const alive = useAlive();
  const id = bookId.replace(/^data/, '');
  const [marks, setMarks] = useState<Bookmark[]>([]);

  useEffect(() => {
    store.readBookmarks(id).then(
      (list) => {
        if (alive()) setMarks(list);
      },
      (error: unknown) => log.warn('bookmarks read', error, { bookId: id }),
    );
  }, [store, id, alive, log]);

  const write = useCallback(
    (list: Bookmark[]) => {
      setMarks(list);
      store.writeBookmarks(id, list).catch((error: unknown) => {
        log.error('bookmarks write', error, { bookId: id });
        toast.show('The bookmark could not be saved');
      });
    },
    [store, id, log, toast],
  );

  const toggle = useCallback(
    (page: number) => write(toggleBookmark(marks, page, clock.now().getTime())),
    [marks, write, clock],
  );
  const remove = useCallback(
    (page: number) => write(marks.filter((mark) => mark.page !== page)),
    [marks, write],
  );
  return { marks, toggle, remove };
}
