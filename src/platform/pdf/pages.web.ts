import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';

import { pageTextOf } from './content.web';
import { Closed, type DocumentSource, type OpenDocument } from './document';
import { markPage, type LaidText } from './highlights.web';
import { mark } from './marks.web';
import { isCancel, renderPage } from './pageCanvas.web';
import { layTextOver, type PageTextLayer } from './textLayer.web';
import { pageForKey } from './pageKeys.web';
import {
  NIGHT_FILTER,
  makePageSlot,
  pageInColumn,
  placeBox,
  rootStyle,
  slotStyle,
} from './pageLayout.web';
import { linkLayer, readLinks, type PageLink } from './links.web';
import type { BookLink, PageColors, PageFit, PageHighlight } from './types';

export type PagesEvents = {
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(message: string): void;
  /** The first page is drawn: the loading indicator can go. */
  onFirstPaint(): void;
  /** The document is open (before its first page is drawn). */
  onDocument?(open: OpenDocument): void;
  /** A link of the book was tapped. */
  onLink?(to: BookLink): void;
};

/** The pages drawn around the current one, nearest first. */
const NEAR = [0, 1, -1, 2, -2];
/**
 * At most this many pages stay drawn: those around the current one, and the ones shown last, so
 * that going back to a page seen a moment ago finds it drawn. The least recently shown go first.
 */
export const DRAWN = 11;

type Job = { page: number; task: RenderTask | null; cancelled: boolean };

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The pages of one PDF file, drawn by pdf.js into canvases fitted to the width of `root`, paged
 * sideways (one page per screen, snapping) or scrolled downwards. Only pages near the current
 * one are drawn. Page changes are reported as the user reaches them; going to a page when told
 * reports the page once it is shown. The styles of the view and its slots are in `pageLayout`,
 * a page's canvas in `pageCanvas`, the search marks in `highlights`, the keys in `pageKeys`.
 */
export class PdfPages {
  private opened: OpenDocument | null = null;
  private slots: HTMLDivElement[] = [];
  private boxes: HTMLDivElement[] = [];
  private ratios: number[] = [];
  /** Page → the width it was drawn at, least recently shown first. */
  private drawn = new Map<number, number>();
  private drawing: Job | null = null;
  private current = 1;
  private width = 0;
  /** 1 fits a page to the width; pages are drawn at `width * zoom`, never stretched. */
  private zoom = 1;
  private frame = 0;
  private destroyed = false;
  private painted = false;
  private failed = false;
  /** All pages are in place: before that only the page being opened is there. */
  private open = false;
  private readonly resize = new ResizeObserver(() => this.layout());

  constructor(
    private readonly root: HTMLDivElement,
    private readonly events: PagesEvents,
    private target: number,
    private horizontal: boolean,
    private colors: PageColors,
    /** The web's documents of the document folder, or the phone's engine's file by ranges. */
    private readonly source: DocumentSource,
  ) {
    root.tabIndex = 0;
    root.setAttribute('role', 'document');
    root.setAttribute('aria-label', 'Book pages');
    root.addEventListener('scroll', this.onScroll, { passive: true });
    // Keys turn pages as soon as the reader is open, wherever the focus is (but in a field).
    window.addEventListener('keydown', this.onKey);
    window.addEventListener('resize', this.onWindowResize);
    this.applyDirection();
  }

  /** The window changed size since the view was laid out: a scroll now is the browser's. */
  private resized = false;
  private onWindowResize = () => (this.resized = true);

  private get doc() {
    return this.opened?.doc ?? null;
  }

  get pages() {
    return this.doc?.numPages ?? 0;
  }

  async load(path: string) {
    mark('view');
    try {
      const opened = await this.source.openDocument(path, () => !this.destroyed);
      if (this.destroyed) return void this.source.closeDocument(opened);
      this.opened = opened;
      this.events.onDocument?.(opened);
      const { doc } = opened;
      this.current = this.clamp(this.target);
      this.width = this.root.clientWidth;
      // The page asked for is drawn first, alone on the screen; the others join it after,
      // sized like it until each is drawn.
      this.ratios = new Array<number>(doc.numPages).fill(NaN);
      this.slots = new Array<HTMLDivElement>(doc.numPages);
      this.boxes = new Array<HTMLDivElement>(doc.numPages);
      this.makeSlot(this.current);
      this.applyDirection();
      this.root.replaceChildren(this.slots[this.current - 1]);
      await this.drawPage(this.current);
      if (this.destroyed) return;
      const ratio = this.ratios[this.current - 1];
      this.ratios = this.ratios.map((known) => (Number.isNaN(known) ? ratio : known));
      const fragment = document.createDocumentFragment();
      for (let page = 1; page <= doc.numPages; page++) {
        fragment.appendChild(this.slots[page - 1] ?? this.makeSlot(page));
      }
      this.open = true;
      this.applyDirection();
      this.root.replaceChildren(fragment);
      this.current = this.clamp(this.target);
      this.show(this.current);
      this.resize.observe(this.root);
      this.events.onLoadComplete(doc.numPages);
      this.events.onPageChanged(this.current, doc.numPages);
    } catch (error) {
      if (!this.destroyed && !(error instanceof Closed)) this.fail(error);
    }
  }

  /** Tells of the first thing that went wrong; a page that cannot be drawn is not retold. */
  private fail(error: unknown) {
    if (this.failed) return;
    this.failed = true;
    this.events.onError(message(error));
  }

  /** Goes to `page` (rounded, kept within the book) unless it is already shown. */
  goTo(page: number) {
    this.target = page;
    if (!this.open) return;
    const next = this.clamp(page);
    if (next === this.current) return;
    this.show(next);
    this.events.onPageChanged(next, this.pages);
  }

  /**
   * Draws the pages `zoom` times the width, keeping the point `at` (in the view, its centre when
   * not given) where it is. Until the pages are drawn anew they are stretched from the last size.
   */
  setZoom(zoom: number, at?: { x: number; y: number }) {
    if (!(zoom > 0) || zoom === this.zoom) return;
    const scroller = this.horizontal ? this.slots[this.current - 1] : this.root;
    const point = at ?? { x: this.root.clientWidth / 2, y: this.root.clientHeight / 2 };
    const factor = zoom / this.zoom;
    const before = scroller && {
      x: scroller.scrollLeft + point.x,
      y: scroller.scrollTop + point.y,
    };
    this.zoom = zoom;
    this.applyDirection();
    this.sizeBoxes();
    if (scroller && before) {
      scroller.scrollLeft = before.x * factor - point.x;
      scroller.scrollTop = before.y * factor - point.y;
    }
    this.draw();
  }

  private night = false;

  /** Inverts the pages' colours (true) or shows them as printed. */
  setColors(colors: PageColors) {
    if (colors === this.colors) return;
    this.colors = colors;
    for (const box of this.boxes) if (box) box.style.background = colors.page;
    this.applyDirection();
  }

  setNight(night: boolean) {
    this.night = night;
    this.root.style.filter = night ? NIGHT_FILTER : '';
  }

  setHorizontal(horizontal: boolean) {
    if (horizontal === this.horizontal) return;
    this.horizontal = horizontal;
    this.applyDirection();
    if (this.open) this.layout(true);
  }

  destroy() {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.resize.disconnect();
    this.root.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('keydown', this.onKey);
    window.removeEventListener('resize', this.onWindowResize);
    this.drawing?.task?.cancel();
    if (this.opened) this.source.closeDocument(this.opened);
    this.root.replaceChildren();
  }

  private clamp(page: number) {
    const whole = Math.round(page) || 1;
    return Math.min(Math.max(whole, 1), Math.max(this.pages, 1));
  }

  private makeSlot(page: number): HTMLDivElement {
    const { slot, box } = makePageSlot(page, this.colors, this.heightOf(page));
    this.slots[page - 1] = slot;
    this.boxes[page - 1] = box;
    return slot;
  }

  /** Sets each page's height for the present width, zoom and fit. */
  private sizeBoxes() {
    this.boxes.forEach((box, i) => {
      if (box) box.style.height = `${this.heightOf(i + 1)}px`;
    });
  }

  private heightOf(page: number) {
    return Math.round(this.pageWidth * this.ratios[page - 1]);
  }

  private fit: PageFit = 'width';

  /** The share of the width a page takes: less than 1 where a whole page must fit the height. */
  private get fitShare() {
    if (this.fit === 'width') return 1;
    const ratio = this.ratios[this.current - 1];
    const height = this.root.clientHeight;
    if (!(ratio > 0) || !(height > 0) || !(this.width > 0)) return 1;
    return Math.min(1, height / (this.width * ratio));
  }

  private get pageWidth() {
    return this.width * this.zoom * this.fitShare;
  }

  /** Fits each page to the width, or shows it whole. */
  setFit(fit: PageFit) {
    if (fit === this.fit) return;
    this.fit = fit;
    this.height = fit === 'page' ? this.root.clientHeight : 0;
    this.applyDirection();
    this.sizeBoxes();
    if (this.open) this.show(this.current);
  }

  private highlight: PageHighlight | null = null;

  /** Marks what `highlight.find` finds on its page; null takes the marks away. */
  setHighlight(highlight: PageHighlight | null) {
    const before = this.highlight?.page;
    this.highlight = highlight;
    if (before !== undefined) this.markPage(before);
    if (highlight) this.markPage(highlight.page);
  }

  /** Draws the marks of the highlight over a drawn page (or takes them off another). */
  private markPage(number: number) {
    const box = this.boxes[number - 1];
    if (!box) return;
    const highlight = this.highlight?.page === number ? this.highlight : null;
    markPage(box, this.laid.get(number) ?? null, highlight, this.colors.pageHighlight);
  }

  /** Each page's links, read once. */
  private links = new Map<number, Promise<PageLink[]>>();

  /** Lays the links of a page just drawn over it, unless it was drawn anew since. */
  private async layLinks(number: number, page: PDFPageProxy, canvas: HTMLCanvasElement) {
    const doc = this.doc;
    if (!doc) return;
    let links = this.links.get(number);
    if (!links) {
      links = readLinks(doc, page, number);
      this.links.set(number, links);
    }
    try {
      const found = await links;
      const box = this.boxes[number - 1];
      if (this.destroyed || !box || canvas.parentElement !== box || found.length === 0) return;
      if (box.querySelector('[data-links]')) return;
      box.appendChild(linkLayer(found, (to) => this.events.onLink?.(to)));
    } catch {
      // A page whose links cannot be read is shown without them.
      this.links.delete(number);
    }
  }

  /** The text laid over each drawn page, for selection and the search marks. */
  private laid = new Map<number, LaidText & { layout: PageTextLayer }>();

  /**
   * Lays the text of a page just drawn over it (unless it was drawn anew since), or lays the text
   * already there out again for the new width.
   */
  private async layText(number: number, page: PDFPageProxy, canvas: HTMLCanvasElement) {
    const doc = this.doc;
    const width = this.drawn.get(number);
    if (!doc || width === undefined) return;
    const kept = this.laid.get(number);
    if (kept) {
      kept.layout.update(width);
      if (this.highlight?.page === number) this.markPage(number);
      return;
    }
    try {
      const { text, runs, content } = await pageTextOf(doc, number);
      const layer = await layTextOver(page, content, width);
      const box = this.boxes[number - 1];
      if (this.destroyed || !box || canvas.parentElement !== box || this.laid.has(number))
        return layer.cancel();
      // The links stay on top, where a tap finds them.
      box.insertBefore(layer.element, box.querySelector('[data-links]'));
      if (this.drawn.get(number) !== width) layer.update(this.drawn.get(number) ?? width);
      const height = page.getViewport({ scale: 1 }).height;
      this.laid.set(number, {
        layer: layer.element,
        runs: layer.runs,
        starts: runs,
        text,
        layout: layer,
        height,
      });
      if (this.highlight?.page === number) this.markPage(number);
    } catch {
      // A page whose text cannot be read is still shown: it has nothing to select or mark.
    }
  }

  private applyDirection() {
    const { horizontal, zoom, colors } = this;
    this.root.style.cssText = rootStyle(horizontal, zoom, colors);
    if (this.night) this.root.style.filter = NIGHT_FILTER;
    const slotCss = slotStyle(horizontal, zoom, colors);
    for (const slot of this.slots) {
      if (slot) slot.style.cssText = slotCss; // not made yet while the book opens
    }
    const share = this.fitShare;
    for (const box of this.boxes) if (box) placeBox(box, horizontal, zoom, share);
  }

  /** Sizes every page for a new width and puts the current page back in view. */
  private layout(force = false) {
    if (!this.open || this.destroyed) return;
    const width = this.root.clientWidth;
    // A whole page depends on the height too (the phone turned).
    const height = this.fit === 'page' ? this.root.clientHeight : this.height;
    if (width === 0 || (!force && width === this.width && height === this.height)) return;
    this.resized = false;
    if (width !== this.width || height !== this.height) {
      this.width = width;
      this.height = height;
      this.applyDirection();
      this.sizeBoxes();
      // The pages drawn stay, stretched, until each is drawn anew at the new width.
    }
    this.show(this.current);
  }

  /** The view's height the pages were last laid out for, where a whole page is shown. */
  private height = 0;

  /** Shows `page` without reporting it: the callers report what they must. */
  private show(page: number) {
    this.current = page;
    const slot = this.slots[page - 1];
    if (slot) {
      if (this.horizontal) {
        this.root.scrollLeft = (page - 1) * this.width;
        slot.scrollTop = 0;
      } else this.root.scrollTop = slot.offsetTop;
    }
    this.draw();
  }

  /** The page the user is on, from the scroll position. */
  private pageInView(): number {
    const root = this.root;
    if (this.horizontal) return this.clamp(root.scrollLeft / Math.max(1, root.clientWidth) + 1);
    return pageInColumn(root, this.slots);
  }

  private onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.open || this.destroyed) return;
      // The view was resized (a side panel opened or closed, the phone turned): the scroll
      // position is of the old width, or the browser's clamp of it when the phone turned there
      // and back within one frame, so the current page is put back rather than read from it.
      if (this.root.clientWidth !== this.width) return this.layout();
      if (this.resized && this.horizontal) return this.layout(true);
      const page = this.pageInView();
      if (page !== this.current) {
        this.current = page;
        this.events.onPageChanged(page, this.pages);
      }
      this.draw();
    });
  };

  private onKey = (event: KeyboardEvent) => {
    const next = pageForKey(event, this.current, this.pages, this.horizontal);
    if (next === undefined || !this.open) return;
    event.preventDefault();
    this.goTo(next);
  };

  /** The pages around the current one, nearest first. */
  private near() {
    return NEAR.map((d) => this.current + d).filter((p) => p >= 1 && p <= this.pages);
  }

  /**
   * Draws the nearest page around the current one that is not drawn yet, one at a time; a page
   * being drawn that is no longer near is given up, so that a far page starts at once.
   */
  private draw() {
    if (!this.open || this.destroyed || this.width === 0) return;
    const near = this.near();
    // The pages around the current one are the most recently shown.
    for (const page of [...near].reverse()) {
      const width = this.drawn.get(page);
      if (width === undefined) continue;
      this.drawn.delete(page);
      this.drawn.set(page, width);
    }
    for (const page of this.drawn.keys()) {
      if (this.drawn.size <= DRAWN) break;
      if (!near.includes(page)) this.release(page);
    }
    const drawing = this.drawing;
    if (drawing) {
      if (near.includes(drawing.page)) return;
      drawing.cancelled = true;
      drawing.task?.cancel();
      this.drawing = null;
    }
    const page = near.find((p) => this.drawn.get(p) !== this.pageWidth);
    if (page !== undefined) void this.drawPage(page);
  }

  private release(page: number) {
    this.drawn.delete(page);
    this.laid.delete(page);
    this.links.delete(page);
    // pdf.js keeps what it read for a page (its drawing instructions, its pictures) until told.
    void this.doc?.getPage(page).then((proxy) => proxy.cleanup());
    const box = this.boxes[page - 1];
    if (!box) return;
    // An emptied canvas gives its pixels back at once, not when it is collected.
    for (const canvas of box.querySelectorAll('canvas')) canvas.width = canvas.height = 0;
    box.replaceChildren();
    delete box.dataset.drawn;
  }

  private async drawPage(number: number) {
    const doc = this.doc;
    if (!doc) return;
    const width = this.pageWidth;
    const job: Job = { page: number, task: null, cancelled: false };
    this.drawing = job;
    try {
      const page = await doc.getPage(number);
      if (!this.painted) mark('page');
      const natural = page.getViewport({ scale: 1 });
      const ratio = natural.height / natural.width;
      if (!(Math.abs(ratio - this.ratios[number - 1]) <= 0.001)) {
        this.ratios[number - 1] = ratio;
        const box = this.boxes[number - 1];
        if (box) box.style.height = `${this.heightOf(number)}px`;
      }
      if (job.cancelled) return;
      const { canvas, task } = renderPage(page, width);
      job.task = task;
      await task.promise;
      const box = this.boxes[number - 1];
      if (this.destroyed || job.cancelled || width !== this.pageWidth || !box) return;
      // Only the picture is replaced: the text and the links over it stay, so that a gesture
      // begun on them goes on while the page is drawn anew.
      const before = box.querySelector('canvas');
      if (before) before.replaceWith(canvas);
      else box.prepend(canvas);
      box.dataset.drawn = 'true';
      if (!this.painted) mark('drawn');
      this.drawn.set(number, width);
      void this.layText(number, page, canvas);
      void this.layLinks(number, page, canvas);
      if (!this.painted) {
        this.painted = true;
        this.events.onFirstPaint();
      }
    } catch (error) {
      if (this.destroyed || isCancel(error)) return;
      this.drawn.set(number, width); // not tried again at this width
      this.fail(error);
    } finally {
      if (this.drawing === job) this.drawing = null;
      if (!this.destroyed && !job.cancelled) this.draw();
    }
  }
}
