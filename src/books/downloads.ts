import { openBrowser } from '#/platform/browser/openBrowser';
import { isWebUrl } from '#/platform/browser/urls';
import { ReadBlockedError } from '#/platform/http/blocked';
import {
  CHECKING_URL,
  CHECK_TIMED_OUT,
  CHECK_TIMEOUT_MS,
  CANCELLED_ELSEWHERE,
  CUT_OFF,
  DOWNLOAD_BLOCKED,
  DOWNLOAD_BLOCKED_TITLE,
  DOWNLOAD_CANCELLED,
  DOWNLOAD_COMPLETED,
  NETWORK_FAILED,
  NO_CONNECTION,
  NO_SPACE,
  NOT_A_PDF,
  PAGE_NOT_SAVED,
  RECORD_FAILED,
  STALLED,
  STALL_TIMEOUT_MS,
  START_DOWNLOADING,
  hostRefused,
} from './messages';
import { coverUrl, pageCount } from './model';
import { checkPdfFile } from './pdfFile';
import type { DownloadResult, Services } from '#/platform/services';
import { RECORD_PREFIX, flagKey, recordKey, type SavedBook } from './savedBook';
import { createOfflineStore, type DeleteReports, type OfflineStore } from './store';
import { createDocuments } from './documents';

export * from './messages';

/** What the detail screen needs to know about a book to download it. */
export type DownloadRequest = {
  bookId: unknown;
  bookLink: unknown;
  bookName: string;
  bookAuthor: string;
  bookPages: unknown;
  bookCover: string;
};

/** A download in progress. `percentage` is null until a report with a known length arrives. */
export type RunningDownload = {
  /** 'checking' while the address is tried, 'transferring' once the file is on its way. */
  phase: 'checking' | 'transferring';
  percentage: number | null;
  /** The host gave no usable length: the circle can show no percentage. */
  lengthUnknown: boolean;
  /** How much has arrived, e.g. "12 of 40 MB"; null before the first bytes. */
  size: string | null;
};

/** What the app knows of one book: its flag, its record's page and its running download. */
export type BookStatus = {
  /** The book's flag holds its downloaded mark; null until the flag has been read. */
  downloaded: boolean | null;
  /** The page its record holds; null until a record has been read. */
  pagesRead: number | null;
  /** The page count its record holds, once read (the file's own count once the reader knew it). */
  totalPage?: number | null;
  running: RunningDownload | undefined;
  /** Why the last download of the book failed, until another starts; the row offers Retry. */
  failure: string | null;
};

/**
 * The saved-book records as the last enumeration found them, the last opened first, then those
 * never opened in the store's order; `lastOpened` holds when each opened one was (by record key).
 */
export type SavedBooks = {
  list: SavedBook[];
  loaded: boolean;
  lastOpened: ReadonlyMap<string, number>;
  /** The size in bytes of each record's file, read from the file itself; none without a file. */
  sizes: ReadonlyMap<string, number>;
  /**
   * Records whose transfer was cut off (the app closed, the connection broke) and can go on:
   * record key → the book's address. They are not readable books.
   */
  interrupted: Readonly<Record<string, string>>;
};
/** The records, the most recently opened first; the others after them, in their own order. */
export function byLastOpened(
  list: readonly SavedBook[],
  lastOpened: ReadonlyMap<string, number>,
): SavedBook[] {
  const opened = list.filter((book) => lastOpened.has(book.dataId));
  opened.sort((a, b) => (lastOpened.get(b.dataId) ?? 0) - (lastOpened.get(a.dataId) ?? 0));
  return [...opened, ...list.filter((book) => !lastOpened.has(book.dataId))];
}

const NO_STATUS: BookStatus = {
  downloaded: null,
  pagesRead: null,
  running: undefined,
  failure: null,
};

type Entry = RunningDownload & {
  /** The book was deleted while this download ran: nothing of it is to be kept. */
  withdrawn?: boolean;
  /** Stops the address check or the transfer; `stop` says why it was stopped. */
  controller: AbortController;
  stop?: 'cancel' | 'timeout' | 'stall';
  /** Another tab runs this download; this one shows what that tab tells. */
  remote?: boolean;
  /** Another tab cancelled this download: this one says so when it ends. */
  cancelledElsewhere?: boolean;
};

/** Held by the tab whose transfer writes the book, and by a deletion of it. */
const lockName = (id: string) => 'lexaro-book-' + id;

/** A storage failure that says the device (or the browser's share of it) is full. */
const isFull = (error: unknown) =>
  /quota|full|space/i.test(
    error instanceof Error ? `${error.name} ${error.message}` : String(error),
  );

const KB = 1024;
const MB = 1024 * 1024;
const amount = (bytes: number, unit: number) => {
  const value = bytes / unit;
  return value < 10 && unit === MB
    ? String(Math.round(value * 10) / 10)
    : String(Math.round(value));
};

/**
 * The size arrived so far, over the whole size when it is known: "12 of 40 MB", "3.5 MB"; a book
 * under a megabyte is counted in KB.
 */
export function sizeText(written: number, total: number): string {
  const known = total > 0 && written <= total;
  const unit = (known ? total : written) < MB ? KB : MB;
  const name = unit === MB ? 'MB' : 'KB';
  return known
    ? `${amount(written, unit)} of ${amount(total, unit)} ${name}`
    : `${amount(written, unit)} ${name}`;
}

/**
 * Bytes written as a whole-number percentage of the length, halves rounded away from zero; null
 * when the length is unknown. Only a complete file reaches 100.
 */
export function percentageOf(written: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(written)) return null;
  const exact = (Math.max(0, written) / total) * 100;
  const rounded = Math.round(exact);
  return written < total ? Math.min(99, rounded) : 100;
}

/** The record written for a book just before its file is transferred. */
export function savedBookFor(book: DownloadRequest, path: string, pagesRead = 0): SavedBook {
  return {
    dataId: recordKey(book.bookId),
    keyId: flagKey(book.bookId),
    title: book.bookName,
    author: book.bookAuthor,
    pagesRead,
    totalPage: pageCount(book.bookPages),
    cover: book.bookCover,
    path,
  };
}

export type Downloads = ReturnType<typeof createDownloads>;

/**
 * The running downloads of the app, one at most per book. A download belongs to no screen: it goes
 * on when the screen that started it closes, and a screen opened later for the same book follows it.
 */
export function createDownloads(
  {
    http,
    downloader,
    toast,
    files,
    pdfCheck,
    clock,
    appCache,
    alert,
    browser,
    log,
    tabs,
    page,
  }: Pick<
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
  >,
  store: OfflineStore,
) {
  const running = new Map<string, Entry>();
  const statuses = new Map<string, BookStatus>();
  // Bumped whenever a download or a deletion decides a book's flag, so that a flag read started
  // before the decision cannot undo it when it arrives later.
  const decisions = new Map<string, number>();
  const listeners = new Map<string, Set<() => void>>();
  let saved: SavedBooks = {
    list: [],
    loaded: false,
    lastOpened: new Map(),
    interrupted: {},
    sizes: new Map(),
  };
  const savedListeners = new Set<() => void>();

  const statusOf = (id: string) => statuses.get(id) ?? NO_STATUS;

  /** Changes the named fields of a book's status and tells its readers, if anything changed. */
  const patch = (id: string, change: Partial<BookStatus>) => {
    const before = statusOf(id);
    const keys = Object.keys(change) as (keyof BookStatus)[];
    if (keys.every((key) => Object.is(before[key], change[key]))) return;
    statuses.set(id, { ...before, ...change });
    for (const listener of [...(listeners.get(id) ?? [])]) listener();
  };

  // Leaving the page while this tab writes a book asks first: the transfer would be cut off.
  let asking = false;
  const askWhileTransferring = () => {
    const transferring = [...running.values()].some(
      (entry) => !entry.remote && entry.phase === 'transferring',
    );
    if (transferring !== asking) page.askBeforeLeaving((asking = transferring));
  };

  /** The running download as readers see it: a fresh copy after each change. */
  const showRunning = (id: string) => {
    askWhileTransferring();
    const entry = running.get(id);
    const shown = statusOf(id).running;
    if (
      entry &&
      shown &&
      shown.phase === entry.phase &&
      shown.percentage === entry.percentage &&
      shown.lengthUnknown === entry.lengthUnknown &&
      shown.size === entry.size
    )
      return;
    patch(id, {
      running: entry && {
        phase: entry.phase,
        percentage: entry.percentage,
        lengthUnknown: entry.lengthUnknown,
        size: entry.size,
      },
    });
    if (entry && !entry.remote && entry.phase === 'transferring')
      tabs.post({
        type: 'progress',
        bookId: id,
        percentage: entry.percentage,
        lengthUnknown: entry.lengthUnknown,
        size: entry.size,
      });
  };

  const decide = (id: string, downloaded: boolean) => {
    decisions.set(id, (decisions.get(id) ?? 0) + 1);
    patch(id, { downloaded });
  };

  const setSaved = (next: SavedBooks) => {
    saved = next;
    for (const listener of [...savedListeners]) listener();
  };

  /** Reads the book's flag; a read overtaken by a download's or a deletion's decision is dropped. */
  const readFlag = (id: string) => {
    const asked = decisions.get(id) ?? 0;
    store.isDownloaded(id).then(
      (downloaded) => {
        if ((decisions.get(id) ?? 0) === asked) patch(id, { downloaded });
      },
      (error: unknown) => log.warn('flag read', error, { bookId: id }),
    );
  };

  /** The sizes of the listed books' files; a file that cannot be read has none. */
  const sizesOf = async (list: SavedBook[]) => {
    const sizes = new Map<string, number>();
    await Promise.all(
      list.map((book) =>
        files.size(book.path).then(
          (bytes) => void sizes.set(book.dataId, bytes),
          () => undefined, // no file yet (downloading) or any more: nothing on the phone
        ),
      ),
    );
    return sizes;
  };

  // The enumeration started last decides the list: one started before a deletion may finish
  // after it (its reads wait on the stores and the files) and must not bring the book back.
  let enumerations = 0;
  let shown = 0;
  /**
   * Enumerates the saved books again; the enumeration that finishes last decides the list. The
   * flag and page of each are taken too, so that every screen can mark the books downloaded.
   */
  const refreshSavedBooks = () => {
    const enumeration = ++enumerations;
    store
      .listSavedBooks()
      .then(async (list) => {
        const lastOpened = await store
          .readOpened(list.map((book) => book.dataId))
          .catch((error: unknown) => {
            log.warn('opened times read', error);
            return new Map<string, number>();
          });
        const interrupted = await unfinished(list);
        if (enumeration < shown) return;
        shown = enumeration;
        const sizes = new Map(
          [...saved.sizes].filter(([key]) => list.some((b) => b.dataId === key)),
        );
        setSaved({
          list: byLastOpened(list, lastOpened),
          loaded: true,
          lastOpened,
          interrupted,
          sizes,
        });
        // The sizes follow the list: a file's size is read from the file.
        void sizesOf(list).then((read) => {
          if (shown === enumeration) setSaved({ ...saved, sizes: read });
        });
        for (const book of list) {
          const id = book.dataId.slice(RECORD_PREFIX.length);
          patch(id, { pagesRead: book.pagesRead, totalPage: book.totalPage });
          readFlag(id);
        }
      })
      .catch((error: unknown) => log.error('saved books listing', error));
  };

  /** The records among `list` that a transfer left unfinished, with the address to go on from. */
  async function unfinished(list: SavedBook[]): Promise<Record<string, string>> {
    const found: Record<string, string> = {};
    for (const book of list) {
      const id = book.dataId.slice(RECORD_PREFIX.length);
      if (running.has(id)) continue;
      const left = await files.partial(book.path).catch(logged('part look-up', id));
      if (left && !(await store.isDownloaded(id).catch(logged('flag read', id))))
        found[book.dataId] = left.url;
    }
    return found;
  }

  const end = (id: string, downloaded: boolean) => {
    const entry = running.get(id);
    if (!entry || !running.delete(id)) return;
    showRunning(id);
    decide(id, downloaded);
    refreshSavedBooks();
    if (!entry.remote) {
      tabs.post({ type: 'ended', bookId: id });
      tabs.post({ type: 'saved', bookId: id });
    }
  };

  /** Reads the book's record and flag again; a flag read overtaken by a decision is dropped. */
  function refreshBook(id: string) {
    store.readSavedBook(recordKey(id)).then(
      (record) => {
        if (record) patch(id, { pagesRead: record.pagesRead, totalPage: record.totalPage });
      },
      (error: unknown) => log.warn('record read', error, { bookId: id }),
    );
    readFlag(id);
  }

  /** The page just written for the book, in its status and in the saved books' list. */
  function showPage(id: string, page: number) {
    patch(id, { pagesRead: page });
    const key = recordKey(id);
    if (saved.list.some((book) => book.dataId === key && book.pagesRead !== page))
      setSaved({
        ...saved,
        list: saved.list.map((book) => (book.dataId === key ? { ...book, pagesRead: page } : book)),
      });
  }

  /** Shows the book's download that another tab runs, until that tab lets go of the book. */
  function follow(id: string) {
    if (running.has(id)) return;
    running.set(id, {
      phase: 'transferring',
      percentage: null,
      lengthUnknown: false,
      size: null,
      controller: new AbortController(),
      remote: true,
    });
    showRunning(id);
    // The lock goes when that transfer ends, however it ends (its tab may even close).
    tabs
      .lock(lockName(id), { ifAvailable: false }, async () => undefined)
      .then(() => settleRemote(id), logged('download in another tab', id));
  }

  function settleRemote(id: string) {
    if (!running.get(id)?.remote) return;
    running.delete(id);
    showRunning(id);
    refreshBook(id);
    refreshSavedBooks();
  }

  tabs.listen((message) => {
    const id = message.bookId;
    if (message.type === 'saved') {
      refreshSavedBooks();
      if (id !== undefined) refreshBook(id);
    } else if (message.type === 'ended') settleRemote(message.bookId);
    else if (message.type === 'page') showPage(message.bookId, message.page);
    else if (message.type === 'withdraw') {
      const entry = running.get(message.bookId);
      if (entry && !entry.remote) {
        entry.withdrawn = true;
        entry.cancelledElsewhere = message.cancelled === true;
        entry.controller.abort();
      }
    } else if (message.type === 'progress') {
      follow(message.bookId);
      const entry = running.get(message.bookId);
      if (!entry?.remote) return;
      entry.percentage = message.percentage;
      entry.lengthUnknown = message.lengthUnknown;
      entry.size = message.size;
      showRunning(message.bookId);
    }
  });

  // Books whose failure a screen in view says in place, beside its Retry.
  const inPlace = new Map<string, number>();

  /**
   * The download ends without the book; the message is kept for the row's Retry, and a toast says
   * it unless a screen in view already says it beside that Retry.
   */
  const fail = (id: string, message: string) => {
    const kept = running.has(id);
    if (!kept || !inPlace.get(id)) toast.show(message);
    if (kept) patch(id, { failure: message });
    end(id, false);
  };

  /** A failed clean-up step, logged with the book it concerns; the flow goes on. */
  const logged =
    (what: string, bookId: unknown) =>
    (error: unknown): null => {
      log.error(what, error, { bookId });
      return null;
    };

  /** Takes back what a download that did not finish wrote, so that nothing of it counts as a book. */
  async function undo(book: DownloadRequest, path: string, previous: Promise<SavedBook | null>) {
    const { bookId } = book;
    const earlier = await previous.catch(logged('earlier record read', bookId));
    // An earlier complete copy (one whose flag could not be set) stays readable as it was.
    if (earlier && (await files.exists(path).catch(logged('earlier file look-up', bookId)))) {
      await store.writeSavedBook(earlier).catch(logged('earlier record restore', bookId));
    } else {
      await store.removeSavedBook(recordKey(bookId)).catch(logged('record removal', bookId));
    }
  }

  const withdrawn = (id: string) => running.get(id)?.withdrawn === true;

  /** What a withdrawn download wrote goes again, and the book stays deleted. */
  async function discard(id: string, book: DownloadRequest, path: string) {
    await files.deleteFile(path).catch(logged('withdrawn file removal', book.bookId));
    await store
      .removeSavedBook(recordKey(book.bookId))
      .catch(logged('record removal', book.bookId));
    endWithdrawn(id);
  }

  /** A withdrawn download ends silently, unless another tab's cancel withdrew it. */
  function endWithdrawn(id: string) {
    if (running.get(id)?.cancelledElsewhere) toast.show(CANCELLED_ELSEWHERE);
    end(id, false);
  }

  /** The message for a transfer that did not bring the file, by what went wrong. */
  const transferFailure = (
    result: Exclude<DownloadResult, { ok: true }>,
    entry: Entry | undefined,
    started: boolean,
  ): string | null => {
    switch (result.kind) {
      case 'status':
        return hostRefused(result.status);
      case 'no-space':
        return NO_SPACE;
      case 'aborted':
        return entry?.stop === 'stall' ? STALLED : null;
      default:
        return started ? CUT_OFF : NO_CONNECTION;
    }
  };

  let persistenceAsked = false;
  let pageFailureShown = false;

  /**
   * The address check: its status, 'timeout', 'blocked' (the host answers, but not to the web
   * app), or null when no answer came.
   */
  async function check(
    id: string,
    book: DownloadRequest,
  ): Promise<number | 'timeout' | 'blocked' | null> {
    const entry = running.get(id);
    if (!entry || !isWebUrl(book.bookLink)) return null;
    const giveUp = clock.after(CHECK_TIMEOUT_MS, () => {
      entry.stop = 'timeout';
      entry.controller.abort();
    });
    try {
      return await http.status(book.bookLink, { signal: entry.controller.signal });
    } catch (error) {
      if (entry.stop === 'timeout') return 'timeout';
      if (error instanceof ReadBlockedError) return 'blocked';
      if (!entry.stop) logged('address check', book.bookId)(error);
      return null;
    } finally {
      giveUp();
    }
  }

  async function run(id: string, book: DownloadRequest) {
    toast.show(CHECKING_URL);
    const status = await check(id, book);
    const entry = running.get(id);
    if (!entry || withdrawn(id) || entry.stop === 'cancel') {
      if (entry?.stop === 'cancel') toast.show(DOWNLOAD_CANCELLED);
      endWithdrawn(id);
      return;
    }
    if (status === 'timeout') return fail(id, CHECK_TIMED_OUT);
    if (status === 'blocked') {
      // The host answers, but not to the web app: reading it online is what is left.
      const link = book.bookLink as string;
      alert.alert(DOWNLOAD_BLOCKED_TITLE, DOWNLOAD_BLOCKED, [
        { text: 'Online', onPress: () => openBrowser(browser, link) },
        { text: 'Cancel', style: 'cancel' },
      ]);
      end(id, false);
      return;
    }
    if (status === null || status === 404) return fail(id, NETWORK_FAILED);

    toast.show(START_DOWNLOADING);
    entry.phase = 'transferring';
    showRunning(id);
    pdfCheck.prepare();
    if (!persistenceAsked) {
      persistenceAsked = true;
      files.persist().catch(logged('persistent storage request', book.bookId));
    }

    const path = store.pdfPathFor(book.bookId);
    const previous = store.readSavedBook(recordKey(book.bookId));
    // A book downloaded again keeps the page its record had reached.
    const earlierPage = (await previous.catch(logged('earlier record read', book.bookId)))
      ?.pagesRead;
    let recordError: unknown = null;
    const recordWritten = store.writeSavedBook(savedBookFor(book, path, earlierPage ?? 0)).then(
      () => {
        tabs.post({ type: 'saved' });
        return true;
      },
      (error: unknown) => {
        log.error('record write', error, { bookId: book.bookId });
        recordError = error;
        return false;
      },
    );

    // The saved-books list shows the cover with no network too.
    const cover = coverUrl(book.bookCover);
    if (cover) {
      appCache
        .keepImage(cover)
        .catch((error: unknown) =>
          log.warn('cover kept for offline use', error, { bookId: book.bookId }),
        );
    }

    // A transfer that receives nothing for a while is stopped.
    let quiet = () => {};
    const watch = () => {
      quiet();
      quiet = clock.after(STALL_TIMEOUT_MS, () => {
        entry.stop = 'stall';
        entry.controller.abort();
      });
    };
    watch();
    let started = false;
    const result = await downloader.download(book.bookLink as string, path, {
      signal: entry.controller.signal,
      onStart() {
        started = true;
        watch();
      },
      onProgress(written, total) {
        watch();
        const percentage = percentageOf(written, total);
        entry.lengthUnknown = percentage === null;
        if (percentage !== null) entry.percentage = percentage;
        entry.size = sizeText(written, total);
        showRunning(id);
      },
    });
    quiet();

    if (withdrawn(id)) {
      await discard(id, book, path);
      return;
    }
    if (!result.ok) {
      log.error(
        'transfer',
        result.kind === 'status'
          ? 'status ' + result.status
          : result.kind === 'aborted'
            ? 'stopped: ' + (entry.stop ?? 'unknown')
            : result.message,
        { bookId: book.bookId },
      );
      await recordWritten;
      await undo(book, path, previous);
      const message = transferFailure(result, entry, started);
      if (message) return fail(id, message);
      toast.show(DOWNLOAD_CANCELLED);
      end(id, false);
      return;
    }
    const checked = await checkPdfFile({ files, pdfCheck }, path).catch((error: unknown) => ({
      ok: false as const,
      message: NOT_A_PDF,
      cause: String(error),
    }));
    if (!checked.ok) {
      log.error('downloaded file check', checked.cause, { bookId: book.bookId });
      await recordWritten;
      await files.deleteFile(path).catch(logged('unreadable file removal', book.bookId));
      await store
        .removeSavedBook(recordKey(book.bookId))
        .catch(logged('record removal', book.bookId));
      return fail(id, checked.message);
    }
    if (!(await recordWritten)) {
      // Without its record the reader could not keep the page: the book does not count as saved.
      if (!(await previous.catch(logged('earlier record read', book.bookId))))
        await files.deleteFile(path).catch(logged('unsaved file removal', book.bookId));
      return fail(id, isFull(recordError) ? NO_SPACE : RECORD_FAILED);
    }
    // Checked once more right before the flag is set: a deletion from now on comes after it.
    if (withdrawn(id)) {
      await discard(id, book, path);
      return;
    }
    const marked = await store.markDownloaded(book.bookId);
    if (marked.ok) {
      toast.show(DOWNLOAD_COMPLETED);
      end(id, true);
    } else {
      log.error('flag write', marked.error, { bookId: book.bookId });
      fail(id, isFull(marked.error) ? NO_SPACE : RECORD_FAILED);
    }
  }

  const api = {
    /** What is known of a book; the same object until something about it changes. */
    status(bookId: unknown): BookStatus {
      return statusOf(String(bookId));
    },

    /** Calls `listener` after every change of the book's status, until unsubscribed. */
    subscribe(bookId: unknown, listener: () => void): () => void {
      const id = String(bookId);
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(id);
      };
    },

    /**
     * A screen in view shows the book's failure in place, until the returned function is called:
     * the failure then needs no toast.
     */
    showsFailureOf(bookId: unknown): () => void {
      const id = String(bookId);
      inPlace.set(id, (inPlace.get(id) ?? 0) + 1);
      return () => {
        const left = (inPlace.get(id) ?? 1) - 1;
        if (left > 0) inPlace.set(id, left);
        else inPlace.delete(id);
      };
    },

    /** The running download of a book, if there is one. */
    current(bookId: unknown): RunningDownload | undefined {
      return statusOf(String(bookId)).running;
    },

    /**
     * Reads the book's record and flag again, and finds a download of it that another tab runs.
     */
    refresh(bookId: unknown): void {
      const id = String(bookId);
      refreshBook(id);
      if (running.has(id)) return;
      tabs.isHeld(lockName(id)).then(
        (held) => {
          if (held && !running.has(id)) follow(id);
        },
        logged('download lock query', id),
      );
    },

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
            if (statusOf(id).pagesRead !== null) patch(id, { pagesRead: page });
            tabs.post({ type: 'page', bookId: id, page });
          },
          (error: unknown) => {
            log.error('page write', error, { bookId: id });
            if (pageFailureShown) return;
            pageFailureShown = true;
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
          if (written && statusOf(id).pagesRead !== null) patch(id, { totalPage: pages });
        },
        (error: unknown) => log.warn('page count write', error, { bookId: id }),
      );
    },

    savedBooks(): SavedBooks {
      return saved;
    },

    subscribeSavedBooks(listener: () => void): () => void {
      savedListeners.add(listener);
      return () => {
        savedListeners.delete(listener);
      };
    },

    refreshSavedBooks,

    /** Starts downloading a book; false (and nothing starts) when its download already runs. */
    start(book: DownloadRequest): boolean {
      const id = String(book.bookId);
      if (running.has(id)) return false;
      running.set(id, {
        phase: 'checking',
        percentage: null,
        lengthUnknown: false,
        size: null,
        controller: new AbortController(),
      });
      patch(id, { failure: null });
      showRunning(id);
      // One transfer per book across tabs: where another tab holds the book, its download shows.
      tabs
        .lock(lockName(id), { ifAvailable: true }, () => run(id, book))
        .then((outcome) => {
          if (outcome.held) return;
          running.delete(id);
          showRunning(id);
          follow(id);
        })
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
          decide(id, false);
          tabs.post({ type: 'saved', bookId: id });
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
      if (entry.remote) return tabs.post({ type: 'withdraw', bookId: id, cancelled: true });
      entry.stop = 'cancel';
      entry.controller.abort();
    },

    /**
     * Deletes a saved book: file, then record and flag. Should its download still run, it keeps
     * nothing: its file is removed when the transfer ends, its flag is not set, and no message is
     * shown. The saved books are enumerated again after each of the two storage steps.
     */
    remove(bookId: unknown, reports: DeleteReports = {}): void {
      const id = String(bookId);
      const entry = running.get(id);
      if (entry && !entry.remote) {
        entry.withdrawn = true;
        entry.controller.abort();
      }
      tabs.post({ type: 'withdraw', bookId: id });
      patch(id, { failure: null });
      // Once no transfer of the book runs, in this tab or another, nothing can write it again.
      const deletion = () =>
        new Promise<void>((resolve) =>
          store.deleteDownload(store.pdfPathFor(bookId), flagKey(bookId), recordKey(bookId), {
            onFile: reports.onFile,
            onRecordRemoved() {
              refreshSavedBooks();
              reports.onRecordRemoved?.();
            },
            onFlagReset() {
              decide(id, false);
              refreshSavedBooks();
              tabs.post({ type: 'saved', bookId: id });
              reports.onFlagReset?.();
              resolve();
            },
            onFlagFailed(message) {
              // The flag still marks the book as downloaded.
              decide(id, true);
              reports.onFlagFailed?.(message);
              resolve();
            },
          }),
        );
      tabs.lock(lockName(id), { ifAvailable: false }, deletion).catch(logged('deletion', bookId));
    },
  };
  return api;
}

/** The app's data layer, built once by the services provider: the offline store and downloads. */
export function createBooks(services: Services) {
  const store = createOfflineStore(services);
  return {
    store,
    downloads: createDownloads(services, store),
    documents: createDocuments(services, store),
  };
}

export type Books = ReturnType<typeof createBooks>;
