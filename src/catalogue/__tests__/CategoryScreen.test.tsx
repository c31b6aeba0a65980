import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { LOAD_FAILED } from '#/ui/LoadFailed';
import {
  catalogueBook as book,
  createFakeServices,
  type FakeServices,
  renderScreen,
  settle,
} from '../../../test/utils';
import { category } from '#/books/categories';
import { CategoryScreen, isChosen } from '../CategoryScreen';
import type { BookType } from '../category/useCategory';
import { categoryDocumentUrl, toBookRouteParams, toCategoryRouteParams } from '#/books/model';
import { captureSheets } from './helpers';

afterEach(() => settle());

const JAVASCRIPT = toCategoryRouteParams(category.find((entry) => entry.url === 'javaScript')!);
const DOCUMENT = categoryDocumentUrl('javaScript');
const KEY = 'category-javaScript';
const BOOKS = [
  book('async', 'Async JavaScript', 'pdf', { pages: '250 pages', size: '3 MB', tags: ['async'] }),
  book('cats', 'JavaScript for Cats', 'web', { tags: ['beginner', 'fun'] }),
  book('patterns', 'Eloquent Patterns', 'pdf', { pages: 30, size: '1 MB' }),
  book('primer', 'The Modern JAVASCRIPT Primer', 'web'),
];
const NEW = [book('deno', 'Deno in Depth', 'web')];

function services(cached?: string) {
  const fakes = createFakeServices();
  if (cached !== undefined) fakes.kv.data.set(KEY, cached);
  return fakes;
}

async function open(fakes: FakeServices = services()) {
  const sheets = captureSheets();
  const result = renderScreen('Category', CategoryScreen, {
    params: JAVASCRIPT,
    services: fakes,
  });
  await settle();

  return { ...result, sheets, fakes };
}

const titles = () =>
  screen.queryAllByTestId('book-card').map((card) => card.props.accessibilityLabel as string);
const subtitle = () => screen.getByText(/^\d+ books$/).props.children;
const spinner = () => screen.queryByTestId('category-spinner');
const emptyState = () => screen.queryByText('Oops No Books');
const stub = () => screen.getByTestId('route-stub').props.children as string;
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search By Books Title'), text);
const pull = () => within(screen.getByTestId('category-list')).UNSAFE_getByType(RefreshControl);

/** Opens the header's filter sheet and chooses `option` in it. */
function filter(sheets: ReturnType<typeof captureSheets>, option: string | undefined) {
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  sheets[sheets.length - 1].choose(option);
}

describe('opening', () => {
  test('without a cache: the Spinner and 0 books, then the lower-cased document, cached under the slug as is', async () => {
    const { fakes } = await open();
    expect(spinner()).not.toBeNull();
    expect(subtitle()).toBe('0 books');
    expect(fakes.http.requests).toEqual([DOCUMENT]);
    expect(DOCUMENT.endsWith('/javascript.json')).toBe(true);

    fakes.http.reply(DOCUMENT, { body: BOOKS });
    await settle();
    expect(titles()).toEqual(BOOKS.map((b) => b.title));
    expect(subtitle()).toBe('4 books');
    expect(fakes.kv.data.get(KEY)).toBe(JSON.stringify(BOOKS));
    expect([...fakes.kv.data.keys()]).toEqual([KEY]);
  });

  test('a cached list is shown at once and the host is not asked', async () => {
    const { fakes } = await open(services(JSON.stringify(BOOKS)));
    expect(titles()).toHaveLength(4);
    expect(fakes.http.requests).toEqual([]);
  });

  test('a cached empty list shows the empty state with no request; "Show All" loads the list', async () => {
    const { fakes, sheets } = await open(services('[]'));
    expect(emptyState()).not.toBeNull();
    expect(screen.getByText('Please press a filter button, then press "Show all"')).toBeTruthy();
    expect(screen.queryByTestId('category-list')).toBeNull();
    expect(fakes.http.requests).toEqual([]);

    fireEvent.press(within(screen.getByTestId('category-empty')).getByRole('button'));
    expect(sheets[0]).toMatchObject({
      title: 'Fillter JavaScript Books',
      options: ['Show All', 'Web only', 'PDF only', 'Close'],
    });
    sheets[0].choose('Show All');
    fakes.http.reply(DOCUMENT, { body: BOOKS });
    await settle();
    expect(titles()).toHaveLength(4);
    expect(fakes.kv.data.get(KEY)).toBe(JSON.stringify(BOOKS));
  });

  test('cached text that is not JSON keeps the Spinner and asks nothing until "Show All"', async () => {
    const { fakes, sheets } = await open(services('{broken'));
    expect(spinner()).not.toBeNull();
    expect(fakes.http.requests).toEqual([]);
    filter(sheets, 'Show All');
    expect(sheets[0].title).toBe('Filter JavaScript Books');
    expect(fakes.http.requests).toEqual([DOCUMENT]);
  });

  test.each([
    ['a network failure', new Error('offline')],
    ['a body that is not JSON', { status: 404, text: 'Not found' }],
    ['an error status', { status: 500, body: [] }],
  ])('%s on the first load offers Retry and writes no cache', async (_, reply) => {
    const { fakes } = await open();
    fakes.http.reply(DOCUMENT, reply);
    await settle();
    expect(spinner()).toBeNull();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(fakes.kv.data.has(KEY)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(spinner()).not.toBeNull();
    fakes.http.reply(DOCUMENT, { body: BOOKS });
    await settle();
    expect(screen.getAllByTestId('book-card')).toHaveLength(BOOKS.length);
    expect(fakes.kv.data.has(KEY)).toBe(true);
  });
});

describe('cards', () => {
  test('a PDF card shows title, author, tags, type, size and pages; a web card has no figures', async () => {
    await open(services(JSON.stringify(BOOKS)));
    const [pdf, web] = screen.getAllByTestId('book-card');
    for (const text of [
      'Async JavaScript',
      'By Author async',
      'async',
      'Type: pdf',
      '3 MB',
      '250 pages',
    ])
      expect(within(pdf).getByText(text)).toBeTruthy();
    expect(within(pdf).getByText('PDF')).toBeTruthy();
    for (const text of ['beginner', 'fun', 'Type: web', 'WEB'])
      expect(within(web).getByText(text)).toBeTruthy();
    expect(within(web).queryByText('2 MB')).toBeNull();
  });

  test('the badge follows the address, the body the type; any other type shows the cover alone', async () => {
    const odd = book('odd', 'Odd Book', 'video', { url: 'https://x.example/get?f=bookpdf' });
    const webPdf = book('wp', 'Web With PDF Link', 'web', { url: 'https://x.example/wp.pdf' });
    await open(services(JSON.stringify([odd, webPdf])));
    const [oddCard, webCard] = screen.getAllByTestId('book-card');
    expect(within(oddCard).getByText('PDF')).toBeTruthy();
    expect(within(oddCard).queryByText('Odd Book')).toBeNull();
    expect(within(webCard).getByText('PDF')).toBeTruthy();
    expect(within(webCard).getByText('Type: web')).toBeTruthy();

    fireEvent.press(oddCard);
    expect(stub()).toBe(`DetailHome ${JSON.stringify(toBookRouteParams(odd))}`);
  });
});

describe('search and filters', () => {
  test('search is case-insensitive, starts from the whole list, and an empty text shows it all', async () => {
    const { sheets } = await open(services(JSON.stringify(BOOKS)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    search('JavaScript');
    expect(titles()).toEqual([
      'Async JavaScript',
      'JavaScript for Cats',
      'The Modern JAVASCRIPT Primer',
    ]);
    expect(subtitle()).toBe('3 books');

    search('cobol');
    expect(emptyState()).not.toBeNull();
    expect(screen.getByText('Please press a filter button, then press "Show all"')).toBeTruthy();
    search('');
    expect(titles()).toHaveLength(4);

    // A type filter first, then a search: the search brings the web books back.
    filter(sheets, 'PDF only');
    search('java');
    expect(titles()).toEqual([
      'Async JavaScript',
      'JavaScript for Cats',
      'The Modern JAVASCRIPT Primer',
    ]);
  });

  test.each<[string, string[], string[], string | undefined]>([
    [
      '"Web only"',
      ['Web only'],
      ['JavaScript for Cats', 'The Modern JAVASCRIPT Primer'],
      'Web only is on',
    ],
    ['"PDF only"', ['PDF only'], ['Async JavaScript', 'Eloquent Patterns'], 'PDF only is on'],
    ['"Web only" then "PDF only"', ['Web only', 'PDF only'], [], 'Web only and PDF only are on'],
    ['"Close"', ['Close'], BOOKS.map((b) => b.title), undefined],
  ])('%s leaves %j, and the funnel says so', async (_, options, expected, hint) => {
    const { sheets, fakes } = await open(services(JSON.stringify(BOOKS)));
    for (const option of options) filter(sheets, option);
    expect(titles()).toEqual(expected);
    expect(emptyState() !== null).toBe(expected.length === 0);
    expect(fakes.http.requests).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'Filter' })[0].props.accessibilityHint).toBe(hint);
    expect(screen.queryByTestId('filter-on') !== null).toBe(hint !== undefined);
    // A search starts from the whole list again: no filter is on.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    search('');
    expect(screen.queryByTestId('filter-on')).toBeNull();
  });

  test.each<[string[], string[]]>([
    [[], ['Show All']],
    [['web'], ['Web only']],
    [['pdf'], ['PDF only']],
    [
      ['web', 'pdf'],
      ['Web only', 'PDF only'],
    ],
  ])('with the filters %j the sheet ticks %j', (filters, ticked) => {
    const options = ['Show All', 'Web only', 'PDF only', 'Close'] as const;
    expect(options.filter((option) => isChosen(option, filters as BookType[]))).toEqual(ticked);
  });

  test('dismissing the sheet changes nothing; a search then "PDF only" keeps the PDF books of the result', async () => {
    const { sheets } = await open(services(JSON.stringify(BOOKS)));
    filter(sheets, undefined);
    expect(titles()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    search('java');
    filter(sheets, 'PDF only');
    expect(titles()).toEqual(['Async JavaScript']);
  });

  test('"/" on a keyboard shows the search field, then focuses it; a "/" typed in a field is its own', async () => {
    const { fakes } = await open(services(JSON.stringify(BOOKS)));
    const slash = (typing = false) => act(() => fakes.page.press('/', false, typing));
    expect(screen.queryByPlaceholderText('Search By Books Title')).toBeNull();
    expect(await slash()).toBe(true);
    expect(screen.getByPlaceholderText('Search By Books Title')).toBeTruthy();
    // With the field shown, the key focuses it and leaves the bar open.
    expect(await slash()).toBe(true);
    expect(screen.getByPlaceholderText('Search By Books Title')).toBeTruthy();
    // Typed in the field (or with Ctrl or Cmd held), the key is not taken.
    expect(await slash(true)).toBe(false);
    expect(fakes.page.press('/', true)).toBe(false);
    expect(screen.getByPlaceholderText('Search By Books Title')).toBeTruthy();
  });

  test('hiding the bar keeps the narrowed list; showing it again offers an empty field', async () => {
    await open(services(JSON.stringify(BOOKS)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    search('cats');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search By Books Title')).toBeNull();
    expect(titles()).toEqual(['JavaScript for Cats']);
    expect(subtitle()).toBe('1 books');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByPlaceholderText('Search By Books Title').props.value).toBeUndefined();
    expect(titles()).toEqual(['JavaScript for Cats']);
  });

  test('"Show All" from the empty state reloads from the host, drops the filters and rewrites the cache', async () => {
    const { sheets, fakes } = await open(services(JSON.stringify(BOOKS)));
    filter(sheets, 'Web only');
    filter(sheets, 'PDF only');
    fireEvent.press(within(screen.getByTestId('category-empty')).getByRole('button'));
    expect(sheets[2].title).toBe('Fillter JavaScript Books');
    sheets[2].choose('Show All');
    expect(emptyState()).not.toBeNull();
    fakes.http.reply(DOCUMENT, { body: NEW });
    await settle();
    expect(titles()).toEqual(['Deno in Depth']);
    expect(fakes.kv.data.get(KEY)).toBe(JSON.stringify(NEW));
  });
});

describe('refreshing and leaving', () => {
  test('a pull clears its indicator at once; the list changes when the host answers', async () => {
    const { fakes } = await open(services(JSON.stringify(BOOKS)));
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(false);
    expect(spinner()).toBeNull();
    expect(titles()).toHaveLength(4);
    fakes.http.reply(DOCUMENT, { body: NEW });
    await settle();
    expect(titles()).toEqual(['Deno in Depth']);
  });

  test('a card opens its book with its parameters', async () => {
    await open(services(JSON.stringify(BOOKS)));
    fireEvent.press(screen.getAllByTestId('book-card')[1]);
    expect(stub()).toBe(`DetailHome ${JSON.stringify(toBookRouteParams(BOOKS[1]))}`);
  });

  test('back pops the screen; a load that finishes after that is kept for the next opening', async () => {
    const { fakes, unmount } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stub()).toBe('Below {}');
    fakes.http.reply(DOCUMENT, { body: BOOKS });
    await settle();
    expect(fakes.kv.data.has(KEY)).toBe(true);
    unmount();

    // Opened again in the same session: drawn from memory at once, with no request.
    await open(fakes);
    expect(titles()).toEqual(BOOKS.map((book) => book.title));
    expect(fakes.http.countOf(DOCUMENT)).toBe(1);
  });
});
