import type { Dispatch, SetStateAction } from 'react';

import type { IconName } from '#/ui/Icon';
import type { PageFit } from '#/platform/services';
import {
  readRecordKey,
  recordKey,
  type ReaderRouteParams,
  type RecordKey,
} from '#/books/savedBook';

export type ReaderState = {
  booksTitle: string;
  bookPdf: string;
  /** The record the page is written into. */
  bookId: RecordKey;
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

/** What the reader's parts change its state with: `update` only while the screen is up. */
export type ReaderStateSetters = {
  setState: Dispatch<SetStateAction<ReaderState>>;
  update(patch: Partial<ReaderState>): void;
};

export const iconOf = (horizontal: boolean): IconName =>
  horizontal ? 'ios-tablet-landscape' : 'ios-tablet-portrait';

export function initialReaderState(params: ReaderRouteParams): ReaderState {
  return {
    booksTitle: params.booksTitle,
    bookPdf: params.bookPdf,
    // The route names the record; a bare id is taken as the book's.
    bookId: readRecordKey(params.bookId) ?? recordKey(params.bookId),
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
  };
}

/** The whole page a view can show for `page` in a book of `count` pages (count 0: not loaded). */
export function viewablePage(page: number, count: number): number {
  const whole = Math.max(1, Math.round(page) || 1);
  return count > 0 ? Math.min(whole, count) : whole;
}
