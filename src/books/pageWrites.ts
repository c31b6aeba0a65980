import type { Services } from '#/platform/services';
import type { BookStatuses } from './bookStatus';
import { PAGE_NOT_SAVED } from './messages';
import { RECORD_PREFIX } from './savedBook';
import type { OfflineStore } from './store';

/** What the reader writes into a saved book's record as it goes: the page, the count, the time. */
export function createPageWrites(
  { clock, log, toast, tabs }: Pick<Services, 'clock' | 'log' | 'toast' | 'tabs'>,
  store: OfflineStore,
  statuses: BookStatuses,
) {
  let failureShown = false;
  return {
    /**
     * Notes that the book of record `key` is being read now, so that it leads the saved books the
     * next time they are listed (when the library is shown again): reordering the list under the
     * reader while its first page is drawn would slow the opening down.
     */
    markOpened(key: string): void {
      store
        .markOpened(key, clock.now().getTime())
        .catch((error: unknown) => log.warn('opened time write', error, { bookId: key }));
    },

    /**
     * Writes the page reached into the book's record (`key`) and tells the book's readers. A write
     * that fails is tried once more; if that fails too, the user is told, once.
     */
    writePagesRead(key: string, page: number): void {
      const id = key.slice(RECORD_PREFIX.length);
      const write = () => store.updatePagesRead(key, page);
      write()
        .catch((error: unknown) => {
          log.warn('page write', error, { bookId: id });
          return write();
        })
        .then(
          (written) => {
            if (!written) return;
            // The saved-books list reads the page again when it is shown: redrawing it on every
            // page turn would slow the reader down. Other tabs show it at once.
            if (statuses.of(id).pagesRead !== null) statuses.patch(id, { pagesRead: page });
            tabs.post({ type: 'page', bookId: id, page });
          },
          (error: unknown) => {
            log.error('page write', error, { bookId: id });
            if (failureShown) return;
            failureShown = true;
            toast.show(PAGE_NOT_SAVED);
          },
        );
    },

    /**
     * The reader learnt the file's page count: the record's `totalPage` takes it, so that the
     * counters and progress bars agree with the reader. A count of 0 replaces nothing.
     */
    writeTotalPage(key: string, pages: number): void {
      if (!(Number.isInteger(pages) && pages > 0)) return;
      const id = key.slice(RECORD_PREFIX.length);
      store.updateTotalPage(key, pages).then(
        (written) => {
          if (written && statuses.of(id).pagesRead !== null)
            statuses.patch(id, { totalPage: pages });
        },
        (error: unknown) => log.warn('page count write', error, { bookId: id }),
      );
    },
  };
}
