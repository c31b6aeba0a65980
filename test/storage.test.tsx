import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakeServices, renderScreen, renderWithServices, savedBook, settle } from './utils';
import { formatSize } from '#/books/fileSize';
import { useSavedBooks } from '#/books/hooks';
import { serializeSavedBook } from '#/books/savedBook';
import { SavedBooks } from '#/catalogue/library/SavedBooks';
import { ALL_DELETED, StorageScreen } from '#/offline/StorageScreen';

/** Two downloaded books of different sizes, and one whose file is still on its way. */
function services() {
  const fakes = createFakeServices();
  const put = (id: string, bytes: number | null) => {
    const book = savedBook(id, { title: `Book ${id}`, path: `/docs/${id}.pdf` });
    fakes.kv.data.set(book.dataId, serializeSavedBook(book));
    if (bytes === null) return;
    fakes.prefs.data.set('key' + id, 'bookId' + id);
    fakes.files.data.set(book.path, new Uint8Array(bytes));
  };
  put('small', 3_000);
  put('big', 2_500_000);
  put('coming', null);
  return fakes;
}

const rows = () =>
  screen.queryAllByTestId('storage-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .slice(0, 2)
      .map((text) => text.props.children as string)
      .join(' | '),
  );

async function open(fakes = services()) {
  renderScreen('Storage', StorageScreen, { services: fakes });
  await settle();
  return fakes;
}

test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [3_000, '2.9 KB'],
  [2_500_000, '2.4 MB'],
  [52_428_800, '50 MB'],
  [3 * 1024 ** 3, '3 GB'],
])('formatSize(%d) is %s', (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});

test('lists the downloads largest first with the sizes of their files, and the total', async () => {
  await open();
  expect(rows()).toEqual([
    'Book big | 2.4 MB',
    'Book small | 2.9 KB',
    'Book coming | Not on this phone',
  ]);
  expect(screen.getByLabelText(`${formatSize(2_503_000)} used`)).toBeTruthy();
  expect(screen.getByText('used by 3 downloaded books')).toBeTruthy();
});

test('"Delete all downloads" names count and size, then leaves no record, flag or file', async () => {
  const fakes = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete all downloads' }));
  expect(fakes.alert.open).toEqual([
    expect.objectContaining({
      title: 'Delete all downloads?',
      message: '3 downloaded books (2.4 MB) will be removed from this phone.',
    }),
  ]);
  await act(async () => fakes.alert.press('Delete all'));
  await settle();

  expect([...fakes.kv.data.keys()].filter((key) => key.startsWith('data'))).toEqual([]);
  expect([...fakes.prefs.data.values()]).toEqual(['null', 'null', 'null']);
  expect([...fakes.files.data.keys()]).toEqual([]);
  expect(rows()).toEqual([]);
  expect(screen.getByText('used by 0 downloaded books')).toBeTruthy();
  expect(fakes.toast.messages).toEqual([ALL_DELETED]);
});

test('"Cancel" deletes nothing', async () => {
  const fakes = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete all downloads' }));
  await act(async () => fakes.alert.press('Cancel'));
  await settle();
  expect(fakes.files.data.size).toBe(2);
  expect(rows()).toHaveLength(3);
});

test('one Delete asks as the saved row does and every list follows at once', async () => {
  const fakes = services();
  renderWithServices(
    <>
      <StorageScreen
        // Shown at once, as the stack shows a screen: its first focus comes with it.
        navigation={{ addListener: (_: string, f: () => void) => (f(), () => undefined) } as never}
        route={{ key: 'Storage', name: 'Storage', params: undefined }}
      />
      <LibrarySaved />
    </>,
    { services: fakes },
  );
  await settle();
  // The saved row shows its file's size too.
  expect(within(screen.getByTestId('saved-books')).getByText('2.4 MB')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Book big' }));
  expect(fakes.alert.open[0]).toMatchObject({
    title: 'Attention!',
    message: 'Are sure you want to delete this book?',
  });
  await act(async () => fakes.alert.press('Delete'));
  await settle();
  expect(fakes.files.data.has('/docs/big.pdf')).toBe(false);
  expect(fakes.kv.data.has('databig')).toBe(false);
  expect(fakes.prefs.data.get('keybig')).toBe('null');
  expect(rows()).toEqual(['Book small | 2.9 KB', 'Book coming | Not on this phone']);
  expect(screen.queryAllByText('Book big')).toEqual([]);
  expect(screen.queryByText('2.4 MB')).toBeNull();
});

/** The library's saved tab as it draws the store's list. */
function LibrarySaved() {
  const { list } = useSavedBooks();
  return (
    <SavedBooks
      offlineData={list}
      refreshingOffline={false}
      onRefresh={() => undefined}
      onOpen={() => undefined}
      onDelete={() => undefined}
    />
  );
}
