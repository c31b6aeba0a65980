import type { PDFDocumentProxy } from 'pdfjs-dist';

import { pageTextOf, type TextRun } from './content.web';
import type { PageHighlight } from './types';

const HIGHLIGHT_STYLE =
  'position:absolute;mix-blend-mode:multiply;pointer-events:none;border-radius:2px;';

/**
 * A layer over a page of `size` (in the page's own units) with a mark over each part of `runs`
 * that the text ranges `found` cover.
 */
export function highlightLayer(
  found: Iterable<readonly [number, number]>,
  runs: readonly TextRun[],
  size: { width: number; height: number },
  color: string,
): HTMLDivElement {
  const { width, height } = size;
  const layer = document.createElement('div');
  layer.dataset.highlights = 'true';
  layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
  for (const [start, end] of found) {
    for (const run of runs) {
      if (run.end <= start || run.start >= end || run.end === run.start) continue;
      const length = run.end - run.start;
      const from = (Math.max(start, run.start) - run.start) / length;
      const to = (Math.min(end, run.end) - run.start) / length;
      const mark = document.createElement('div');
      mark.setAttribute('data-match', 'true');
      mark.style.cssText =
        HIGHLIGHT_STYLE +
        `background:${color};` +
        `left:${((run.left + run.width * from) / width) * 100}%;` +
        `width:${((run.width * (to - from)) / width) * 100}%;` +
        `top:${((run.top - run.height * 0.15) / height) * 100}%;` +
        `height:${((run.height * 1.3) / height) * 100}%;`;
      layer.appendChild(mark);
    }
  }
  return layer;
}

/**
 * Takes the marks off page `number`'s `box`, and marks on it what `highlight` finds there once the
 * page's text is read, if `now()` still has that highlight (null: the pages are gone).
 */
export function markPage(
  box: HTMLDivElement,
  doc: PDFDocumentProxy,
  number: number,
  highlight: PageHighlight | null,
  now: () => { highlight: PageHighlight | null; color: string } | null,
) {
  box.querySelector('[data-highlights]')?.remove();
  if (!highlight || highlight.page !== number) return;
  void Promise.all([pageTextOf(doc, number), doc.getPage(number)]).then(
    ([{ text, runs }, page]) => {
      const wanted = now();
      if (!wanted || wanted.highlight !== highlight) return;
      const size = page.getViewport({ scale: 1 });
      const layer = highlightLayer(highlight.find(text), runs, size, wanted.color);
      box.querySelector('[data-highlights]')?.remove();
      box.appendChild(layer);
    },
    () => undefined, // a page without readable text has nothing to mark
  );
}
