import { RefreshControl } from 'react-native';

import { categoryCacheKey } from '#/books/categories';
import { MAIN_BOOKS_KEY, categoryDocumentUrl, mainCatalogueUrl } from '#/books/model';
import { REMOVE_UNFINISHED } from '#/books/downloads';
import {
  DOWNLOAD_COMPLETED,
  NO_SPACE,
  NETWORK_FAILED,
  type DownloadRequest,
} from '#/books/downloads';
import { serializeSavedBook } from '#/books/savedBook';
import {
  act,
  booksOf,
  createFakeServices,
  screen,
  savedBook,
  settle,
  setup,
  within,
  type FakeServices,
} from '../../../test/utils';
import { WEB, mountCategory, mountLibrary, storedState, withSavedBooks } from './hostileHelpers';

afterEach(() => settle());

const LINK = 'https://books.example/new.pdf';
const NEW_BOOK: DownloadRequest = {
  bookId: 'new',
  bookLink: LINK,
  bookName: 'The New Book',
  bookAuthor: 'Ann Author',
  bookPages: 40,
  bookCover: 'covers/new.png',
};
const NEW_PATH = '/docs/new.pdf';

const storeOf = (services: FakeServices) => booksOf(services).store;
const downloads = (services: FakeServices) => booksOf(services).downloads;

/** Starts the new book's download as the detail screen does, past its URL check. */
async function startNewDownload(services: FakeServices) {
  downloads(services).start(NEW_BOOK);
  await act(async () => services.http.reply(LINK, { status: 200 }));
}

const openSavedTab = () => setup().press(screen.getByRole('tab', { name: /Saved$/ }));
const savedRows = () => within(screen.getByTestId('saved-books'));
const savedTitles = () =>
  screen.queryByTestId('saved-books')
    ? savedRows()
        .getAllByRole('button', { name: /^Open( |$)/ })
        .map((b) => b.props.accessibilityLabel)
    : [];

/** Deletes the saved row of `title` from the library and confirms. */
async function deleteRow(services: FakeServices, title: string) {
  const index = savedTitles().indexOf('Open ' + title);
  await setup().press(savedRows().getAllByRole('button', { name: 'Delete' })[index]);
  await act(async () => services.alert.press('Delete'));
  await settle();
}

describe('stored values the app did not write', () => {
  const OWN = { keyId: 'key5', path: '/docs/5.pdf' };
  test.each([
    ['not JSON', '{"dataId":"data5",', null],
    ['a list', '[{"dataId":"data5"}]', null],
    [
      'a record missing its title, author, pages and cover',
      JSON.stringify({ dataId: 'data5', keyId: 'key5', path: '/docs/5.pdf' }),
      { title: '', author: '', pagesRead: 0, totalPage: null, cover: '' },
    ],
    [
      'a record with members of the wrong type',
      JSON.stringify({ ...savedBook('5'), title: 7, pagesRead: '9', totalPage: '10', cover: [] }),
      { title: '', pagesRead: 0, totalPage: null, cover: '' },
    ],
    [
      "a record naming another book's flag and file",
      serializeSavedBook({ ...savedBook('5'), keyId: 'key1', path: '/docs/1.pdf' }),
      { title: 'Saved 5', ...OWN },
    ],
    [
      'a record naming a file outside the document folder',
      serializeSavedBook({ ...savedBook('5'), path: 'file:///data/data/app/secret.db' }),
      { title: 'Saved 5', ...OWN },
    ],
    [
      'a record naming a file on another host',
      serializeSavedBook({ ...savedBook('5'), path: 'https://evil.example/5.pdf' }),
      { title: 'Saved 5', ...OWN },
    ],
  ])('under a record key, %s', async (_, value, listed) => {
    const services = withSavedBooks(['1']);
    services.kv.data.set('data5', value);
    services.prefs.data.set('key5', 'bookId5');
    services.files.data.set('/docs/5.pdf', new Uint8Array(8));
    const before = storedState(services, ['1']);

    await mountLibrary(services);
    await openSavedTab();
    if (listed === null) {
      expect(savedTitles()).toEqual(['Open Saved 1']);
      return;
    }
    const books = await storeOf(services).listSavedBooks();
    expect(books.find((book) => book.dataId === 'data5')).toMatchObject(listed);
    expect(savedTitles()).toEqual(['Open Saved 1', 'Open ' + (listed.title ?? '')]);

    // Deleting it removes its own record, flag and file, and nothing of book 1.
    await deleteRow(services, listed.title ?? '');
    expect(services.kv.data.has('data5')).toBe(false);
    expect(services.prefs.data.get('key5')).toBe('null');
    expect(services.files.data.has('/docs/5.pdf')).toBe(false);
    expect(storedState(services, ['1'])).toEqual(before);
    expect(savedTitles()).toEqual(['Open Saved 1']);
  });

  test.each([[''], ['true'], ['"bookId5"'], ['bookid5'], ['bookId5 '], ['bookId55'], ['{}']])(
    'a flag holding %j does not count as downloaded',
    async (flag) => {
      const services = createFakeServices();
      services.prefs.data.set('key5', flag);
      expect(await storeOf(services).isDownloaded('5')).toBe(false);
    },
  );
});

describe('storage running out', () => {
  const SAVED = ['1', '2'];

  test('a full store during a cache write keeps the old cache and shows the new list', async () => {
    const services = withSavedBooks(SAVED);
    const old = JSON.stringify([{ id: 'old', title: 'Old Book', url: 'https://b.example/o.pdf' }]);
    const fresh = [{ id: 'new', title: 'New Book', url: 'https://b.example/n.pdf' }];
    services.kv.data.set(MAIN_BOOKS_KEY, old);
    services.kv.data.set(categoryCacheKey(WEB.url), old);
    services.http.route(mainCatalogueUrl(), { body: fresh });
    services.http.route(categoryDocumentUrl(WEB.url), { body: fresh });
    services.kv.failWrites = new Error('QuotaExceededError');

    await mountLibrary(services);
    const pull = within(screen.getByTestId('library-page')).UNSAFE_getAllByType(RefreshControl)[0];
    act(() => pull.props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('carousel-card', { includeHiddenElements: true })[0]).toHaveProp(
      'accessibilityLabel',
      'New Book',
    );
    screen.unmount();

    await mountCategory(services);
    act(() =>
      within(screen.getByTestId('category-list'))
        .UNSAFE_getByType(RefreshControl)
        .props.onRefresh(),
    );
    await settle();
    expect(screen.getByRole('button', { name: 'New Book' })).toBeTruthy();

    expect(services.kv.data.get(MAIN_BOOKS_KEY)).toBe(old);
    expect(services.kv.data.get(categoryCacheKey(WEB.url))).toBe(old);
    expect(services.toast.messages).toEqual([]);
    expect(storedState(services, SAVED)).toEqual(storedState(withSavedBooks(SAVED), SAVED));
  });

  test.each([
    [
      'the record write',
      (s: FakeServices) => void (s.kv.failWrites = new Error('QuotaExceededError')),
      (s: FakeServices) => s.downloader.last().finish(),
      NO_SPACE,
    ],
    [
      'the file write',
      () => undefined,
      (s: FakeServices) => s.downloader.last().fail('QuotaExceededError', 'no-space'),
      NO_SPACE,
    ],
    [
      'the flag write',
      (s: FakeServices) => void (s.prefs.failWrites = new Error('database or disk is full')),
      (s: FakeServices) => s.downloader.last().finish(),
      NO_SPACE,
    ],
  ])('a full disk during %s of a download loses no saved book', async (_, fill, end, toast) => {
    const services = withSavedBooks(SAVED);
    fill(services);
    await startNewDownload(services);
    await act(async () => end(services));
    await settle();
    expect(services.toast.last()).toBe(toast);
    expect(services.prefs.data.get('keynew')).toBeUndefined();
    expect(storedState(services, SAVED)).toEqual(storedState(withSavedBooks(SAVED), SAVED));

    services.kv.failWrites = null;
    await mountLibrary(services);
    await openSavedTab();
    expect(savedTitles()).toEqual(expect.arrayContaining(['Open Saved 1', 'Open Saved 2']));
  });

  test('a flag that cannot be reset during a delete from the saved row says so', async () => {
    const services = withSavedBooks(SAVED);
    await mountLibrary(services);
    await openSavedTab();
    services.prefs.failWrites = new Error('database or disk is full');
    await deleteRow(services, 'Saved 1');
    expect(services.toast.messages).toEqual([REMOVE_UNFINISHED]);
    // Book 2 is untouched; book 1 still carries its mark, so its detail screen offers Delete.
    expect(storedState(services, ['2'])).toEqual(storedState(withSavedBooks(['2']), ['2']));
    expect(services.prefs.data.get('key1')).toBe('bookId1');
  });
});

describe('a book deleted from the saved row while it downloads', () => {
  test.each([
    ['completes', (s: FakeServices) => s.downloader.last().finish()],
    ['fails', (s: FakeServices) => s.downloader.last().fail()],
  ])('keeps nothing when its transfer then %s', async (_, end) => {
    const services = withSavedBooks(['1']);
    await startNewDownload(services);
    await mountLibrary(services);
    await openSavedTab();
    // The saved list includes the book while it downloads.
    expect(savedTitles()).toEqual(['Open Saved 1', 'Open The New Book']);

    await deleteRow(services, 'The New Book');
    await act(async () => end(services));
    await settle();
    expect(services.kv.data.has('datanew')).toBe(false);
    expect(services.prefs.data.get('keynew')).toBe('null');
    expect(services.files.data.has(NEW_PATH)).toBe(false);
    expect(services.toast.messages).not.toContain(DOWNLOAD_COMPLETED);
    expect(services.toast.messages).not.toContain(NETWORK_FAILED);
    expect(storedState(services, ['1'])).toEqual(storedState(withSavedBooks(['1']), ['1']));

    // The book can be downloaded again.
    expect(downloads(services).current('new')).toBeUndefined();
    await startNewDownload(services);
    await act(async () => services.downloader.last().finish());
    expect(services.prefs.data.get('keynew')).toBe('bookIdnew');
    expect(services.kv.data.has('datanew')).toBe(true);
  });

  test('during its URL check, transfers nothing', async () => {
    // A record left by an earlier transfer lists the book before its new download writes one.
    const services = withSavedBooks(['1']);
    const stale = { ...savedBook('new', { pagesRead: 0 }), title: 'The New Book', path: NEW_PATH };
    services.kv.data.set('datanew', serializeSavedBook(stale));
    downloads(services).start(NEW_BOOK);
    await mountLibrary(services);
    await openSavedTab();
    await deleteRow(services, 'The New Book');
    // The check is given up at once.
    expect(services.http.pending.map((p) => p.url)).not.toContain(LINK);
    await settle();
    expect(services.downloader.transfers).toHaveLength(0);
    expect(services.kv.data.has('datanew')).toBe(false);
    expect(downloads(services).current('new')).toBeUndefined();
  });
});

test('a record left by a transfer cut off with the app stays listed until deleted or downloaded again', async () => {
  // The app was closed mid-transfer: the record is there, the flag and the file are not.
  const services = withSavedBooks(['1']);
  const left = { ...savedBook('new', { pagesRead: 0 }), title: 'The New Book', path: NEW_PATH };
  services.kv.data.set('datanew', serializeSavedBook(left));

  await mountLibrary(services);
  await openSavedTab();
  expect(savedTitles()).toEqual(['Open Saved 1', 'Open The New Book']);
  expect(services.kv.data.get('datanew')).toBe(serializeSavedBook(left));

  // Downloading it again completes it.
  await startNewDownload(services);
  await act(async () => services.downloader.last().finish());
  expect(services.prefs.data.get('keynew')).toBe('bookIdnew');
  expect(services.files.data.has(NEW_PATH)).toBe(true);
  expect(storedState(services, ['1'])).toEqual(storedState(withSavedBooks(['1']), ['1']));
});

test('a transfer found cut off at start is listed as Interrupted, never as a book, and resumes', async () => {
  // The app was closed mid-transfer: record and part are there, the flag and the file are not.
  const services = withSavedBooks(['1']);
  const left = { ...savedBook('new', { pagesRead: 0 }), title: 'The New Book', path: NEW_PATH };
  services.kv.data.set('datanew', serializeSavedBook(left));
  services.files.partials.set(NEW_PATH, { url: LINK, bytes: 3000 });

  await mountLibrary(services);
  await openSavedTab();
  await settle();
  expect(savedTitles()).toEqual(['Open Saved 1']);
  expect(savedRows().getByText('Interrupted')).toBeTruthy();
  await setup().press(savedRows().getByRole('button', { name: 'Resume The New Book' }));
  await act(async () => services.http.reply(LINK, { status: 200 }));
  expect(services.downloader.last()).toMatchObject({ url: LINK, path: NEW_PATH });
  await act(async () => services.downloader.last().finish());
  await settle();
  expect(services.prefs.data.get('keynew')).toBe('bookIdnew');
  expect(savedTitles()).toEqual(['Open Saved 1', 'Open The New Book']);
  expect(savedRows().queryByText('Interrupted')).toBeNull();
});
