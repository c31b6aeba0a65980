import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';

const MAX_CANVAS_PIXELS = 16_000_000;

export const isCancel = (error: unknown) =>
  error instanceof Error && error.name === 'RenderingCancelledException';

/**
 * Starts drawing `page` into a new canvas `width` pixels wide on the screen (sharp on the
 * device's pixels, but never more than the canvas limit), and returns both.
 */
export function renderPage(
  page: PDFPageProxy,
  width: number,
): { canvas: HTMLCanvasElement; task: RenderTask } {
  const natural = page.getViewport({ scale: 1 });
  const dpr = window.devicePixelRatio || 1;
  let scale = (width / natural.width) * dpr;
  const pixels = natural.width * natural.height * scale * scale;
  if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  // The box under the finger stays when its canvas is replaced, so a gesture goes on.
  canvas.style.cssText = 'display:block;width:100%;height:100%;pointer-events:none;';
  return { canvas, task: page.render({ canvas, viewport }) };
}
