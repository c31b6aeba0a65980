import { booksOf, catalogueBook, createFakeServices } from '../../../test/utils';
import { categoryDocument, isNotFound, mainCatalogue, type RemoteDocument } from '../documents';
import { category } from '../categories';

const book = (id: string) => catalogueBook(id, 'Book ' + id, 'pdf');
const ids = (list: { id: unknown }[] | null) => list?.map((b) => b.id);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const services = createFakeServices();
  const { documents } = booksOf(services);
  return { services, documents };
}

const news: RemoteDocument<string[]> = {
  key: 'news-1',
  url: 'https://news.example/1.json',
  read: (body) => (Array.isArray(body) ? body.map(String) : null),
};

describe('remote documents', () => {
  it('asks once for two loads of one key, and hands both the one answer', async () => {
    const { services, documents } = setup();
    const first = documents.load(news);
    const second = documents.load(news);
    expect(services.http.requests).toEqual([news.url]);
    services.http.reply(news.url, { body: ['a'] });
    await expect(Promise.all([first, second])).resolves.toEqual([['a'], ['a']]);
    // Once it has come, the next load asks again.
    void documents.load(news);
    expect(services.http.countOf(news.url)).toBe(2);
  });

  it('keeps what it loaded for the session: a later look needs no request', async () => {
    const { services, documents } = setup();
    expect(documents.peek(news)).toBeUndefined();
    services.http.route(news.url, { body: ['a'] });
    await documents.load(news);
    expect(documents.peek(news)).toEqual(['a']);
    await expect(documents.get(news)).resolves.toEqual(['a']);
    expect(services.http.countOf(news.url)).toBe(1);
  });

  it('keeps a catalogue list under its storage key, and reads it from there first', async () => {
    const { services, documents } = setup();
    const doc = categoryDocument(category[0]);
    expect(doc.key).toBe('category-' + category[0].url);
    services.http.route(doc.url, { body: [book('1')] });
    await documents.load(doc);
    await flush();
    expect(ids(JSON.parse(services.kv.data.get(doc.key)!))).toEqual(['1']);

    const empty = booksOf(createFakeServices()).documents;
    const stored = createFakeServices();
    stored.kv.data.set('main-books', JSON.stringify([book('2')]));
    const again = booksOf(stored).documents;
    expect(ids(await again.get(mainCatalogue()))).toEqual(['2']);
    expect(stored.http.requests).toEqual([]);
    await expect(empty.cached(mainCatalogue())).resolves.toBeNull();
  });

  it.each([
    ['404', { status: 404 }, true],
    ['410', { status: 410 }, true],
    ['500', { status: 500, body: [] }, false],
    ['no answer', new TypeError('Failed to fetch'), false],
    ['a body that is not JSON', { text: '<html>' }, false],
    ['a body that is not a list', { body: { error: 'moved' } }, false],
  ])('tells "not found" from "could not load": %s', async (_, reply, notFound) => {
    const { services, documents } = setup();
    services.http.route(news.url, reply);
    const error = await documents.load(news).then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(Error);
    expect(isNotFound(error)).toBe(notFound);
    expect(documents.peek(news)).toBeUndefined();
  });

  it('asks again after a failed load, and a broken stored copy is read past to the host', async () => {
    const { services, documents } = setup();
    services.kv.data.set('main-books', '{broken');
    services.http.route(mainCatalogue().url, new TypeError('Failed to fetch'));
    await expect(documents.get(mainCatalogue())).rejects.toThrow('Failed to fetch');
    services.http.route(mainCatalogue().url, { body: [book('3')] });
    expect(ids(await documents.get(mainCatalogue()))).toEqual(['3']);
    expect(services.http.countOf(mainCatalogue().url)).toBe(2);
    expect(services.log.recent()).toContainEqual(
      expect.objectContaining({ what: 'cached document read' }),
    );
  });
});
