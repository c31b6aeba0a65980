/*
 * Checks deletion of a downloaded book from its detail screen, through the confirmation alert to
 * the state left behind. Three things have to go together: the file, the record under `data12` and
 * the mark under `key12`, which is reset to 'null' rather than removed. The tests make single
 * steps hang or fail through the fake services, then compare the toasts and the row of buttons
 * with the stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BOOK_REMOVED, REMOVE_FAILED, REMOVE_UNFINISHED } from '#/books/downloads';
import { book, downloaded, openDetail, savedRecord } from './helpers';
import { settle } from '../../../test/utils';

const PATH = '/docs/12.pdf';

/**
 * Keeps the action labels in tree order, so each comparison fixes their order too. The "Deleting"
 * indicator is not in the list and has to be looked up separately.
 */
const row = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => ['Download', 'Online', 'Continue', 'Delete', 'Share'].includes(label));

/**
 * Opens the screen, presses "Delete", checks the alert and answers it. The default services are
 * built anew for each call, so no state passes between tests; pass your own to alter a store or
 * make a step fail first.
 */
async function confirmDelete(answer: 'Delete' | 'Cancel', services = downloaded(40)) {
  await openDetail(book(), services);
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(services.alert.open).toEqual([
    {
      title: 'Attention!',
      message: 'Are sure you want to delete this book?',
      buttons: [
        expect.objectContaining({ text: 'Delete' }),
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      ],
    },
  ]);
  await act(async () => services.alert.press(answer));
  await settle();
  return services;
}

describe('deleting a downloaded book', () => {
  it('leaves record, flag and file untouched on "Cancel"', async () => {
    const services = await confirmDelete('Cancel');
    expect(services.kv.data.get('data12')).toBe(savedRecord(40));
    expect(services.prefs.data.get('key12')).toBe('bookId12');
    expect(services.files.data.has(PATH)).toBe(true);
    expect(services.toast.messages).toEqual([]);
    expect(row()).toEqual(['Continue', 'Delete', 'Share']);
  });

  // A missing file changes only the toast: the record and the mark must still go, or the book
  // could never be removed from the list of downloads.
  it.each([
    ['its file', true, BOOK_REMOVED],
    ['a book whose file is already gone', false, REMOVE_FAILED],
  ])('removes %s, the record and the mark', async (_, fileThere, toast) => {
    const services = downloaded(40);
    if (!fileThere) services.files.data.delete(PATH);
    await confirmDelete('Delete', services);
    expect(services.toast.messages).toEqual([toast]);
    expect(services.kv.data.has('data12')).toBe(false);
    expect(services.prefs.data.get('key12')).toBe('null');
    expect(services.files.data.has(PATH)).toBe(false);
    expect(row()).toEqual(['Download', 'Online', 'Share']);
  });

  it('shows the red circle once the file is gone, until the mark is reset', async () => {
    const services = downloaded(40);
    let resetFlag: () => void = () => undefined;
    const set = services.prefs.set;
    // Holds back the write of the mark until `resetFlag` is called, which freezes the deletion
    // halfway. `set` was taken beforehand, so the released call reaches the real fake and not this
    // wrapper.
    services.prefs.set = (key, value) =>
      new Promise<void>((resolve) => (resetFlag = () => set(key, value).then(resolve)));
    await confirmDelete('Delete', services);
    expect(screen.getByLabelText('Deleting')).toBeTruthy();
    // "Delete" gives way to the indicator while the work runs, so a second deletion cannot be
    // started.
    expect(row()).toEqual(['Continue', 'Share']);
    await act(async () => resetFlag());
    expect(services.toast.messages).toEqual([BOOK_REMOVED]);
    expect(row()).toEqual(['Download', 'Online', 'Share']);
  });

  it('lets the user try again when the mark could not be reset', async () => {
    const services = downloaded(40);
    // Makes the mark's write fail after the file has been removed. The mark stays 'bookId12', so
    // the book still counts as downloaded and "Delete" is offered again.
    services.prefs.failWrites = new Error('disk I/O error');
    await confirmDelete('Delete', services);
    expect(services.toast.messages).toEqual([REMOVE_UNFINISHED]);
    expect(services.prefs.data.get('key12')).toBe('bookId12');
    expect(row()).toEqual(['Continue', 'Delete', 'Share']);

    services.prefs.failWrites = null;
    // This attempt finds no file, like the "already gone" row above, yet it must end with
    // `BOOK_REMOVED` instead of `REMOVE_FAILED`.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => services.alert.press('Delete'));
    await settle();
    // The file went with the first attempt: the book is removed now.
    expect(services.toast.messages).toEqual([REMOVE_UNFINISHED, BOOK_REMOVED]);
    expect(services.prefs.data.get('key12')).toBe('null');
    expect(row()).toEqual(['Download', 'Online', 'Share']);
  });
});
