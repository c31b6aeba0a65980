import fs from 'node:fs';
import path from 'node:path';

import { booksOf, catalogueBook, createFakeServices } from '../../../test/utils';
import { createBooks } from '../downloads';
import { readCatalogue } from '../model';
import { snapshot } from '../snapshotDocuments';
import { category } from '../categories';
import {
  catalogueDocuments,
  categoryDocument,
  createDocuments,
  HOST_FIRST_MS,
  isNotFound,
  mainCatalogue,
} from '../documents';
import type { RemoteDocument } from '../documents';
import { findBook } from '../findBook';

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

  it('asks anew for a fresh load; of two in flight the later to finish decides what is kept', async () => {
    const { services, documents } = setup();
    const first = documents.load(news);
    const pulled = documents.load(news, { fresh: true });
    expect(services.http.countOf(news.url)).toBe(2);
    services.http.pending[1].resolve({ body: ['new'] });
    await expect(pulled).resolves.toEqual(['new']);
    services.http.reply(news.url, { body: ['old'] });
    await expect(first).resolves.toEqual(['old']);
    expect(documents.peek(news)).toEqual(['old']);
  });

  it('keeps what it loaded for the session: a later look needs no request', async () => {
    const { services, documents } = setup();
    expect(documents.peek(news)).toBeUndefined();
    await expect(documents.cached(news)).resolves.toBeNull();
    services.http.route(news.url, { body: ['a'] });
    await documents.load(news);
    expect(documents.peek(news)).toEqual(['a']);
    await expect(documents.cached(news)).resolves.toEqual(['a']);
    expect(services.http.countOf(news.url)).toBe(1);
  });

  it('keeps a catalogue list under its storage key, and finds it there on the next start', async () => {
    const { services, documents } = setup();
    const doc = categoryDocument(category[0].url);
    expect(doc.key).toBe('category-' + category[0].url);
    expect(mainCatalogue().key).toBe('main-books');
    services.http.route(doc.url, { body: [book('1')] });
    await documents.load(doc);
    await flush();
    expect(ids(JSON.parse(services.kv.data.get(doc.key)!))).toEqual(['1']);

    const next = createFakeServices();
    next.kv.data.set(doc.key, services.kv.data.get(doc.key)!);
    expect(ids(await booksOf(next).documents.cached(doc))).toEqual(['1']);
    expect(next.http.requests).toEqual([]);
  });

  it('keeps the list from the network when a slow read of the kept copy ends after it', async () => {
    const services = createFakeServices();
    let finishRead: (list: ReturnType<typeof book>[]) => void = () => undefined;
    const documents = createDocuments(services, {
      readCachedList: () => new Promise((resolve) => (finishRead = resolve)),
      peekCachedList: () => undefined,
      writeCachedList: () => undefined,
      readValidator: async () => null,
    });
    const doc = categoryDocument(category[1].url);
    const kept = documents.cached(doc);
    services.http.route(doc.url, { body: [book('new')] });
    await documents.load(doc);
    finishRead([book('old')]);
    expect(ids(await kept)).toEqual(['new']);
    expect(ids(documents.peek(doc) ?? null)).toEqual(['new']);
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
});

describe('a book looked up by its address', () => {
  type Reply = Parameters<ReturnType<typeof createFakeServices>['http']['route']>[1];
  /** Every catalogue document answers `reply`, the main one `main`. */
  function host(main: Reply, reply: Reply) {
    const services = createFakeServices();
    for (const doc of catalogueDocuments()) services.http.route(doc.url, reply);
    services.http.route(mainCatalogue().url, main);
    return services;
  }
  const look = (services: ReturnType<typeof createFakeServices>, id: string) =>
    findBook(id, booksOf(services).documents, services.log);

  it('is found in the kept catalogue with no request, offline too', async () => {
    const services = host(new TypeError('offline'), new TypeError('offline'));
    services.kv.data.set('main-books', JSON.stringify([book('kept')]));
    expect((await look(services, 'kept'))?.id).toBe('kept');
    expect(services.http.requests).toEqual([]);
  });

  it.each([
    ['every document answers and none holds it', { body: [book('a')] }, { body: [] }, null],
    ['some answer that they have no such document', { body: [] }, { status: 404 }, null],
    ['it is in a document the host sends', { body: [] }, { body: [book('x')] }, 'x'],
  ])('looked: %s', async (_, main, others, found) => {
    const services = host(main, others);
    const result = await look(services, 'x');
    expect(result?.id ?? null).toBe(found);
  });

  it.each([
    ['offline', new TypeError('Failed to fetch')],
    ['a host in trouble', { status: 503 }],
  ])('could not look (%s): rejects rather than saying it is not there', async (_, reply) => {
    const services = host({ body: [book('a')] }, reply);
    await expect(look(services, 'x')).rejects.toThrow();
    expect(services.log.recent()).toContainEqual(
      expect.objectContaining({ what: 'catalogue document for a book address', bookId: 'x' }),
    );
  });
});

describe('the catalogue the app carries', () => {
  const carried = (lists: Record<string, unknown[]>) => () =>
    Promise.resolve({ document: (name: string) => lists[name] ?? null });
  const withSnapshot = (
    services: ReturnType<typeof createFakeServices>,
    snapshot: ReturnType<typeof carried>,
  ) => createBooks(services, { snapshot }).documents;
  const main = mainCatalogue();

  it('on a first start it is the list at hand, until the host sends one, kept from then on', async () => {
    const services = createFakeServices();
    const documents = withSnapshot(services, carried({ 'data.json': [book('carried')] }));
    const shown = await documents.cached(main);
    expect(ids(shown)).toEqual(['carried']);
    expect(documents.fromSnapshot(shown)).toBe(true);
    expect(documents.peek(main)).toBe(shown);
    expect(services.http.requests).toEqual([]);
    // The host is asked with no validator: the carried list is not what it sent.
    services.http.route(main.url, { body: [book('hosted')], etag: '"v1"' });
    const hosted = await documents.load(main);
    expect(services.http.validators).toEqual([null]);
    expect(ids(hosted)).toEqual(['hosted']);
    expect(documents.fromSnapshot(hosted)).toBe(false);
    await flush();
    expect(ids(JSON.parse(services.kv.data.get('main-books')!))).toEqual(['hosted']);
    expect(services.kv.data.get('etag-main-books')).toBe('"v1"');
  });

  it('on a later start the kept list comes first, and an unchanged one costs a 304', async () => {
    const services = createFakeServices();
    services.kv.data.set('main-books', JSON.stringify([book('kept')]));
    services.kv.data.set('etag-main-books', '"v1"');
    const documents = withSnapshot(services, carried({ 'data.json': [book('carried')] }));
    const kept = await documents.cached(main);
    expect(ids(kept)).toEqual(['kept']);
    expect(documents.fromSnapshot(kept)).toBe(false);

    services.http.route(main.url, { body: [book('same')], etag: '"v1"' });
    await expect(documents.load(main, { fresh: true })).resolves.toBe(kept);
    // Changed on the host: the new list and its validator replace the kept ones.
    services.http.route(main.url, { body: [book('newer')], etag: '"v2"' });
    expect(ids(await documents.load(main, { fresh: true }))).toEqual(['newer']);
    expect(services.http.validators).toEqual(['"v1"', '"v1"']);
    await flush();
    expect(services.kv.data.get('etag-main-books')).toBe('"v2"');
    // A host that sends no validator leaves none behind to name a list it never sent.
    services.http.route(main.url, { body: [book('plain')] });
    await documents.load(main, { fresh: true });
    await flush();
    expect(services.kv.data.has('etag-main-books')).toBe(false);
  });

  it("keeps the host's list when it comes while the snapshot is still loading", async () => {
    const services = createFakeServices();
    let loaded = (_: unknown) => {};
    const slow = () => new Promise<never>((resolve) => (loaded = resolve as never));
    const documents = createBooks(services, { snapshot: slow }).documents;
    const shown = documents.cached(main);
    await flush();
    services.http.route(main.url, { body: [book('hosted')] });
    await documents.load(main);
    loaded({ document: () => [book('carried')] });
    expect(ids(await shown)).toEqual(['hosted']);
    expect(ids(documents.peek(main) ?? null)).toEqual(['hosted']);
  });

  describe('a start with nothing kept asks the host before any screen does', () => {
    /** A snapshot fetched over the network (the web build's), unless `fetched` is false. */
    async function firstStart(kept?: string, fetched = true) {
      const services = createFakeServices();
      if (kept) services.kv.data.set('main-books', kept);
      const loads = jest.fn(carried({ 'data.json': [book('carried')] }));
      const books = createBooks(services, { snapshot: Object.assign(loads, { fetched }) });
      await books.store.readAhead('main-books');
      books.documents.open(main);
      return { services, documents: books.documents, loads };
    }

    it("takes the host's list when it answers in time, never loading the snapshot", async () => {
      const { services, documents, loads } = await firstStart();
      expect(services.http.requests).toEqual([main.url]);
      const shown = documents.cached(main);
      services.clock.advance(HOST_FIRST_MS - 1);
      services.http.reply(main.url, { body: [book('hosted')] });
      expect(ids(await shown)).toEqual(['hosted']);
      expect(documents.fromSnapshot(await shown)).toBe(false);
      expect(loads).not.toHaveBeenCalled();
      expect(services.http.requests).toEqual([main.url]);
    });

    it.each([
      ['is slow', { body: [book('hosted')] }, ['hosted']],
      ['fails', new Error('offline'), 'offline'],
    ] as const)(
      'shows the snapshot when the host %s; the check that follows joins the one request',
      async (_, reply, outcome) => {
        const { services, documents, loads } = await firstStart();
        const shown = documents.cached(main);
        if (reply instanceof Error) services.http.reply(main.url, reply);
        else services.clock.advance(HOST_FIRST_MS);
        const list = await shown;
        expect(ids(list)).toEqual(['carried']);
        expect(documents.fromSnapshot(list)).toBe(true);
        expect(loads).toHaveBeenCalledTimes(1);
        const checked = documents.load(main);
        if (!(reply instanceof Error)) services.http.reply(main.url, reply);
        if (typeof outcome === 'string') await expect(checked).rejects.toThrow(outcome);
        else expect(ids(await checked)).toEqual(outcome);
        expect(services.http.requests).toEqual([main.url]);
        // Asked again later, the host is asked anew.
        void documents.load(main);
        expect(services.http.countOf(main.url)).toBe(2);
      },
    );

    it('shows a snapshot carried in the app at once, the host asked beside it', async () => {
      const { services, documents, loads } = await firstStart(undefined, false);
      const list = await documents.cached(main);
      expect(ids(list)).toEqual(['carried']);
      expect(loads).toHaveBeenCalledTimes(1);
      const checked = documents.load(main);
      services.http.reply(main.url, { body: [book('hosted')] });
      expect(ids(await checked)).toEqual(['hosted']);
      expect(services.http.requests).toEqual([main.url]);
    });

    it('asks nothing when a list is kept', async () => {
      const { services, documents, loads } = await firstStart(JSON.stringify([book('kept')]));
      expect(ids(await documents.cached(main))).toEqual(['kept']);
      expect(services.http.requests).toEqual([]);
      expect(loads).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['has no such document', carried({})],
    ['holds one the app cannot read', carried({ 'data.json': { not: 'a list' } as never })],
    ['cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
  ])('when the snapshot %s, the host is asked as before', async (_, snapshot) => {
    const services = createFakeServices();
    const documents = withSnapshot(services, snapshot);
    await expect(documents.cached(main)).resolves.toBeNull();
  });
});

describe('the snapshot built into the app', () => {
  const folder = path.join(__dirname, '../../../catalogue/images/img/book/categories');

  it('holds every catalogue document as catalogue/ holds it, each with books', () => {
    const names = ['data.json', ...category.map((entry) => entry.url.toLowerCase() + '.json')];
    expect(names).toHaveLength(23);
    for (const name of names) {
      const carried = snapshot.document(name);
      expect([name, carried]).toEqual([
        name,
        JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')),
      ]);
      expect(readCatalogue(carried)?.length).toBeGreaterThan(0);
    }
    expect(snapshot.document('source-notes.json')).toBeNull();
  });
});
