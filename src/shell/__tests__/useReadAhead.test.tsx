import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  booksOf,
  catalogueBook,
  createFakeServices,
  Providers,
  type FakeServices,
} from '../../../test/utils';
import { mainCatalogue } from '#/books/documents';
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
