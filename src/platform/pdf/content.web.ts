import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { TextContent, TextItem } from 'pdfjs-dist/types/src/display/api';

import type { OpenDocument } from './document';
import type { EngineFontStyle, EngineText } from './engine/contract';
import { Lru } from './lru';
import type { BookContent, OutlineNode, PageItems, TextPiece } from './types';

/** At most this many outline entries are read: a broken file may hold a runaway tree. */
export const OUTLINE_LIMIT = 10_000;
/** Longer titles are cut here before they leave the engine. */
const TITLE_LIMIT = 1_000;

/** A page's text runs, each with where it starts in the page's text and its box on the page. */
export type TextRun = {
  start: number;
  end: number;
  /** In the page's own units (72 per inch), from its top left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * The band the run's glyphs fill, from its font's ascender to its descender, in the page's
   * units from its top (null for a run that is not upright on the page).
   */
  band: { top: number; height: number } | null;
};

/** A page's text, its runs and items, and the text content they were read from (the text layer's too). */
export type PageText = { text: string; runs: TextRun[]; items: PageItems; content: TextContent };

type Raw = { title?: unknown; dest?: unknown; items?: unknown };

/**
 * Resolves a destination (a name, or an explicit one by page reference or number) to a page
 * number, or null where it names none; `refs` keeps the references already resolved.
 */
export async function pageOf(
  doc: PDFDocumentProxy,
  dest: unknown,
  refs: Map<string, Promise<number | null>>,
): Promise<number | null> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const target: unknown = explicit[0];
    if (typeof target === 'number') {
      return Number.isInteger(target) && target >= 0 && target < doc.numPages ? target + 1 : null;
    }
    if (typeof target !== 'object' || target === null) return null;
    const ref = target as { num: number; gen: number };
    const key = `${ref.num} ${ref.gen}`;
    let page = refs.get(key);
    if (!page) {
      page = doc.getPageIndex(ref).then(
        (index) => index + 1,
        () => null,
      );
      refs.set(key, page);
    }
    return await page;
  } catch {
    return null;
  }
}

async function readOutline(doc: PDFDocumentProxy): Promise<OutlineNode[]> {
  const raw = (await doc.getOutline()) as unknown;
  if (!Array.isArray(raw)) return [];
  const seen = new Set<unknown>();
  const pending: Promise<void>[] = [];
  const refs = new Map<string, Promise<number | null>>();
  let count = 0;
  // The tree is taken first, then every destination is resolved at once.
  const walk = (items: unknown): OutlineNode[] => {
    if (!Array.isArray(items)) return [];
    const nodes: OutlineNode[] = [];
    for (const item of items as Raw[]) {
      if (count >= OUTLINE_LIMIT) break;
      if (typeof item !== 'object' || item === null || seen.has(item)) continue;
      seen.add(item);
      count++;
      const title = typeof item.title === 'string' ? item.title.slice(0, TITLE_LIMIT) : '';
      const node: OutlineNode = { title, page: null, items: [] };
      pending.push(pageOf(doc, item.dest, refs).then((page) => void (node.page = page)));
      nodes.push(node);
      node.items = walk(item.items);
    }
    return nodes;
  };
  const tree = walk(raw);
  await Promise.all(pending);
  return tree;
}

/** A page's text read anew, not kept: for a reading of the whole book, asked for once. */
export async function readPage(doc: PDFDocumentProxy, number: number): Promise<PageText> {
  const page = await doc.getPage(number);
  const [content, viewport] = [await page.getTextContent(), page.getViewport({ scale: 1 })];
  let text = '';
  const runs: TextRun[] = [];
  const pieces: TextPiece[] = [];
  for (const item of content.items) {
    if (!('str' in item)) continue;
    const run = item as TextItem;
    const start = text.length;
    text += run.str;
    const [a, b, c, d, e, f] = run.transform as number[];
    const height = Math.abs(d) || run.height;
    const [x, y] = viewport.convertToViewportPoint(e, f);
    const style = content.styles[run.fontName];
    const ascent = style && style.ascent > 0 ? style.ascent : 0.8;
    const descent = style && style.descent < 0 ? style.descent : -0.2;
    const upright = b === 0 && c === 0 && a > 0 && d > 0 && viewport.rotation % 360 === 0;
    const band = upright ? { top: y - ascent * d, height: (ascent - descent) * d } : null;
    runs.push({
      start,
      end: text.length,
      left: x,
      top: y - height,
      width: run.width,
      height,
      band,
    });
    if (run.hasEOL) text += '\n';
    pieces.push({
      str: run.str,
      fontName: run.fontName,
      fontFamily: content.styles[run.fontName]?.fontFamily ?? '',
      bold: boldOf(page, run.fontName),
      transform: run.transform as number[],
      width: run.width,
      height: run.height,
      hasEOL: run.hasEOL,
    });
  }
  // The page's own units, from its view box: a text item's place is measured from its corner.
  const [left, bottom, right, top] = page.view;
  const items = { width: right - left, height: top - bottom, left, bottom, items: pieces };
  return { text, runs, items, content };
}

/** Whether a font is bold is known once a page drawn with it has loaded it; until then, unknown. */
function boldOf(
  page: { commonObjs: { has(id: string): boolean; get(id: string): unknown } },
  id: string,
) {
  try {
    if (!page.commonObjs.has(id)) return undefined;
    const font = page.commonObjs.get(id) as { bold?: unknown } | null;
    return typeof font?.bold === 'boolean' ? font.bold : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page's text content as pdf.js reads it, with what a layout needs: the runs with their fonts,
 * matrices and sizes, the fonts' families, and the page's size. Not kept: it is asked for once.
 */
export async function textContentOf(doc: PDFDocumentProxy, number: number): Promise<EngineText> {
  const page = await doc.getPage(number);
  const content = await page.getTextContent();
  const { width, height } = page.getViewport({ scale: 1 });
  const items = content.items
    .filter((item): item is TextItem => 'str' in item)
    .map(({ str, fontName, transform, width, height, dir, hasEOL }) => ({
      str,
      fontName,
      transform: [...(transform as number[])],
      width,
      height,
      dir,
      hasEOL,
    }));
  const styles: Record<string, EngineFontStyle> = {};
  for (const [name, style] of Object.entries(content.styles)) {
    styles[name] = {
      fontFamily: style.fontFamily,
      monospace: style.fontFamily === 'monospace',
      ascent: style.ascent,
      descent: style.descent,
      vertical: style.vertical,
    };
  }
  return { items, styles, width, height };
}

/** The pages whose text is kept per document: the ones around the page shown, and a few more. */
export const PAGE_TEXTS = 24;
/** The thumbnails kept per document: a few screens of the page grid. */
export const THUMBNAILS = 60;

type Kept = {
  outline?: Promise<OutlineNode[]>;
  pages: Lru<number, Promise<PageText>>;
  thumbnails: Lru<string, Promise<string>>;
};

// What was read of a document stays with it (the most recent of it), while the document is open.
const read = new WeakMap<PDFDocumentProxy, Kept>();

const keptOf = (doc: PDFDocumentProxy): Kept => {
  let kept = read.get(doc);
  if (!kept)
    read.set(doc, (kept = { pages: new Lru(PAGE_TEXTS), thumbnails: new Lru(THUMBNAILS) }));
  return kept;
};

/** Reads `key` through `cache`: a reading that fails is not kept. */
function through<K, V>(cache: Lru<K, Promise<V>>, key: K, readIt: () => Promise<V>) {
  let value = cache.get(key);
  if (!value) {
    const reading = readIt();
    value = reading;
    cache.set(key, reading);
    reading.catch(() => cache.peek(key) === reading && cache.delete(key));
  }
  return value;
}

/** A page's text with its runs' boxes, kept for the pages read last. */
export function pageTextOf(doc: PDFDocumentProxy, page: number): Promise<PageText> {
  return through(keptOf(doc).pages, page, () => readPage(doc, page));
}

async function drawThumbnail(doc: PDFDocumentProxy, number: number, width: number) {
  const page = await doc.getPage(number);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({
    scale: (width * (window.devicePixelRatio || 1)) / natural.width,
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  const picture = canvas.toDataURL('image/jpeg', 0.75);
  canvas.width = canvas.height = 0;
  // What pdf.js read to draw it goes; a page the view shows keeps it while it is drawn.
  page.cleanup();
  return picture;
}

/** The content of an open document, read through the document's own engine. */
export function contentOf(open: OpenDocument): BookContent {
  const { doc } = open;
  const kept = keptOf(doc);
  return {
    version: open.version,
    pages: doc.numPages,
    outline() {
      kept.outline ??= readOutline(doc);
      kept.outline.catch(() => (kept.outline = undefined));
      return kept.outline;
    },
    // A search reads every page once: what it reads is not kept in place of the pages shown.
    pageText: async (page) => (await (kept.pages.peek(page) ?? readPage(doc, page))).text,
    pageItems: async (page) => (await pageTextOf(doc, page)).items,
    thumbnail: (page, width) =>
      through(kept.thumbnails, `${page}@${width}`, () => drawThumbnail(doc, page, width)),
  };
}
