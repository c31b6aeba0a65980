import { useCallback, useRef, useState } from 'react';

import { useServices } from '#/books/services';
import { useAlive } from '#/books/useAlive';
import { bookIdOf, type RecordKey } from '#/books/savedBook';
import type { BookContent } from '#/platform/services';
import { flattenOutline, readRows, type OutlineRow } from './outline';

/** What is kept of a book's file between runs, for the file of `version` only. */
export type KeptIndex = { version: string; outline?: OutlineRow[]; pages?: string[] };

export function readKeptIndex(value: unknown, version: string): KeptIndex {
  if (typeof value !== 'object' || value === null) return { version };
  const raw = value as Record<string, unknown>;
  if (raw.version !== version) return { version }; // the file changed: nothing of it holds
  const outline = readRows(raw.outline) ?? undefined;
  const pages =
    Array.isArray(raw.pages) && raw.pages.every((page) => typeof page === 'string')
      ? (raw.pages as string[])
      : undefined;
  return { version, outline, pages };
}

const withoutPages = ({ pages: _pages, ...index }: KeptIndex): KeptIndex => index;

export type ContentsState =
  | { status: 'unavailable' }
  | { status: 'loading' }
  | { status: 'ready'; rows: OutlineRow[] }
  | { status: 'failed'; message: string };

/**
 * The open document's content where the view can read it, its outline as Contents rows (read
 * once per file: kept with the document, and in the book's kept index), and the kept index.
 */
export function useBookContent(bookId: RecordKey) {
  const { bookIndex, log } = useServices();
  const alive = useAlive();
  const [content, setContent] = useState<BookContent | null>(null);
  const [contents, setContents] = useState<ContentsState>({ status: 'unavailable' });
  // The kept index without its pages' text, which is read from the store when a search asks.
  const kept = useRef<Promise<KeptIndex> | null>(null);
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const id = bookIdOf(bookId);

  const readStored = useCallback(
    (version: string) =>
      bookIndex.get(id).then(
        (value) => readKeptIndex(value, version),
        (error: unknown): KeptIndex => {
          log.warn('book index read', error, { bookId: id });
          return { version };
        },
      ),
    [bookIndex, id, log],
  );

  /** The kept index of the open file, read once, without the pages' text. */
  const readKept = useCallback(
    (version: string) => {
      kept.current ??= readStored(version).then(withoutPages);
      return kept.current;
    },
    [readStored],
  );

  /** The pages' text kept for the file, read from the store each time (not held). */
  const readKeptPages = useCallback(
    async (version: string) => {
      await writes.current;
      return (await readStored(version)).pages;
    },
    [readStored],
  );

  /** Stores more of the kept index; what another part stored stays. */
  const keep = useCallback(
    (version: string, change: Partial<KeptIndex>) => {
      const next = writes.current.then(async () => {
        const index = await readStored(version);
        const merged = index.version === version ? { ...index, ...change } : index;
        await bookIndex
          .set(id, merged)
          .catch((error: unknown) => log.warn('book index write', error));
        return merged;
      });
      writes.current = next;
      kept.current = next.then(withoutPages);
    },
    [readStored, bookIndex, id, log],
  );

  const onContent = useCallback(
    (next: BookContent) => {
      if (!alive()) return;
      kept.current = null;
      setContent(next);
      setContents({ status: 'loading' });
      void readKept(next.version).then(async (index) => {
        if (index.outline) {
          if (alive()) setContents({ status: 'ready', rows: index.outline });
          return;
        }
        try {
          const rows = flattenOutline(await next.outline(), next.pages);
          if (alive()) setContents({ status: 'ready', rows });
          keep(next.version, { outline: rows });
        } catch (error) {
          log.warn('outline read', error, { bookId: id });
          if (alive())
            setContents({ status: 'failed', message: "This book's contents could not be read" });
        }
      });
    },
    [alive, readKept, keep, log, id],
  );

  return { content, contents, onContent, readKept, readKeptPages, keep };
}

export type BookContentTools = ReturnType<typeof useBookContent>;
