import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAlive } from '#/books/useAlive';
import type { ReaderRouteParams } from '#/books/savedBook';
import { createPagePlace } from './pagePlace';
import { initialReaderState, type ReaderState } from './readerState';
import { usePagePosition } from './usePagePosition';
import { useReaderPreferences } from './useReaderPreferences';
import { useReaderGestures } from './useReaderGestures';
import { useBookActions, type ReaderNavigation } from './useBookActions';
import { useBookZoom } from './useBookZoom';

export type { ReaderState } from './readerState';
export { viewablePage } from './readerState';
export { PAGING_KEY, FIT_KEY } from './useReaderPreferences';

/**
 * The reader's state and operations, one state shared by its parts: the page position (and its
 * writes to the record), the paging and fit preferences, the gestures and zoom, and what the
 * reader does with the book itself.
 */
export function useReader(params: ReaderRouteParams, navigation: ReaderNavigation) {
  const alive = useAlive();
  const [state, setState] = useState<ReaderState>(() => initialReaderState(params));
  const [place] = useState(() => createPagePlace(params.bookPagesRead));
  // A patch that changes nothing draws nothing again.
  const update = useCallback(
    (patch: Partial<ReaderState>) => {
      if (!alive()) return;
      setState((current) =>
        (Object.keys(patch) as (keyof ReaderState)[]).every((name) =>
          Object.is(current[name], patch[name]),
        )
          ? current
          : { ...current, ...patch },
      );
    },
    [alive],
  );
  const setters = { setState, update };
  const key = state.bookId;
  // The state last drawn, for the handlers that act on it at once.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const read = useCallback(() => latest.current, []);

  const { turn, ...position } = usePagePosition(params, key, setters, read, place);
  const preferences = useReaderPreferences(setters);
  const gestures = useReaderGestures(setters, read, turn);
  const keptZoom = useBookZoom(state.bookId, state.zoom, setters);
  const book = useBookActions(params, key, state, setters, navigation);

  return { state, place, keptZoom, ...position, ...preferences, ...gestures, ...book };
}
