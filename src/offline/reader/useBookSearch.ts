import { useCallback, useRef, useState } from 'react';

import { useServices } from '#/books/services';
import { useAlive } from '#/books/useAlive';
import {
  QUERY_LIMIT,
  RESULT_LIMIT,
  foldQuery,
  foldText,
  matchesOnPage,
  type Match,
} from './bookSearch';
import type { BookContentTools } from './useBookContent';

export type SearchState = {
  query: string;
  status: 'idle' | 'searching' | 'done' | 'stopped' | 'failed';
  searched: number;
  total: number;
  results: Match[];
  /** How many matches there are in all (more than listed beyond RESULT_LIMIT). */
  found: number;
  /** The result gone to last ("Next" and "Previous" step from it). */
  current: number | null;
  message: string | null;
};

const IDLE: SearchState = {
  query: '',
  status: 'idle',
  searched: 0,
  total: 0,
  results: [],
  found: 0,
  current: null,
  message: null,
};

export const NO_TEXT = 'No text found in this book; it may be scanned images';
export const tooLong = () => `Search for at most ${QUERY_LIMIT} characters`;

/** Pages asked of the engine ahead of the one being searched. */
const AHEAD = 16;
/** The longest stretch of work between two drawings, in ms. */
const SLICE_MS = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * "Search in book": every page's text, read once per file and kept in the book's index, is
 * searched in slices so that the page goes on drawing; results come in as pages are searched. A
 * new query stops the last. The text is held only while a search runs.
 */
export function useBookSearch(tools: BookContentTools, onGoTo: (page: number) => void) {
  const { log } = useServices();
  const alive = useAlive();
  const { content, readKeptPages, keep } = tools;
  const [state, setState] = useState<SearchState>(IDLE);
  const run = useRef(0);
  // How far the search under way got, page by page (the state follows once a slice).
  const progress = useRef<Pick<SearchState, 'searched' | 'results' | 'found'>>(IDLE);
  // The pages' text read so far, while searches follow one another as the query is typed; let go
  // once a search ends (the whole text is in the book's index by then).
  const held = useRef<{ version: string; texts: (string | undefined)[] } | null>(null);

  const search = useCallback(
    async (query: string) => {
      const mine = ++run.current;
      const needle = foldQuery(query);
      if (!content || needle === '') return setState({ ...IDLE, query });
      if (query.length > QUERY_LIMIT)
        return setState({ ...IDLE, query, status: 'failed', message: tooLong() });
      const live = () => alive() && run.current === mine;
      const total = content.pages;
      let texts = held.current?.version === content.version ? held.current.texts : null;
      if (!texts) {
        const stored = await readKeptPages(content.version);
        if (!live()) return;
        texts = stored?.length === total ? stored : new Array<string | undefined>(total);
        held.current = { version: content.version, texts };
      }
      let results: Match[] = [];
      let found = 0;
      let read = 0;
      let anyText = false;
      progress.current = IDLE;
      setState({ ...IDLE, query, status: 'searching', total });
      const pending = new Map<number, Promise<string>>();
      const ask = (page: number) => {
        if (page > total || texts[page - 1] !== undefined || pending.has(page)) return;
        pending.set(page, content.pageText(page));
      };
      let slice = Date.now();
      try {
        for (let page = 1; page <= total; page++) {
          for (let ahead = page; ahead < page + AHEAD; ahead++) ask(ahead);
          let text = texts[page - 1];
          if (text === undefined) {
            text = await pending.get(page)!;
            pending.delete(page);
            texts[page - 1] = text;
            read++;
            if (!live()) return;
          }
          if (text.trim() !== '') anyText = true;
          if (foldText(text).includes(needle)) {
            const matches = matchesOnPage(text, page, query);
            found += matches.length;
            if (results.length < RESULT_LIMIT)
              results = [...results, ...matches.slice(0, RESULT_LIMIT - results.length)];
          }
          progress.current = { searched: page, results, found };
          if (Date.now() - slice >= SLICE_MS || page === total) {
            setState((current) => ({ ...current, searched: page, results, found }));
            await nextTask();
            if (!live()) return;
            slice = Date.now();
          }
        }
      } catch (error) {
        log.warn('book search', error);
        if (run.current === mine) held.current = null;
        if (live())
          setState((current) => ({
            ...current,
            status: 'failed',
            message: 'The book could not be searched. Open it again to try once more.',
          }));
        return;
      }
      if (read > 0) keep(content.version, { pages: texts as string[] });
      held.current = null;
      setState((current) => ({
        ...current,
        status: 'done',
        searched: total,
        results,
        found,
        message: anyText ? null : NO_TEXT,
      }));
    },
    [content, alive, readKeptPages, keep, log],
  );

  const clear = useCallback(() => {
    run.current++;
    held.current = null;
    setState(IDLE);
  }, []);

  /** Ends a search under way where it got to, keeping what it found. */
  const stop = useCallback(() => {
    run.current++;
    held.current = null;
    setState((current) =>
      current.status === 'searching'
        ? { ...current, ...progress.current, status: 'stopped' }
        : current,
    );
  }, []);

  /** Notes the result gone to ("Next" and "Previous" step from it). */
  const goToResult = useCallback(
    (index: number) => {
      const result = state.results[index];
      if (!result) return;
      onGoTo(result.page);
      setState((current) => ({ ...current, current: index }));
    },
    [state.results, onGoTo],
  );

  return { state, search, clear, stop, goToResult };
}
