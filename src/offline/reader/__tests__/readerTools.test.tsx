import { act, fireEvent, screen } from '@testing-library/react-native';

import { booksOf, renderScreen, settle } from '../../../../test/utils';
import type { BookContent, OutlineNode } from '#/platform/services';
import { PdfReaderScreen } from '../../PdfReaderScreen';
import { downloaded } from '../../__tests__/helpers';
import { PAGING_KEY } from '../useReader';

const params = {
  booksTitle: 'Pro Go',
  bookPdf: '/docs/12.pdf',
  bookId: 'data12',
  bookPagesRead: 5,
  totalBookPages: 200,
};

let versions = 0;

/** A book of `pages` pages whose page n reads "page n", and "needle" on the pages of `needles`. */
function fakeContent(pages: number, outline: OutlineNode[] = [], needles: number[] = []) {
  const read: number[] = [];
  const outlines = { count: 0 };
  const content: BookContent = {
    version: `v${++versions}`,
    pages,
    outline: async () => {
      outlines.count++;
      return outline;
    },
    pageText: async (page) => {
      read.push(page);
      return `page ${page}${needles.includes(page) ? ' a Néedle here' : ''}`;
    },
    thumbnail: async () => 'data:image/png;base64,',
  };
  return { content, read, outlines };
}

async function openReader(services = downloaded(5)) {
  const result = renderScreen('PdfView', PdfReaderScreen, { params, services });
  await settle();
  return result;
}

describe('bookmarks', () => {
  it('are drawn once stored, kept under their own key and read again at the next opening', async () => {
    const services = downloaded(5);
    const { unmount } = await openReader(services);
    const record = services.kv.data.get('data12');
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
    expect(JSON.parse(services.kv.data.get('bookmarks12')!)).toEqual([
      { page: 5, added: services.clock.now().getTime() },
    ]);
    expect(services.kv.data.get('data12')).toBe(record);
    unmount();

    await openReader(services);
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete the bookmark on page 5' }));
    await settle();
    expect(services.kv.data.has('bookmarks12')).toBe(false);
  });

  it('go with the book, and its kept text too; those of other books stay', async () => {
    const services = downloaded(5);
    services.kv.data.set('bookmarks12', '[{"page":3,"added":1}]');
    services.kv.data.set('bookmarks13', '[{"page":4,"added":1}]');
    services.bookIndex.data.set('12', { version: 'v', pages: ['a'] });
    const { downloads } = booksOf(services);
    downloads.remove('12');
    await settle();
    expect(services.kv.data.has('bookmarks12')).toBe(false);
    expect(services.bookIndex.data.has('12')).toBe(false);
    expect(services.kv.data.get('bookmarks13')).toBe('[{"page":4,"added":1}]');
  });
});

describe('Contents', () => {
  const outline = [
    { title: 'One', page: 1, items: [{ title: 'Deep', page: 3, items: [] }] },
    { title: 'Two', page: 10, items: [] },
  ];

  it('lists the outline, marks the current entry and goes to a tapped one', async () => {
    const { services } = await openReader();
    const book = fakeContent(20, outline);
    await act(async () => services.pdf.props().onContent?.(book.content));
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    await settle();
    expect(screen.getByTestId('current-entry')).toHaveTextContent(/Deep/);
    fireEvent.press(screen.getByText('Two'));
    expect(services.pdf.props().page).toBe(10);
    expect(screen.queryByTestId('reader-panel')).toBeNull();
  });

  it('reads the outline once per file, then takes it from what was kept', async () => {
    const services = downloaded(5);
    const book = fakeContent(20, outline);
    const first = await openReader(services);
    await act(async () => services.pdf.props().onContent?.(book.content));
    await settle();
    first.unmount();
    await openReader(services);
    await act(async () => services.pdf.props().onContent?.(book.content));
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    await settle();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(book.outlines.count).toBe(1);
  });

  it('offers the pages when the book has no outline', async () => {
    const { services } = await openReader();
    await act(async () => services.pdf.props().onContent?.(fakeContent(6).content));
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    await settle();
    expect(screen.getByText('This book has no table of contents')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show the pages' }));
    fireEvent.press(screen.getByRole('button', { name: 'Page 4' }));
    expect(services.pdf.props().page).toBe(4);
  });
});

describe('the page grid', () => {
  it('opens at the current page, marked, far into the book', async () => {
    const services = downloaded(235);
    renderScreen('PdfView', PdfReaderScreen, {
      params: { ...params, bookPagesRead: 235 },
      services,
    });
    await settle();
    await act(async () => {
      services.pdf.props().onContent?.(fakeContent(420).content);
      services.pdf.props().onLoadComplete(420);
      services.pdf.props().onPageChanged(235, 420);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Pages' }));
    await settle();
    const current = screen.getByTestId('current-page');
    expect(current).toHaveProp('accessibilityLabel', 'Page 235, the current page');
    expect(screen.queryByRole('button', { name: 'Page 1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Page 236' }));
    expect(services.pdf.props().page).toBe(236);
  });

  it('holds every page from the first to the last, and no other', async () => {
    const services = downloaded(1);
    renderScreen('PdfView', PdfReaderScreen, { params: { ...params, bookPagesRead: 1 }, services });
    await settle();
    await act(async () => {
      services.pdf.props().onContent?.(fakeContent(7).content);
      services.pdf.props().onLoadComplete(7);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Pages' }));
    await settle();
    const cells = screen.getAllByRole('button', { name: /^Page \d+(, the current page)?$/ });
    expect(cells.map((cell) => Number(/\d+/.exec(cell.props.accessibilityLabel)![0]))).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });
});

describe('search in the book', () => {
  it('finds a word on its page, goes there with it highlighted, and keeps the text', async () => {
    const { services } = await openReader();
    const book = fakeContent(300, [], [120]);
    await act(async () => services.pdf.props().onContent?.(book.content));
    fireEvent.press(screen.getByRole('button', { name: 'Search in book' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'needle');
    await act(async () => {
      for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('1 match');
    fireEvent.press(screen.getByTestId('search-result'));
    const { page, highlight } = services.pdf.props();
    expect(page).toBe(120);
    expect(highlight?.page).toBe(120);
    expect(highlight?.find('page 120 a Néedle here')).toEqual([[11, 17]]);
    await settle();
    const kept = services.bookIndex.data.get('12') as { version: string; pages: string[] };
    expect(kept.version).toBe(book.content.version);
    expect(kept.pages).toHaveLength(300);
    // A second search reads no page again.
    const reads = book.read.length;
    fireEvent.press(screen.getByRole('button', { name: 'Search results for needle' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'page 3');
    await settle();
    expect(book.read.length).toBe(reads);
  });

  it("lets go of the book's text once a search ends, and reads it back from what was kept", async () => {
    const { services } = await openReader();
    const book = fakeContent(50, [], [20]);
    await act(async () => services.pdf.props().onContent?.(book.content));
    fireEvent.press(screen.getByRole('button', { name: 'Search in book' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'needle');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('1 match');
    // The kept text changes behind the reader's back: the next search reads it, not a copy.
    const kept = services.bookIndex.data.get('12') as { version: string; pages: string[] };
    kept.pages[40] = 'another needle';
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'needl');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('2 matches');
    expect(book.read).toHaveLength(50);
  });

  it('stops the running search when a new query is typed', async () => {
    const { services } = await openReader();
    const book = fakeContent(400, [], [350]);
    await act(async () => services.pdf.props().onContent?.(book.content));
    fireEvent.press(screen.getByRole('button', { name: 'Search in book' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'page');
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'needle');
    await act(async () => {
      for (let i = 0; i < 80; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('status')).toHaveTextContent('1 match');
    // Every page was read once, by one of the two searches.
    expect(new Set(book.read).size).toBe(book.read.length);
  });

  it.each([
    ['its Stop', () => fireEvent.press(screen.getByRole('button', { name: 'Stop' }))],
    ['closing its panel', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('ends a long search with %s, keeping what it found', async (_, end) => {
    const { services } = await openReader();
    // The engine hands out the first 20 pages, then waits.
    let more: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (more = resolve));
    const book = fakeContent(2000, [], [3]);
    const pageText = book.content.pageText;
    book.content.pageText = async (page) => {
      if (page > 20) await waiting;
      return pageText(page);
    };
    await act(async () => services.pdf.props().onContent?.(book.content));
    fireEvent.press(screen.getByRole('button', { name: 'Search in book' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search in book'), 'needle');
    await settle();
    expect(screen.getByTestId('search-searching')).toBeTruthy();
    end();
    more();
    await act(async () => {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // No page is asked for beyond those already asked before it ended.
    expect(Math.max(...book.read)).toBeLessThanOrEqual(20 + 16);
    if (screen.queryByTestId('reader-panel') === null)
      fireEvent.press(screen.getByRole('button', { name: 'Search results for needle' }));
    expect(screen.getByRole('status')).toHaveTextContent('Stopped after 20 of 2000 pages: 1 match');
  });
});

it('remembers the paging for the next book', async () => {
  const services = downloaded(5);
  const first = await openReader(services);
  fireEvent.press(screen.getByRole('button', { name: 'Change orientation' }));
  await settle();
  expect(services.prefs.data.get(PAGING_KEY)).toBe('scroll');
  first.unmount();
  await openReader(services);
  expect(services.pdf.props().horizontal).toBe(false);
});

it('keeps the screen on while the reader is open, and Escape closes a panel', async () => {
  const services = downloaded(5);
  const { unmount } = await openReader(services);
  expect(services.page.awake).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
  expect(screen.getByTestId('reader-panel')).toBeTruthy();
  act(() => void services.page.press('Escape'));
  expect(screen.queryByTestId('reader-panel')).toBeNull();
  unmount();
  expect(services.page.awake).toBe(0);
});
