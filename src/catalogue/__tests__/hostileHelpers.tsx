import { screen } from '@testing-library/react-native';

import { category } from '#/books/categories';
import { CategoryScreen } from '../CategoryScreen';
import { LibraryScreen } from '../LibraryScreen';
import { toCategoryRouteParams } from '#/books/model';
import { serializeSavedBook } from '#/books/savedBook';
import {
  createFakeServices,
  renderScreen,
  savedBook,
  settle,
  type FakeServices,
} from '../../../test/utils';

export const WEB = toCategoryRouteParams(category.find((entry) => entry.url === 'web')!);

export function withSavedBooks(ids: string[], services = createFakeServices()) {
  for (const id of ids) {
    const book = savedBook(id);
    services.kv.data.set(book.dataId, serializeSavedBook(book));
    services.prefs.data.set(book.keyId, 'bookId' + id);
    services.files.data.set(book.path, new Uint8Array(8));
  }
  return services;
}

/** What is stored of each saved book, to compare before and after. */
export const storedState = (services: FakeServices, ids: string[]) =>
  ids.map((id) => [
    services.kv.data.get('data' + id),
    services.prefs.data.get('key' + id),
    services.files.data.get(`/docs/${id}.pdf`)?.length,
  ]);

export async function mountLibrary(services: FakeServices) {
  const result = renderScreen('Home', LibraryScreen, { services });
  await settle();
  return result;
}

export async function mountCategory(services: FakeServices) {
  const result = renderScreen('Category', CategoryScreen, { params: WEB, services });
  await settle();
  return result;
}

/** The carousel's books as a screen reader reaches them, from the current one on (clones hidden). */
export const carouselTitles = () =>
  screen.queryAllByTestId('carousel-card').map((card) => card.props.accessibilityLabel as string);

export const cardTitles = () =>
  screen.queryAllByTestId('book-card').map((card) => card.props.accessibilityLabel as string);

/** Collects React's warnings about keys (two books with one id, say) until `stop` is called. */
export function watchKeyWarnings() {
  const warnings: string[] = [];
  const spy = jest.spyOn(console, 'error');
  const original = spy.getMockImplementation();
  spy.mockImplementation((...args: unknown[]) => {
    if (/same key|unique "key"/.test(String(args[0]))) warnings.push(String(args[0]));
    else original?.(...args);
  });
  return {
    warnings,
    stop: () => void (original ? spy.mockImplementation(original) : spy.mockRestore()),
  };
}
