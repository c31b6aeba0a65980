import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The theme's colours of a book's pages: the paper, the gap between pages, a search match. */
export type PageColors = { page: string; pageGap: string; pageHighlight: string };

/** The theme's colours the view draws with: the ground behind the pages, its spinner, the pages. */
export type PdfColors = PageColors & { surface: string; tint: string };

export type PdfViewProps = {
  colors: PdfColors;
  /** A file of the document folder. */
  path: string;
  /** The page to show (from 1); the view goes there whenever it changes. */
  page: number;
  /**
   * The reader's jumps (a Contents entry, a bookmark, a page typed), told as they are asked for,
   * before `page` follows: a view that listens starts going there at once.
   */
  jumps?: PageJumps;
  horizontal: boolean;
  /** Night reading: the pages' colours inverted, where the view `invertsPages`. */
  night?: boolean;
  /** How far the pages are zoomed: 1 fits a page to the view's width. */
  zoom: number;
  /** The user zoomed with the view's own gestures (pinch, Ctrl+wheel, the phone's double tap). */
  onZoomChange(zoom: number): void;
  /** A single tap on the page, `x` across the view from 0 (left edge) to 1 (right edge). */
  onTap(x: number): void;
  /** A double tap on the page (`x` as for a tap), where the view does not zoom by itself. */
  onDoubleTap(x: number): void;
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(message: string): void;
  /** The PDF engine itself could not be loaded (the web app was never fully kept offline). */
  onUnavailable(): void;
  /** The document's contents and text, once it is open, where this view can read them. */
  onContent?(content: BookContent): void;
  /** A link of the book was tapped: a page of it, or a web address (neither followed yet). */
  onLink?(link: BookLink): void;
  /** Marks on `page` the ranges that `find` gives in the page's text (as `pageText` has it). */
  highlight?: PageHighlight | null;
  /** "width" fits a page to the view's width (the default), "page" shows it whole. */
  fit?: PageFit;
  style?: StyleProp<ViewStyle>;
};

/** Where the reader sends the view, told to each listener; the unsubscribe is returned. */
export type PageJumps = { listen(go: (page: number) => void): () => void };

/** Shows a local PDF file, each page fitted to the view's width, with anti-aliasing. */
export type PdfViewComponent = ComponentType<PdfViewProps> & {
  /** The view can invert its pages' colours for night reading. */
  invertsPages?: boolean;
  /** The view hands over the document's outline and text (`onContent`). */
  readsContent?: boolean;
};

/** What opening a file as a PDF found: its page count (null where it cannot be counted here). */
export type PdfVerdict =
  | { ok: true; pages: number | null }
  /** `engine`: the PDF engine itself could not be loaded, so nothing could be opened. */
  | { ok: false; kind: 'password' | 'unreadable' | 'engine'; message: string };

/** Opens a file of the document folder as a PDF without showing it. */
export type PdfCheck = {
  open(path: string): Promise<PdfVerdict>;
  /** Readies the engine while a file is still on its way, so that its check waits for nothing. */
  prepare(): void;
};

/**
 * Opens a downloaded book ahead of the tap that shows it (the book of the screen on view), so that
 * the reader only has to draw its page. What is prepared stays within the reader's bound of open
 * documents and is let go when memory runs short; a failure only costs the opening its head start.
 */
export type PdfPreparation = {
  /**
   * Prepares `page` of the file at `path` once the app is idle, fetching the reader's own `code`
   * with it where that comes apart from the app; the call returned gives it up.
   */
  prepare(path: string, page: number, code?: () => Promise<unknown>): () => void;
};

export type PageFit = 'width' | 'page';

/** Where a link inside a book leads: one of its pages, or an address (not checked yet). */
export type BookLink = { kind: 'page'; page: number } | { kind: 'web'; url: string };

export type PageHighlight = {
  page: number;
  find(text: string): readonly (readonly [start: number, end: number])[];
};

/** One entry of a document's outline, its destination resolved to a page (null: it names none). */
export type OutlineNode = { title: string; page: number | null; items: OutlineNode[] };

/** What can be read of an open document beside its pages' pictures. */
export type BookContent = {
  /** Changes whenever the file changes. */
  version: string;
  pages: number;
  /** The outline as the file holds it; read once per document. Entries beyond a bound are left out. */
  outline(): Promise<OutlineNode[]>;
  /** The text of `page` (from 1): its runs in order, a line end after each line. */
  pageText(page: number): Promise<string>;
  /** A picture of `page` `width` wide, as an address an image can show. */
  thumbnail(page: number, width: number): Promise<string>;
  /** The text of `page` as the engine reads it, run by run with fonts and places. */
  pageItems?(page: number): Promise<PageItems>;
};

/** One run of a page's text as the engine reads it (pdf.js's text items). */
export type TextPiece = {
  str: string;
  /** The font's name where the engine knows it ("Courier-Bold"), else the engine's own for it. */
  fontName: string;
  /** The family the engine puts the font in: "monospace", "serif" or "sans-serif". */
  fontFamily: string;
  /** The engine knows the font to be bold (where it can tell). */
  bold?: boolean;
  /** [a, b, c, d, e, f]: the run's matrix in the page's units, from its baseline, y upwards. */
  transform: number[];
  width: number;
  height: number;
  /** A line ends after this run. */
  hasEOL: boolean;
};

/** A page's text runs and the page's size, in its own units (72 per inch). */
export type PageItems = {
  width: number;
  height: number;
  /** The page's lower left corner, where the runs' places are measured from (0 when absent). */
  left?: number;
  bottom?: number;
  items: TextPiece[];
};

/** A file opened for its text alone, away from the reader's own engine. */
export type PdfTextDocument = {
  pages: number;
  /** The text of `page` (from 1), as `BookContent.pageText` gives it. */
  pageText(page: number): Promise<string>;
  close(): void;
};

/** Reads the text of a book's pages without showing it, for the index of the shelf. */
export type PdfText = {
  /** False where the file's text cannot be read on this device. */
  readonly available: boolean;
  open(path: string): Promise<PdfTextDocument>;
};
