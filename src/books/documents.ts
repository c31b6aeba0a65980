import type { Http, Log } from '../platform/services';
import { category, categoryCacheKey, type CategoryEntry } from './categories';
import {
  MAIN_BOOKS_KEY,
  categoryDocumentUrl,
  mainCatalogueUrl,
  readCatalogue,
  type CatalogueBook,
} from './model';
import type { OfflineStore } from './store';

/**
 * A document of a remote host, named by its key. A catalogue list is kept between runs under its
 * key ("main-books", "category-" + slug); every document loaded is kept in memory for the session.
 */
export type RemoteDocument<T> = {
  key: string;
  url: string;
  /** The document read from the JSON body; null when the body is not such a document. */
  read(body: unknown): T | null;
  /** Kept in the store between runs: catalogue lists only (`catalogueDocument`). */
  kept?: boolean;
};

/** A catalogue list, kept under `key` between runs. */
export const catalogueDocument = (key: string, url: string): RemoteDocument<CatalogueBook[]> => ({
  key,
  url,
  read: readCatalogue,
  kept: true,
});

export const mainCatalogue = () => catalogueDocument(MAIN_BOOKS_KEY, mainCatalogueUrl());

export const categoryDocument = (entry: CategoryEntry) =>
  catalogueDocument(categoryCacheKey(entry.url), categoryDocumentUrl(entry.url));

/** Every catalogue list: the main one, then the categories in table order. */
export const catalogueDocuments = () => [mainCatalogue(), ...category.map(categoryDocument)];

/** The host answered that there is no such document (404, 410). */
export class DocumentNotFoundError extends Error {
  constructor(url: string) {
    super(`The host has no ${url}`);
    this.name = 'DocumentNotFoundError';
  }
}

export const isNotFound = (error: unknown) => error instanceof DocumentNotFoundError;

type Store = Pick<OfflineStore, 'readCachedList' | 'peekCachedList' | 'writeCachedList'>;

export type Documents = ReturnType<typeof createDocuments>;

/**
 * The one way to remote documents: loads one by key, joins a load of the same key already under
 * way, keeps what it loaded in memory (and a kept list in the store), and tells a host that has no
 * such document (DocumentNotFoundError) from one that could not be asked or gave no document.
 */
export function createDocuments({ http, log }: { http: Http; log: Log }, store: Store) {
  const memory = new Map<string, unknown>();
  const loading = new Map<string, Promise<unknown>>();
  const reading = new Map<string, Promise<unknown>>();

  const shared = <T>(
    under: Map<string, Promise<unknown>>,
    key: string,
    start: () => Promise<T>,
  ) => {
    let running = under.get(key) as Promise<T> | undefined;
    if (!running) {
      running = start().finally(() => under.delete(key));
      under.set(key, running);
    }
    return running;
  };

  async function fetchDocument<T>(doc: RemoteDocument<T>): Promise<T> {
    const response = await http.get(doc.url);
    if (response.status === 404 || response.status === 410)
      throw new DocumentNotFoundError(doc.url);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`The host answered ${response.status}`);
    }
    const value = doc.read(await response.json());
    if (value === null) throw new Error(`${doc.url} is not a document the app can read`);
    return value;
  }

  const documents = {
    /** What is at hand without waiting: in memory, or read ahead (null: nothing is kept). */
    peek<T>(doc: RemoteDocument<T>): T | null | undefined {
      if (memory.has(doc.key)) return memory.get(doc.key) as T;
      return doc.kept ? (store.peekCachedList(doc.key) as T | null | undefined) : undefined;
    },

    /** What is at hand: in memory, else the kept copy; null when neither. Rejects on a broken copy. */
    cached<T>(doc: RemoteDocument<T>): Promise<T | null> {
      if (memory.has(doc.key)) return Promise.resolve(memory.get(doc.key) as T);
      if (!doc.kept) return Promise.resolve(null);
      return shared(reading, doc.key, async () => {
        const list = (await store.readCachedList(doc.key)) as T | null;
        if (list !== null && !memory.has(doc.key)) memory.set(doc.key, list);
        return (memory.get(doc.key) as T | undefined) ?? null;
      });
    },

    /** Asks the host, or joins the request for the same key under way; keeps what comes. */
    load<T>(doc: RemoteDocument<T>): Promise<T> {
      return shared(loading, doc.key, async () => {
        const value = await fetchDocument(doc);
        memory.set(doc.key, value);
        if (doc.kept) store.writeCachedList(doc.key, value as CatalogueBook[]);
        return value;
      });
    },

    /** Cache first: what is at hand, else the host's. */
    async get<T>(doc: RemoteDocument<T>): Promise<T> {
      const at = await documents.cached(doc).catch((error: unknown) => {
        log.warn('cached document read', error);
        return null;
      });
      return at ?? documents.load(doc);
    },
  };
  return documents;
}
