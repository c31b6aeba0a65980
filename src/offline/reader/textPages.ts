import { useEffect, useRef, useState } from 'react';

import { whenIdle } from '#/platform/idle';
import { Lru } from '#/platform/pdf/lru';
import type { BookContent } from '#/platform/services';
import { layoutPage, readLines, type PageLines, type TextBlock } from './textLayout';

/** Running headers are found against this many pages on either side of a page. */
const AROUND = 2;
/** The books whose laid-out pages stay in memory. */
const KEEP_BOOKS = 3;
/** The pages of a book kept laid out (and read, for their headers): those read last. */
export const LAID_PAGES = 12;

type Kept = {
  lines: Lru<number, Promise<PageLines>>;
  blocks: Lru<number, Promise<TextBlock[]>>;
  /** The pages laid out already, to be shown in the frame they are asked for. */
  done: Lru<number, TextBlock[]>;
};

const books = new Map<string, Kept>();

function keptOf(content: BookContent): Kept {
  let kept = books.get(content.version);
  if (!kept) {
    kept = { lines: new Lru(LAID_PAGES), blocks: new Lru(LAID_PAGES), done: new Lru(LAID_PAGES) };
    books.set(content.version, kept);
    while (books.size > KEEP_BOOKS) books.delete(books.keys().next().value!);
  }
  return kept;
}

function linesOf(content: BookContent, kept: Kept, page: number): Promise<PageLines> {
  let lines = kept.lines.get(page);
  if (!lines) {
    const read = content.pageItems;
    lines = read ? read(page).then(readLines) : Promise.resolve({ height: 0, lines: [] });
    const reading = lines;
    kept.lines.set(page, reading);
    reading.catch(() => kept.lines.peek(page) === reading && kept.lines.delete(page));
  }
  return lines;
}

/**
 * The blocks of `page` (from 1), laid out once per file and kept: its running headers are those
 * lines it shares with the pages around it, whose text is read with it.
 */
export function pageBlocks(content: BookContent, page: number): Promise<TextBlock[]> {
  const kept = keptOf(content);
  let blocks = kept.blocks.get(page);
  if (!blocks) {
    const around: number[] = [];
    for (let other = page - AROUND; other <= page + AROUND; other++)
      if (other !== page && other >= 1 && other <= content.pages) around.push(other);
    blocks = Promise.all([
      linesOf(content, kept, page),
      // A page around that cannot be read only leaves its headers unknown.
      ...around.map((other) => linesOf(content, kept, other).catch(() => null)),
    ]).then(([own, ...others]) => {
      const laidOut = layoutPage(
        own!,
        others.filter((other) => other !== null),
      );
      kept.done.set(page, laidOut);
      return laidOut;
    });
    const laying = blocks;
    kept.blocks.set(page, laying);
    laying.catch(() => kept.blocks.peek(page) === laying && kept.blocks.delete(page));
  }
  return blocks;
}

// A page laid out ahead that fails is only laid out again when it is shown, and reported then.
const ahead = (content: BookContent, page: number) =>
  void pageBlocks(content, page).catch(() => undefined);

/**
 * While the page view shows `page`, its text is laid out once the app is idle, so that switching
 * to the Text view waits for nothing.
 */
export function usePreparedText(content: BookContent | null, page: number, on: boolean) {
  useEffect(() => {
    if (!content?.pageItems || !on) return;
    return whenIdle(() => ahead(content, page));
  }, [content, page, on]);
}

export type TextPageState =
  | { status: 'loading'; page: number }
  | { status: 'ready'; page: number; blocks: TextBlock[] }
  | { status: 'failed'; page: number; message: string };

export const TEXT_FAILED = "This page's text could not be read";

/** The blocks of the page on view; once they are shown, the next page's are laid out ahead. */
export function useTextPage(
  content: BookContent | null,
  page: number,
  onError: (error: unknown) => void,
): TextPageState {
  const [state, setState] = useState<TextPageState>({ status: 'loading', page });
  const reading = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    if (!content) return;
    let live = true;
    // One page is read at a time: while the slider runs through the book, the pages it passes
    // while a read is under way are not read at all, only the one it stops at.
    reading.current = reading.current.then(() => {
      if (!live) return;
      return pageBlocks(content, page).then(
        (blocks) => {
          if (!live) return;
          setState({ status: 'ready', page, blocks });
          if (page < content.pages) ahead(content, page + 1);
        },
        (error: unknown) => {
          onError(error);
          if (live) setState({ status: 'failed', page, message: TEXT_FAILED });
        },
      );
    });
    return () => {
      live = false;
    };
  }, [content, page, onError]);
  const done = content ? books.get(content.version)?.done.get(page) : undefined;
  if (done) return { status: 'ready', page, blocks: done };
  // What was laid out for another page is not this page's.
  return state.page === page ? state : { status: 'loading', page };
}
