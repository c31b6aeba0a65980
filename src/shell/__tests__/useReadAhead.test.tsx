import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Image } from 'react-native';

import {
  booksOf,
  catalogueBook,
  createFakeServices,
  Providers,
  type FakeServices,
} from '../../../test/utils';
import { mainCatalogue } from '#/books/documents';
import { coverUrl } from '#/books/model';
import { SLOT_WIDTH } from '#/catalogue/library/CarouselCard';
import { READ_AHEAD_MS, useReadAhead } from '../useReadAhead';

function setup(services: FakeServices) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers services={services}>{children}</Providers>
  );
  return renderHook(() => useReadAhead(mainCatalogue()), { wrapper });
}

describe('the first drawing', () => {
  it('waits for the kept list to be read, and reads it once', async () => {
    const services = createFakeServices();
    services.kv.data.set('main-books', '[]');
    const read = jest.spyOn(services.kv, 'getItem');
    const { result } = setup(services);
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(read.mock.calls).toEqual([['main-books']]);
  });

  it.each([
    ['nothing is kept', undefined, 1],
    ['a list is kept', JSON.stringify([catalogueBook('kept', 'Kept', 'pdf')]), 0],
  ])(
    'asks the host for the list before the first drawing only when nothing is kept (%s)',
    async (_, kept, asked) => {
      const services = createFakeServices();
      if (kept) services.kv.data.set('main-books', kept);
      const { result } = setup(services);
      await act(async () => {});
      expect(result.current).toBe(true);
      expect(services.http.countOf(mainCatalogue().url)).toBe(asked);
    },
  );

  it('with nothing kept, fetches the covers the carousel shows first once the host sends the list', async () => {
    const services = createFakeServices();
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const books = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) =>
      catalogueBook(id, id, 'pdf', { cover: id === 'b' ? '../refused.png' : `covers/${id}.png` }),
    );
    setup(services);
    await act(async () => {});
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => services.http.reply(mainCatalogue().url, { body: books }));
    const shown = Math.ceil(Dimensions.get('window').width / SLOT_WIDTH);
    expect(shown).toBeLessThan(books.length);
    expect(prefetch.mock.calls).toEqual(
      books
        .slice(0, shown)
        .filter((book) => book.id !== 'b')
        .map((book) => [coverUrl(book.cover)]),
    );
    prefetch.mockRestore();
  });

  it('offline, waits for the saved books instead: the library shows them, not the catalogue', async () => {
    const services = createFakeServices();
    services.reachability.set(false);
    const read = jest.spyOn(services.kv, 'getItem');
    const { result } = setup(services);
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(booksOf(services).savedBooks.current().loaded).toBe(true);
    expect(read).not.toHaveBeenCalledWith('main-books');
  });

  it('lists the saved books and waits for them when reachability says offline during the read', async () => {
    const services = createFakeServices();
    services.kv.getItem = () => new Promise(() => undefined);
    const { result } = setup(services);
    act(() => services.reachability.set(false));
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(booksOf(services).savedBooks.current().loaded).toBe(true);
  });

  it(`goes ahead after ${READ_AHEAD_MS} ms when the read does not end`, async () => {
    const services = createFakeServices();
    services.kv.getItem = () => new Promise(() => undefined);
    const { result } = setup(services);
    await act(async () => services.clock.advance(READ_AHEAD_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => services.clock.advance(1));
    expect(result.current).toBe(true);
  });
});
