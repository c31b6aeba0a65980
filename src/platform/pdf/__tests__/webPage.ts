// A page of its own for the web's pdf code (the tests' environment is the phone's, without a
// DOM), and a stand-in for pdf.js's document.
import { JSDOM } from 'jsdom';

class NoResize {
  observe() {}
  disconnect() {}
}
const page = new JSDOM('<!doctype html><body></body>').window;
Object.assign(globalThis, {
  document: page.document,
  ResizeObserver: NoResize,
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});
// jsdom draws nothing: a thumbnail is the address of an empty picture.
page.HTMLCanvasElement.prototype.toDataURL = () => 'data:image/jpeg;base64,';

export type Held = { page: number; finish(): void; cancelled: boolean };

/** A book of `count` pages; with `hold`, each drawing waits until it is finished by hand. */
export function fakeBook(count: number, hold = false) {
  const renders: number[] = [];
  const cleaned: number[] = [];
  /** The pages whose text was read, in order. */
  const texts: number[] = [];
  const held: Held[] = [];
  const proxy = (page: number) => ({
    view: [0, 0, 100, 140],
    commonObjs: { has: () => false },
    getViewport: ({ scale }: { scale: number }) => ({
      width: 100 * scale,
      height: 140 * scale,
      scale,
      rotation: 0,
      convertToViewportPoint: (x: number, y: number) => [x, y],
    }),
    getTextContent: async () => {
      texts.push(page);
      return {
        items: [{ str: `page ${page}`, transform: [1, 0, 0, 1, 0, 0], hasEOL: false }],
        styles: {},
      };
    },
    getAnnotations: async () => [],
    cleanup: () => cleaned.push(page),
    render() {
      renders.push(page);
      if (!hold) return { promise: Promise.resolve(), cancel: () => undefined };
      let finish: () => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      const promise = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      const job: Held = { page, finish: () => finish(), cancelled: false };
      held.push(job);
      const cancel = () => {
        job.cancelled = true;
        fail(Object.assign(new Error('cancelled'), { name: 'RenderingCancelledException' }));
      };
      return { promise, cancel };
    },
  });
  const proxies = new Map<number, ReturnType<typeof proxy>>();
  const doc = {
    numPages: count,
    getPage: async (page: number) => {
      if (!proxies.has(page)) proxies.set(page, proxy(page));
      return proxies.get(page)!;
    },
    loadingTask: { destroy: () => undefined },
  };
  return { doc, renders, cleaned, texts, held };
}
