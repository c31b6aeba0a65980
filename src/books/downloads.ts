import { openBrowser } from '#/platform/browser/openBrowser';
import type { Services } from '#/platform/services';
import { createBookStatuses, type RunningDownload } from './bookStatus';
import { createDeletion } from './deletion';
import { createDocuments, type SnapshotSource } from './documents';
import { coverPlacesOf } from './snapshot';
import {
  CANCELLED_ELSEWHERE,
  DOWNLOAD_BLOCKED,
  DOWNLOAD_BLOCKED_TITLE,
  DOWNLOAD_CANCELLED,
  DOWNLOAD_COMPLETED,
  NETWORK_FAILED,
  NO_SPACE,
  RECORD_FAILED,
} from './messages';
import { createRunning } from './runningDownloads';
import { createSavedBooks, type SavedBooksStore } from './savedBooks';
import { createShelfIndex } from './shelfIndex';
import { createOfflineStore, type OfflineStore } from './store';
import { createTabCoordination } from './tabCoordination';
import {
  createTransfer,
  isFull,
  type DownloadRequest,
  type TransferControl,
  type TransferOutcome,
} from './transfer';

export * from './messages';
export type { BookStatus, RunningDownload } from './bookStatus';
export { byLastOpened, type SavedBooks } from './savedBooks';
export { percentageOf, savedBookFor, sizeText, type DownloadRequest } from './transfer';

export type Downloads = ReturnType<typeof createDownloads>;

type DownloadServices = Pick<
  Services,
  | 'http'
  | 'downloader'
  | 'toast'
  | 'files'
  | 'pdfCheck'
  | 'clock'
  | 'appCache'
  | 'alert'
  | 'browser'
  | 'log'
  | 'tabs'
  | 'page'
>;

/**
 * The running downloads of the app, one at most per book. A download belongs to no screen: it goes
 * on when the screen that started it closes, and a screen opened later for the same book follows it.
 * Put together from the book statuses that screens read, the coordination between tabs and the
 * transfer; the saved books (`saved`) are told when a book's file is kept or removed.
 */
export function createDownloads(
  services: DownloadServices,
  store: OfflineStore,
  saved: SavedBooksStore,
) {
  const { toast, alert, browser, log } = services;
  const statuses = createBookStatuses(services, store);
  const running = createRunning(services, statuses);
  const tabs = createTabCoordination(services, statuses, saved, running);
  const transfer = createTransfer(services, store, saved);
  saved.follow({
    isRunning: running.has,
    // Every screen can mark the listed books downloaded.
    listed: (ids) => ids.forEach(statuses.readFlag),
  });

  const end = (id: string, downloaded: boolean) => {
    const entry = running.remove(id);
    if (!entry) return;
    statuses.decide(id, downloaded);
    if (downloaded) saved.fileKept(id);
    else saved.refresh();
    if (!entry.remote) {
      tabs.tell({ type: 'ended', bookId: id });
      tabs.tell({ type: 'saved', bookId: id });
    }
  };

  /**
   * The download ends without the book; the message is kept for the row's Retry, and a toast says
   * it unless a screen in view already says it beside that Retry.
   */
  const fail = (id: string, message: string) => {
    const kept = running.has(id);
    if (!kept || !statuses.failureShownInPlace(id)) toast.show(message);
    if (kept) statuses.patch(id, { failure: message });
    end(id, false);
  };

  const api = {
    /** What is known of a book; the same object until something about it changes. */
    status: (bookId: unknown) => statuses.of(String(bookId)),

    /** Calls `listener` after every change of the book's status, until unsubscribed. */
    subscribe: (bookId: unknown, listener: () => void) =>
      statuses.subscribe(String(bookId), listener),

    /**
     * A screen in view shows the book's failure in place, until the returned function is called:
     * the failure then needs no toast.
     */
    showsFailureOf: (bookId: unknown) => statuses.showsFailureOf(String(bookId)),

    /** The running download of a book, if there is one. */
    current: (bookId: unknown): RunningDownload | undefined => statuses.of(String(bookId)).running,

    /** Reads the book's flag again, and finds a download of it that another tab runs. */
    refresh(bookId: unknown): void {
      const id = String(bookId);
      statuses.readFlag(id);
      tabs.findElsewhere(id);
    },

    /** Starts downloading a book; false (and nothing starts) when its download already runs. */
    start(book: DownloadRequest): boolean {
      const id = String(book.bookId);
      if (running.has(id)) return false;
      running.add(id, { phase: 'checking', percentage: null, lengthUnknown: false, size: null });
      statuses.patch(id, { failure: null });
      running.show(id);
      const entry = running.get(id)!;
      // One transfer per book across tabs: where another tab holds the book, its download shows.
      tabs
        .transferHere(id, async () =>
          settle(
            { toast, alert, browser, end, fail },
            id,
            entry,
            await transfer(book, entry, {
              progress: (change) => running.update(id, change),
              recordWritten: () => tabs.tell({ type: 'saved' }),
            }),
          ),
        )
        .catch((error: unknown) => {
          log.error('download', error, { bookId: book.bookId });
          if (!running.has(id)) return;
          toast.show(NETWORK_FAILED);
          end(id, false);
        });
      return true;
    },

    /**
     * Downloads a saved book whose file has gone once more: its flag goes first, so that a
     * download that fails leaves no flag without its file. The record's page is kept, as for any
     * book downloaded again, and so are its bookmarks.
     */
    downloadAgain(book: DownloadRequest): void {
      const id = String(book.bookId);
      if (running.has(id)) return;
      store.unmarkDownloaded(book.bookId).then(
        () => {
          statuses.decide(id, false);
          tabs.tell({ type: 'saved', bookId: id });
          api.start(book);
        },
        (error: unknown) => {
          log.error('flag reset', error, { bookId: book.bookId });
          toast.show(isFull(error) ? NO_SPACE : RECORD_FAILED);
        },
      );
    },

    /** Stops the book's running download; what it wrote goes and the row offers Download. */
    cancel(bookId: unknown): void {
      const id = String(bookId);
      const entry = running.get(id);
      if (!entry || entry.stop) return;
      // Another tab's transfer is withdrawn there: it keeps nothing, as a cancel here does.
      if (entry.remote) return tabs.tell({ type: 'withdraw', bookId: id, cancelled: true });
      entry.stop = 'cancel';
      entry.controller.abort();
    },

    /**
     * Deletes a saved book: file, then record and flag. Should its download still run, it keeps
     * nothing: its file is removed when the transfer ends, its flag is not set, and no message is
     * shown. The saved books are enumerated again after each of the two storage steps.
     */
    remove: createDeletion(services, { statuses, saved, running, tabs }),
  };
  return api;
}

/** Tells the user how a transfer ended, and ends the book's download. */
function settle(
  {
    toast,
    alert,
    browser,
    end,
    fail,
  }: Pick<Services, 'toast' | 'alert' | 'browser'> & {
    end(id: string, downloaded: boolean): void;
    fail(id: string, message: string): void;
  },
  id: string,
  control: TransferControl,
  outcome: TransferOutcome,
) {
  switch (outcome.kind) {
    case 'downloaded':
      toast.show(DOWNLOAD_COMPLETED);
      return end(id, true);
    case 'failed':
      return fail(id, outcome.message);
    case 'cancelled':
      toast.show(DOWNLOAD_CANCELLED);
      return end(id, false);
    case 'withdrawn':
      // A withdrawn download ends silently, unless it was cancelled, here or in another tab.
      if (outcome.cancelled) toast.show(DOWNLOAD_CANCELLED);
      if (control.cancelledElsewhere) toast.show(CANCELLED_ELSEWHERE);
      return end(id, false);
    case 'blocked':
      // The host answers, but not to the web app: reading it online is what is left.
      alert.alert(DOWNLOAD_BLOCKED_TITLE, DOWNLOAD_BLOCKED, [
        { text: 'Online', onPress: () => openBrowser(browser, outcome.link) },
        { text: 'Cancel', style: 'cancel' },
      ]);
      return end(id, false);
  }
}

/**
 * The app's data layer, built once by the services provider: the offline store, the saved books
 * (the owner of their reading state), the downloads, and the remote documents with the
 * catalogue the app carries when one is given.
 */
export function createBooks(services: Services, { snapshot }: { snapshot?: SnapshotSource } = {}) {
  const store = createOfflineStore(services);
  const savedBooks = createSavedBooks(services, store);
  return {
    store,
    savedBooks,
    downloads: createDownloads(services, store, savedBooks),
    documents: createDocuments(services, store, snapshot),
    shelf: createShelfIndex(services, store, savedBooks),
    coverPlaces: coverPlacesOf(snapshot),
  };
}

export type Books = ReturnType<typeof createBooks>;
