import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '#/books/services';
import type { PageHighlight } from '#/platform/services';
import type { RecordKey } from '#/books/savedBook';
import { findRanges, findWords } from './bookSearch';
import type { PanelName } from './ReaderPanel';
import { useBookContent } from './useBookContent';
import { useBookmarks } from './useBookmarks';
import { useBookSearch } from './useBookSearch';

/**
 * What the reader offers around the page: the panels (Contents, Bookmarks, the page grid, "Search
 * in book"), the highlight of the match gone to, the keys, and the screen kept on.
 */
export function useReaderTools(
  bookId: RecordKey,
  goToPage: (page: number) => void,
  /** Words found on the opening page by a search of the shelf, marked there. */
  opening?: { page: number; find?: string },
) {
  const { page: host } = useServices();
  const [panel, setPanel] = useState<PanelName | null>(null);
  const [highlight, setHighlight] = useState<PageHighlight | null>(() => {
    const words = opening?.find;
    return words ? { page: opening.page, find: (text) => findWords(text, words) } : null;
  });
  const content = useBookContent(bookId);
  const bookmarks = useBookmarks(bookId);
  const search = useBookSearch(content, goToPage);
  const query = search.state.query;

  // The view goes to the page at once; the panel closes and the counter follows after that frame.
  const goTo = useCallback(
    (page: number) =>
      startTransition(() => {
        setPanel(null);
        goToPage(page);
      }),
    [goToPage],
  );

  const goToResult = useCallback(
    (index: number) => {
      const result = search.state.results[index];
      if (!result) return;
      setHighlight({ page: result.page, find: (text) => findRanges(text, query) });
      setPanel(null);
      search.goToResult(index);
    },
    [search, query],
  );

  const { results, current } = search.state;
  const step = useCallback(
    (by: 1 | -1) => {
      const count = results.length;
      if (count === 0) return;
      const from = current ?? (by === 1 ? -1 : 0);
      goToResult((from + by + count) % count);
    },
    [results.length, current, goToResult],
  );

  const closeSearch = useCallback(() => {
    search.clear();
    setHighlight(null);
  }, [search]);

  // A search goes on only while its panel is open: closed, it ends where it got to.
  const { stop } = search;
  useEffect(() => {
    if (panel !== 'search') stop();
  }, [panel, stop]);

  const searchable = content.content !== null;
  const latest = useRef({ panel, searchable });
  useEffect(() => {
    latest.current = { panel, searchable };
  });
  useEffect(
    () =>
      host.onKey((key, command) => {
        if (command && key.toLowerCase() === 'f' && latest.current.searchable) {
          setPanel('search');
          return true;
        }
        if (key === 'Escape' && latest.current.panel !== null) {
          setPanel(null);
          return true;
        }
        return false;
      }),
    [host],
  );

  // The screen stays on while a book is open and shown.
  useEffect(() => host.keepAwake(), [host]);

  return useMemo(
    () => ({
      panel,
      setPanel,
      closePanel: () => setPanel(null),
      highlight,
      content,
      bookmarks,
      search: { ...search, goToResult, step, close: closeSearch },
      goTo,
      searchable,
    }),
    [panel, highlight, content, bookmarks, search, goToResult, step, closeSearch, goTo, searchable],
  );
}
