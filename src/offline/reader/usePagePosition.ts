import { useCallback, useEffect, useRef, useState } from 'react';

import { useSavedBooksStore, useServices } from '#/books/services';
import type { ReaderRouteParams, RecordKey } from '#/books/savedBook';
import type { PageJumps } from '#/platform/services';
import { readPageEntry } from './navigation';
import { nextOpening, startOpening, type OpeningEvent } from './opening';
import type { PagePlace } from './pagePlace';
import type { ReaderState, ReaderStateSetters } from './readerState';

/** The reader's jumps, told to the view as they are asked for. */
function createJumps(): PageJumps & { tell(page: number): void } {
  const listeners = new Set<(page: number) => void>();
  return {
    listen(go) {
      listeners.add(go);
      return () => void listeners.delete(go);
    },
    tell: (page) => listeners.forEach((go) => go(page)),
  };
}

/**
 * Where the reader is in the book, and the writes of that page to the book's record through the
 * saved books, which own it. How the opening goes (which reports are the user's, and when the
 * stored page is known) is the state machine of `opening.ts`.
 */
export function usePagePosition(
  params: ReaderRouteParams,
  key: RecordKey,
  { update }: ReaderStateSetters,
  /** The state last drawn. */
  read: () => ReaderState,
  place: PagePlace,
) {
  const services = useServices();
  const savedBooks = useSavedBooksStore();

  const opening = useRef(startOpening(params.bookPagesRead));
  /** Takes `event` to the opening's next state; writes what it says, and answers what to show. */
  const step = useCallback(
    (event: OpeningEvent) => {
      const { state, show, write } = nextOpening(opening.current, event);
      opening.current = state;
      if (write !== undefined) savedBooks.setPage(key, write);
      return show;
    },
    [savedBooks, key],
  );

  /** The view is sent to `page`: while it has not arrived, that is where it is heading. */
  const aim = useCallback((page: number) => void step({ type: 'aimed', page }), [step]);

  const onLoadComplete = useCallback(
    (pages: number) => {
      update({ numberOfPages: pages });
      savedBooks.setPageCount(key, pages);
    },
    [update, savedBooks, key],
  );

  const onPageChanged = useCallback(
    (page: number, pages: number) => {
      const show = step({ type: 'reported', page, pages });
      if (show !== undefined) place.set(show);
      update({ numberOfPages: pages });
    },
    [update, step, place],
  );

  // The stored page, as the saved books hold it once listed.
  useEffect(() => {
    let gone = false;
    savedBooks.ready().then(
      () => {
        if (gone) return;
        const show = step({ type: 'stored', page: savedBooks.book(key)?.pagesRead });
        if (show !== undefined) place.set(show);
      },
      (error: unknown) => {
        services.log.warn('stored page read', error);
        if (!gone) step({ type: 'stored', page: undefined });
      },
    );
    return () => {
      gone = true;
    };
  }, [savedBooks, key, services, step, place]);

  const onSlide = useCallback(
    (value: number) => {
      aim(value);
      place.set(value);
    },
    [aim, place],
  );

  const [jumps] = useState(createJumps);

  /** Goes to `page` (a Contents entry, a bookmark, a match); the view is told at once. */
  const goToPage = useCallback(
    (page: number) => {
      aim(page);
      jumps.tell(page);
      place.set(page);
      update({ goTo: null });
    },
    [aim, jumps, place, update],
  );

  /** Turns `steps` pages from the current one, if the book has that page. */
  const turn = useCallback(
    (steps: number) => {
      const page = (Math.round(place.get()) || 1) + steps;
      const { numberOfPages } = read();
      if (page < 1 || (numberOfPages > 0 && page > numberOfPages)) return;
      aim(page);
      place.set(page);
    },
    [aim, place, read],
  );

  const openGoTo = useCallback(() => update({ goTo: { text: '', error: null } }), [update]);
  const closeGoTo = useCallback(() => update({ goTo: null }), [update]);
  const typeGoTo = useCallback((text: string) => update({ goTo: { text, error: null } }), [update]);

  /** Jumps to the page typed, or keeps the field open with the valid range. */
  const submitGoTo = useCallback(() => {
    const { goTo, numberOfPages } = read();
    if (!goTo) return;
    const entry = readPageEntry(goTo.text, numberOfPages);
    if (entry.ok) goToPage(entry.page);
    else update({ goTo: { ...goTo, error: entry.message } });
  }, [read, goToPage, update]);

  return {
    jumps: jumps as PageJumps,
    onLoadComplete,
    onPageChanged,
    onSlide,
    goToPage,
    turn,
    openGoTo,
    closeGoTo,
    typeGoTo,
    submitGoTo,
  };
}
