// What is kept of an open document's content: the text of the pages read last and a few screens
// of thumbnails, the least recently used let go first and read again when asked for.
import { PAGE_TEXTS, THUMBNAILS, contentOf, pageTextOf } from '../content.web';
import { fakeBook } from './webPage';

const opened = (book: ReturnType<typeof fakeBook>) =>
  contentOf({ doc: book.doc as never, version: 'v1', bytes: 1 });

describe.each([
  {
    kept: 'page texts',
    limit: PAGE_TEXTS,
    read: (book: ReturnType<typeof fakeBook>) => (page: number) =>
      pageTextOf(book.doc as never, page),
    reads: (book: ReturnType<typeof fakeBook>) => book.texts,
  },
  {
    kept: 'thumbnails',
    limit: THUMBNAILS,
    read: (book: ReturnType<typeof fakeBook>) => {
      const content = opened(book);
      return (page: number) => content.thumbnail(page, 112);
    },
    reads: (book: ReturnType<typeof fakeBook>) => book.renders,
  },
])('the $kept kept', ({ limit, read, reads }) => {
  it('are bounded, the least recently used going first and read again when asked for', async () => {
    const book = fakeBook(500);
    const take = read(book);
    for (let page = 1; page <= limit; page++) await take(page);
    await take(1); // used again: now the most recent
    await take(limit + 1); // one too many: page 2 goes
    const before = reads(book).length;
    await take(1);
    await take(limit + 1);
    expect(reads(book).length).toBe(before);
    await take(2);
    expect(reads(book).slice(before)).toEqual([2]);
  });
});

it("a search's reading of every page keeps none of them in place of the pages shown", async () => {
  const book = fakeBook(300);
  const content = opened(book);
  const shown = await pageTextOf(book.doc as never, 150);
  for (let page = 1; page <= 300; page++) await content.pageText(page);
  expect(await content.pageText(150)).toBe('page 150');
  expect(await pageTextOf(book.doc as never, 150)).toBe(shown);
  // Page 150, kept for the page shown, was not read again.
  expect(book.texts.filter((page) => page === 150)).toHaveLength(1);
  expect(book.texts).toHaveLength(300);
});

it('a thumbnail drawn lets go of what pdf.js read to draw it', async () => {
  const book = fakeBook(10);
  await opened(book).thumbnail(4, 112);
  expect(book.cleaned).toEqual([4]);
});
