import { withReadAhead } from '../cache/readAhead';
import { createFakeKeyValueStore } from '../kv/fake';

describe('a cache read ahead', () => {
  it('hands over what it read, null for nothing kept, and nothing for a key it did not read', async () => {
    const cache = withReadAhead(createFakeKeyValueStore({ 'main-books': '[1]' }));
    expect(cache.peek('main-books')).toBeUndefined();
    await cache.readAhead('main-books');
    await cache.readAhead('category-go');
    expect(cache.peek('main-books')).toBe('[1]');
    expect(cache.peek('category-go')).toBeNull();
    expect(cache.peek('category-rust')).toBeUndefined();
  });

  it.each([
    ['written', (cache: ReturnType<typeof withReadAhead>) => cache.setItem('main-books', '[2]')],
    ['removed', (cache: ReturnType<typeof withReadAhead>) => cache.removeItem('main-books')],
  ])('lets go of a key once it is %s, so a newer value is never hidden', async (_, change) => {
    const store = createFakeKeyValueStore({ 'main-books': '[1]', 'category-go': '[3]' });
    const cache = withReadAhead(store);
    await cache.readAhead('main-books');
    await cache.readAhead('category-go');
    await change(cache);
    expect(cache.peek('main-books')).toBeUndefined();
    expect(cache.peek('category-go')).toBe('[3]');
  });

  it('hands over nothing when a write came while it was reading: that value would be older', async () => {
    const store = createFakeKeyValueStore({ 'main-books': '[1]' });
    const cache = withReadAhead(store);
    const reading = cache.readAhead('main-books');
    await cache.setItem('main-books', '[2]');
    await reading;
    expect(cache.peek('main-books')).toBeUndefined();
  });

  it('resolves when the read fails and hands over nothing: the screen reads, and reports, itself', async () => {
    const store = createFakeKeyValueStore();
    store.getItem = () => Promise.reject(new Error('disk'));
    const cache = withReadAhead(store);
    await expect(cache.readAhead('main-books')).resolves.toBeUndefined();
    expect(cache.peek('main-books')).toBeUndefined();
  });
});
