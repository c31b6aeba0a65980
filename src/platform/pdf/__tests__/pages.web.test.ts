// The web's pages view over a stand-in for pdf.js: how many pages stay drawn, which go first, a
// page seen a moment ago shown from what is kept, and a far page drawn before a near one ends.
import { PdfPages, DRAWN } from '../pages.web';
import { fakeBook } from './webPage';

jest.mock('../textLayer.web', () => ({
  layTextOver: async () => ({
    element: (globalThis as unknown as { document: Document }).document.createElement('div'),
    runs: [],
    update: () => undefined,
    cancel: () => undefined,
  }),
}));

async function open(book: ReturnType<typeof fakeBook>, at = 1) {
  const root = document.createElement('div');
  Object.defineProperty(root, 'clientWidth', { value: 400 });
  Object.defineProperty(root, 'clientHeight', { value: 800 });
  document.body.appendChild(root);
  const pages = new PdfPages(
    root,
    {
      onLoadComplete: () => undefined,
      onPageChanged: () => undefined,
      onError: (message) => {
        throw new Error(message);
      },
      onFirstPaint: () => undefined,
    },
    at,
    true,
    { page: '#fff', pageGap: '#ccc', pageHighlight: '#ff0' },
    {
      openDocument: async () => ({ doc: book.doc as never, version: 'v1', bytes: 1 }),
      closeDocument: () => undefined,
    },
  );
  const loading = pages.load('/book.pdf');
  await settled();
  await loading;
  return { pages, root };
}

/** Lets the drawings under way run to their ends. */
const settled = async () => {
  for (let i = 0; i < 200; i++) await Promise.resolve();
};

const drawnPages = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-drawn="true"]')]
    .filter((box) => box.querySelector('canvas'))
    .map((box) => Number(box.dataset.page))
    .sort((a, b) => a - b);

describe('the pages kept drawn', () => {
  it('are at most a few, around the page shown and the ones shown last', async () => {
    const book = fakeBook(200);
    const { pages, root } = await open(book);
    for (let page = 2; page <= 40; page++) {
      pages.goTo(page);
      await settled();
      expect(drawnPages(root).length).toBeLessThanOrEqual(DRAWN);
    }
    // Turning on: the pages behind are kept before those ahead are let go.
    expect(drawnPages(root)).toEqual([32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42]);
    // What pdf.js read for a page let go is let go with it.
    expect(book.cleaned).toEqual(expect.arrayContaining([1, 2, 10, 31]));
    expect(book.cleaned).not.toContain(32);
  });

  it('show a page seen a moment ago at once; one let go since is drawn again', async () => {
    const book = fakeBook(900);
    const { pages, root } = await open(book);
    pages.goTo(850);
    await settled();
    pages.goTo(1);
    await settled();
    const renders = book.renders.length;
    pages.goTo(850);
    // Drawn already, in the same task as the jump.
    expect(root.querySelector('[data-page="850"][data-drawn="true"] canvas')).not.toBeNull();
    await settled();
    expect(book.renders.slice(renders)).not.toContain(850);

    // Three other places later, page 850 is the least recently shown and has gone.
    for (const far of [300, 500, 700]) {
      pages.goTo(far);
      await settled();
    }
    expect(drawnPages(root)).not.toContain(850);
    pages.goTo(850);
    await settled();
    expect(book.renders.filter((page) => page === 850)).toHaveLength(2);
    expect(drawnPages(root)).toContain(850);
  });
});

it('gives up a page being drawn once the reader has gone far from it', async () => {
  const book = fakeBook(900, true);
  const loading = open(book);
  await settled();
  book.held[0].finish(); // the opening page
  const { pages } = await loading;
  await settled();
  const near = book.held[book.held.length - 1];
  expect(near.page).toBe(2);
  pages.goTo(600);
  await settled();
  expect(near.cancelled).toBe(true);
  // The far page is drawn next, without waiting for the one given up.
  expect(book.renders[book.renders.length - 1]).toBe(600);
});
