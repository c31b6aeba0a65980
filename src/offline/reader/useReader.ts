import { useCallback, useEffect, useRef, useState } from 'react';

import type { IconName } from '#/ui/Icon';
import type { PageFit } from '#/platform/services';
import { useDocuments, useOfflineStore, useServices } from '#/books/services';
import { useDownloads } from '#/books/hooks';
import { useAlive } from '#/books/useAlive';
import { BOOK_REMOVED, REMOVE_UNFINISHED } from '#/books/messages';
import { toBookRouteParams, type BookRouteParams } from '#/books/model';
import { RECORD_PREFIX, type ReaderRouteParams } from '#/books/savedBook';
import { LOAD_FAILED } from '#/ui/LoadFailed';
import { findBook } from '#/books/findBook';
import {
  clampZoom,
  readPageEntry,
  tapZone,
  toggleZoom,
  zoomIn as stepIn,
  zoomOut as stepOut,
} from './navigation';

export type ReaderState = {
  booksTitle: string;
  bookPdf: string;
  /** The record key the page is written under. */
  bookId: string;
  /** The current page; a value from the slider may not be whole. */
  page: number;
  numberOfPages: number;
  horizontal: boolean;
  icon: IconName;
  totalBookPages: number | null | undefined;
  /** The PDF engine could not be loaded: the reader cannot show any book. */
  engineUnavailable: boolean;
  /** The book's file is not on the device any more; its record is. */
  fileGone: boolean;
  /** "Download again" is looking the book up. */
  finding: boolean;
  /** 1 fits the page to the width. */
  zoom: number;
  /** The header and the bottom bar are hidden. */
  fullScreen: boolean;
  /** The "Go to page" field is open, with what was typed and why it was refused. */
  goTo: { text: string; error: string | null } | null;
  /** A page fits the width, or shows whole. */
  fit: PageFit;
};

/** The preference store's keys of the reader's paging ("turn"/"scroll") and fit ("width"/"page"). */
export const PAGING_KEY = 'reader-paging';
export const FIT_KEY = 'reader-fit';

const iconOf = (horizontal: boolean): IconName =>
  horizontal ? 'ios-tablet-landscape' : 'ios-tablet-portrait';

/** How an edge tap turns. */
const TURN = { previous: -1, next: 1 } as const;

/** The whole page a view can show for `page` in a book of `count` pages (count 0: not loaded). */
export function viewablePage(page: number, count: number): number {
  const whole = Math.max(1, Math.round(page) || 1);
  return count > 0 ? Math.min(whole, count) : whole;
}

/**
 * The reader's state and operations. A PDF view reports a page while it opens (often page 1)
 * before it has reached the page asked for: such reports are not the user's and are not written.
 * Once the view has arrived, every page it reports is written to the book's record. The page
 * opened at is the record's as stored when the reader opens (another tab may have read on since
 * the screen below was drawn); until it has been read, nothing is written.
 */
export function useReader(
  params: ReaderRouteParams,
  navigation: { goBack(): void; replace(route: 'DetailHome', params: BookRouteParams): void },
) {
  const services = useServices();
  const downloads = useDownloads();
  const store = useOfflineStore();
  const documents = useDocuments();
  const alive = useAlive();
  const [state, setState] = useState<ReaderState>(() => ({
    booksTitle: params.booksTitle,
    bookPdf: params.bookPdf,
    bookId: params.bookId,
    page: params.bookPagesRead,
    numberOfPages: 0,
    horizontal: true,
    icon: 'ios-tablet-landscape',
    totalBookPages: params.totalBookPages,
    engineUnavailable: false,
    fileGone: false,
    finding: false,
    zoom: 1,
    fullScreen: false,
    goTo: null,
    fit: 'width',
  }));
  const { bookId, totalBookPages } = state;

  const update = useCallback(
    (patch: Partial<ReaderState>) => {
      if (alive()) setState((current) => ({ ...current, ...patch }));
    },
    [alive],
  );

  // The page the view was asked to open at, and the one stray report seen before it got there.
  const opening = useRef({
    arrived: false,
    target: params.bookPagesRead,
    stray: null as number | null,
    /** The stored page has been read; until then the page to write is held. */
    asked: false,
    checked: false,
    held: null as number | null,
  });

  const onLoadComplete = useCallback(
    (pages: number) => {
      update({ numberOfPages: pages });
      downloads.writeTotalPage(bookId, pages);
    },
    [update, downloads, bookId],
  );

  const onPageChanged = useCallback(
    (page: number, pages: number) => {
      const open = opening.current;
      if (!open.arrived) {
        const reached = page === viewablePage(open.target, pages);
        // A second, different report before arriving means the user is turning pages.
        if (reached || (open.stray !== null && page !== open.stray)) open.arrived = true;
        else {
          open.stray = page;
          update({ numberOfPages: pages });
          return;
        }
      }
      update({ page, numberOfPages: pages });
      if (open.checked) downloads.writePagesRead(bookId, page);
      else open.held = page;
    },
    [update, downloads, bookId],
  );

  const openedAt = useRef(params.bookId);
  useEffect(() => {
    const open = opening.current;
    if (open.asked) return;
    open.asked = true;
    const settle = (stored: number | undefined) => {
      open.checked = true;
      const held = open.held;
      open.held = null;
      // Another tab read on: the view goes there, unless the user has turned pages here since.
      const untouched = held === null || held === viewablePage(open.target, 0);
      if (stored !== undefined && stored > 0 && stored !== open.target && untouched) {
        open.target = stored;
        open.arrived = false;
        open.stray = null;
        update({ page: stored });
      } else if (held !== null) downloads.writePagesRead(openedAt.current, held);
    };
    store.readSavedBook(openedAt.current).then(
      (record) => settle(record?.pagesRead),
      (error: unknown) => {
        services.log.warn('stored page read', error);
        settle(undefined);
      },
    );
  }, [store, services, update, downloads]);

  // A file that has gone is told as such, not in the engine's words.
  const onError = useCallback(
    (message: string) => {
      services.files.exists(params.bookPdf).then(
        (exists) => {
          if (exists) services.alert.plain(message);
          else {
            services.log.warn('reader', 'the book file is missing', { bookId });
            update({ fileGone: true });
          }
        },
        (error: unknown) => {
          services.log.warn('file look-up', error, { bookId });
          services.alert.plain(message);
        },
      );
    },
    [services, params.bookPdf, bookId, update],
  );

  const id = bookId.slice(RECORD_PREFIX.length);
  /** A fresh download of the book, followed on its detail screen; page and bookmarks stay. */
  const downloadAgain = useCallback(async () => {
    update({ finding: true });
    const book = await findBook(id, documents, services.log).catch((error: unknown) => {
      services.log.warn('book look-up for a new download', error, { bookId: id });
      return undefined;
    });
    update({ finding: false });
    if (!book) {
      services.toast.show(book === null ? 'This book is not in the library' : LOAD_FAILED);
      return;
    }
    const detail = toBookRouteParams(book);
    downloads.downloadAgain({
      bookId: detail.bookId,
      bookLink: detail.bookLink,
      bookName: detail.bookName,
      bookAuthor: detail.bookAuthor,
      bookPages: detail.bookPages,
      bookCover: detail.bookCover,
    });
    if (alive()) navigation.replace('DetailHome', detail);
  }, [id, services, documents, downloads, update, alive, navigation]);

  /** The usual deletion, asked first; the reader closes once the book has gone. */
  const deleteBook = useCallback(() => {
    services.alert.alert('Attention!', 'Are sure you want to delete this book?', [
      {
        text: 'Delete',
        onPress: () =>
          downloads.remove(id, {
            onFlagReset() {
              services.toast.show(BOOK_REMOVED);
              if (alive()) navigation.goBack();
            },
            onFlagFailed: () => services.toast.show(REMOVE_UNFINISHED),
          }),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [id, services, downloads, alive, navigation]);

  const onUnavailable = useCallback(() => update({ engineUnavailable: true }), [update]);

  const onSlide = useCallback(
    (value: number) => {
      if (!opening.current.arrived) opening.current.target = value;
      update({ page: value });
    },
    [update],
  );

  // The paging and the fit chosen last, for every book.
  const { prefs, log } = services;
  useEffect(() => {
    Promise.all([prefs.get(PAGING_KEY), prefs.get(FIT_KEY)]).then(
      ([paging, fit]) =>
        setState((current) => {
          if (!alive()) return current;
          const horizontal = paging === null ? current.horizontal : paging !== 'scroll';
          return {
            ...current,
            horizontal,
            icon: iconOf(horizontal),
            fit: fit === 'page' ? 'page' : current.fit,
          };
        }),
      (error: unknown) => log.warn('reader settings read', error),
    );
  }, [prefs, log, alive]);
  const remember = useCallback(
    (key: string, value: string) =>
      prefs.set(key, value).catch((error: unknown) => log.warn('reader settings write', error)),
    [prefs, log],
  );

  /** Goes to `page` (a Contents entry, a bookmark, a match). */
  const goToPage = useCallback((page: number) => {
    setState((current) => {
      if (!opening.current.arrived) opening.current.target = page;
      return { ...current, page, goTo: null };
    });
  }, []);

  const toggleFit = useCallback(() => {
    setState((current) => {
      const fit: PageFit = current.fit === 'width' ? 'page' : 'width';
      void remember(FIT_KEY, fit);
      return { ...current, fit };
    });
  }, [remember]);

  // The book leads the saved books from now on.
  useEffect(() => downloads.markOpened(bookId), [downloads, bookId]);

  const openGoTo = useCallback(() => update({ goTo: { text: '', error: null } }), [update]);
  const closeGoTo = useCallback(() => update({ goTo: null }), [update]);
  const typeGoTo = useCallback((text: string) => update({ goTo: { text, error: null } }), [update]);

  /** Jumps to the page typed, or keeps the field open with the valid range. */
  const submitGoTo = useCallback(() => {
    setState((current) => {
      if (!current.goTo) return current;
      const entry = readPageEntry(current.goTo.text, current.numberOfPages);
      if (!entry.ok) return { ...current, goTo: { ...current.goTo, error: entry.message } };
      if (!opening.current.arrived) opening.current.target = entry.page;
      return { ...current, page: entry.page, goTo: null };
    });
  }, []);

  const setZoom = useCallback(
    (zoom: number | ((current: number) => number)) =>
      setState((current) => {
        const next = clampZoom(typeof zoom === 'function' ? zoom(current.zoom) : zoom);
        return next === current.zoom ? current : { ...current, zoom: next };
      }),
    [],
  );
  const zoomIn = useCallback(() => setZoom(stepIn), [setZoom]);
  const zoomOut = useCallback(() => setZoom(stepOut), [setZoom]);
  /** The page `steps` away from the current one, if the book has it. */
  const turned = useCallback((current: ReaderState, steps: number): ReaderState => {
    const page = (Math.round(current.page) || 1) + steps;
    if (page < 1 || (current.numberOfPages > 0 && page > current.numberOfPages)) return current;
    if (!opening.current.arrived) opening.current.target = page;
    return { ...current, page };
  }, []);

  /** The middle of the page shows or hides the bars; in paged mode the edges turn the page. */
  const onTap = useCallback(
    (x: number) => {
      setState((current) => {
        const zone = current.horizontal ? tapZone(x) : 'middle';
        if (zone === 'middle') return { ...current, fullScreen: !current.fullScreen, goTo: null };
        return turned(current, TURN[zone]);
      });
    },
    [turned],
  );

  /** A double tap zooms (fit-width or 2×); on an edge in paged mode it is two quick turns. */
  const onDoubleTap = useCallback(
    (x: number) => {
      setState((current) => {
        const zone = current.horizontal ? tapZone(x) : 'middle';
        if (zone !== 'middle') return turned(current, 2 * TURN[zone]);
        return { ...current, zoom: toggleZoom(current.zoom) };
      });
    },
    [turned],
  );

  const changeView = useCallback(() => {
    setState((current) => {
      void remember(PAGING_KEY, current.horizontal ? 'scroll' : 'turn');
      return { ...current, horizontal: !current.horizontal, icon: iconOf(!current.horizontal) };
    });
  }, [remember]);

  const close = useCallback(() => {
    if (alive()) navigation.goBack();
  }, [alive, navigation]);

  // A book recorded with no pages at all did not download properly. The alert is raised once.
  const zeroTotalRaised = useRef(false);
  useEffect(() => {
    if (totalBookPages !== 0 || zeroTotalRaised.current) return;
    zeroTotalRaised.current = true;
    services.alert.alert(
      'Unsuccessfully downloaded!',
      'This book is unsuccessfully downloaded, Please go back and delete a book then try to download again.',
      [{ text: 'Ok', onPress: close }],
    );
  }, [totalBookPages, services, close]);

  return {
    state,
    onLoadComplete,
    onPageChanged,
    onError,
    onUnavailable,
    downloadAgain,
    deleteBook,
    onSlide,
    changeView,
    close,
    openGoTo,
    closeGoTo,
    typeGoTo,
    submitGoTo,
    zoomIn,
    zoomOut,
    onZoomChange: setZoom,
    onDoubleTap,
    onTap,
    goToPage,
    toggleFit,
  };
}
