import type { Clock, Http, Log } from '#/platform/services';
import { category, categoryCacheKey } from './categories';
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
  /** The body is read as text (a feed in XML) rather than as JSON. */
  format?: 'text';
  /** Given up (a TimeoutError) when the answer takes longer than this. */
  timeoutMs?: number;
};

/** A host that did not answer within the document's `timeoutMs`. */
export class DocumentTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`${url} did not answer within ${ms / 1000} seconds`);
    this.name = 'DocumentTimeoutError';
  }
}

const catalogueLists = new Map<string, RemoteDocument<CatalogueBook[]>>();

/** A catalogue list, kept under `key` between runs; the same object for the same key and address. */
export function catalogueDocument(key: string, url: string): RemoteDocument<CatalogueBook[]> {
  let doc = catalogueLists.get(key);
  if (doc?.url !== url) {
    doc = { key, url, read: readCatalogue, kept: true };
    catalogueLists.set(key, doc);
  }
  return doc;
}

export const mainCatalogue = () => catalogueDocument(MAIN_BOOKS_KEY, mainCatalogueUrl());

/** A category's list, by the slug of the category table (`url`). */
export const categoryDocument = (slug: string) =>
  catalogueDocument(categoryCacheKey(slug), categoryDocumentUrl(slug));

/** Every catalogue list: the main one, then the categories in table order. */
export const catalogueDocuments = () => [
  mainCatalogue(),
  ...category.map((entry) => categoryDocument(entry.url)),
];

/** The host answered that there is no such document (404, 410). */
export class DocumentNotFoundError extends Error {
  constructor(url: string) {
    super(`The host has no ${url}`);
    this.name = 'DocumentNotFoundError';
  }
}

export const isNotFound = (error: unknown) => error instanceof DocumentNotFoundError;

/** The host answered, but with no document the app can read (not JSON, or not of its shape). */
export class DocumentUnreadableError extends Error {
  constructor(url: string) {
    super(`${url} is not a document the app can read`);
    this.name = 'DocumentUnreadableError';
  }
}

export const isUnreadable = (error: unknown) => error instanceof DocumentUnreadableError;

/** A body that is not JSON at all. */
const UNREADABLE = Symbol('unreadable');

type Store = Pick<
  OfflineStore,
  'readCachedList' | 'peekCachedList' | 'writeCachedList' | 'readValidator'
>;

/**
 * The catalogue as it stood when the app was built: a document's JSON by its file name
 * ("data.json", "javascript.json"); null for a name it does not hold.
 */
export type CatalogueSnapshot = { document(name: string): unknown };

/**
 * Loads the snapshot when first asked; the same promise after. `fetched`: its code comes over the
 * network (the web build's file of its own), so a first start gives the host HOST_FIRST_MS first.
 */
export type SnapshotSource = (() => Promise<CatalogueSnapshot>) & { fetched?: boolean };

const fileNameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * On a first start the host has this long to send a list before a fetched snapshot's code is
 * fetched: on a slow link that code (some 90 kB) would hold back the host's list and its covers.
 */
export const HOST_FIRST_MS = 1000;

export type Documents = ReturnType<typeof createDocuments>;

/**
 * The one way to remote documents: loads one by key, joins a load of the same key already under
 * way, keeps what it loaded in memory (and a kept list in the store), and tells a host that has no
 * such document (DocumentNotFoundError) from one that could not be asked or gave no document.
 */
export function createDocuments(
  { http, log, clock }: { http: Http; log?: Log; clock?: Pick<Clock, 'after'> },
  store: Store,
  snapshot?: SnapshotSource,
) {
  const memory = new Map<string, unknown>();
  const loading = new Map<string, Promise<unknown>>();
  const reading = new Map<string, Promise<unknown>>();
  // Lists taken from the snapshot rather than from the host or the store: to be checked.
  const fromSnapshot = new WeakSet<object>();
  // The validator (ETag) of the list in memory, as the host sent it; none for the snapshot's.
  const validators = new Map<string, string | null>();
  // A first start's request whose answer did not give the list shown: the check that follows
  // joins it, even once it has ended, so that the host is asked once.
  const firstAsked = new Map<string, Promise<unknown>>();
  let snapshotAtHand: CatalogueSnapshot | undefined;

  /** A kept list's document from the snapshot, when it holds one the reader accepts. */
  async function snapshotList<T>(doc: RemoteDocument<T>): Promise<T | null> {
    if (!snapshot || !doc.kept) return null;
    try {
      snapshotAtHand = await snapshot();
    } catch (error) {
      // Without it the host is asked, as on a build that carries none.
      log?.warn('catalogue snapshot', error);
      return null;
    }
    // The host's list, come while the snapshot loaded, stays.
    if (memory.has(doc.key)) return memory.get(doc.key) as T;
    return snapshotListAtHand(doc);
  }

  function snapshotListAtHand<T>(doc: RemoteDocument<T>): T | null {
    const body = snapshotAtHand?.document(fileNameOf(doc.url));
    const value = body === undefined || body === null ? null : doc.read(body);
    if (value === null || typeof value !== 'object') return null;
    fromSnapshot.add(value);
    memory.set(doc.key, value);
    return value;
  }

  /** The list to keep, or null when the host says the kept one (named by `etag`) is unchanged. */
  async function fetchDocument<T>(
    doc: RemoteDocument<T>,
    etag: string | null,
  ): Promise<{ value: T; etag: string | null } | null> {
    if (doc.timeoutMs === undefined || !clock) return askHost(doc, etag);
    const controller = new AbortController();
    let timedOut = false;
    const cancel = clock.after(doc.timeoutMs, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      return await askHost(doc, etag, controller.signal);
    } catch (error) {
      throw timedOut ? new DocumentTimeoutError(doc.url, doc.timeoutMs) : error;
    } finally {
      cancel();
    }
  }

  async function askHost<T>(
    doc: RemoteDocument<T>,
    etag: string | null,
    signal?: AbortSignal,
  ): Promise<{ value: T; etag: string | null } | null> {
    const options = { ...(etag ? { ifNoneMatch: etag } : {}), ...(signal ? { signal } : {}) };
    const response = await http.get(doc.url, etag || signal ? options : undefined);
    if (response.status === 304 && etag) return null;
    if (response.status === 404 || response.status === 410)
      throw new DocumentNotFoundError(doc.url);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`The host answered ${response.status}`);
    }
    const body = await (doc.format === 'text' ? response.text() : response.json()).catch(
      () => UNREADABLE,
    );
    const value = body === UNREADABLE ? null : doc.read(body);
    if (value === null) throw new DocumentUnreadableError(doc.url);
    return { value, etag: response.etag };
  }

  /** Asks the host, naming the kept list's validator; an unchanged list is the kept one. */
  async function fetchNewer<T>(doc: RemoteDocument<T>): Promise<T> {
    const shown = memory.get(doc.key);
    const etag = shown !== undefined ? (validators.get(doc.key) ?? null) : null;
    const answer = await fetchDocument(doc, etag);
    if (answer === null) return shown as T;
    return keep(doc, answer.value, answer.etag);
  }

  function load<T>(
    doc: RemoteDocument<T>,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<T> {
    const first = firstAsked.get(doc.key) as Promise<T> | undefined;
    firstAsked.delete(doc.key);
    if (first && !fresh) return first;
    const running = loading.get(doc.key) as Promise<T> | undefined;
    if (running && !fresh) return running;
    const started: Promise<T> = fetchNewer(doc).finally(() => {
      if (loading.get(doc.key) === started) loading.delete(doc.key);
    });
    loading.set(doc.key, started);
    return started;
  }

  /**
   * Nothing kept: the host is asked at once; a fetched snapshot is loaded only when the host has
   * sent nothing within HOST_FIRST_MS (or failed), one carried in the app at once. The list at
   * hand first is the one given.
   */
  async function firstList<T>(doc: RemoteDocument<T>): Promise<T | null> {
    const asked = load(doc);
    const answered = asked.then(
      () => true,
      () => false,
    );
    // Without a snapshot there is nothing else to show; a carried one is read at once.
    let cancel = () => {};
    const waited = new Promise<false>((resolve) => {
      if (!snapshot) return;
      if (clock && snapshot.fetched) cancel = clock.after(HOST_FIRST_MS, () => resolve(false));
      else resolve(false);
    });
    const fromHost = await Promise.race([answered, waited]);
    cancel();
    if (!fromHost) {
      firstAsked.set(doc.key, asked);
      await snapshotList(doc);
      // The host's list came while the snapshot loaded: nothing is left to check.
      if (memory.has(doc.key) && !fromSnapshot.has(memory.get(doc.key) as object)) {
        firstAsked.delete(doc.key);
      }
    }
    return (memory.get(doc.key) as T | undefined) ?? null;
  }

  function keep<T>(doc: RemoteDocument<T>, value: T, etag: string | null): T {
    memory.set(doc.key, value);
    validators.set(doc.key, etag);
    if (doc.kept) store.writeCachedList(doc.key, value as CatalogueBook[], etag);
    return value;
  }

  return {
    /**
     * What is at hand without waiting: in memory, or read ahead, or (nothing being kept) the
     * snapshot when it is loaded; null: nothing is kept and there is no snapshot at hand.
     */
    peek<T>(doc: RemoteDocument<T>): T | null | undefined {
      if (memory.has(doc.key)) return memory.get(doc.key) as T;
      if (!doc.kept) return undefined;
      const kept = store.peekCachedList(doc.key) as T | null | undefined;
      if (kept !== null) return kept;
      return snapshotListAtHand(doc) ?? (snapshot && !snapshotAtHand ? undefined : null);
    },

    /** Whether a list shown came from the snapshot, so that the host is still to be asked. */
    fromSnapshot: (list: unknown) =>
      typeof list === 'object' && list !== null && fromSnapshot.has(list),

    /**
     * What is at hand: in memory, else the kept copy, else the snapshot's; null when none.
     * Rejects on a broken copy.
     */
    cached<T>(doc: RemoteDocument<T>): Promise<T | null> {
      if (memory.has(doc.key)) return Promise.resolve(memory.get(doc.key) as T);
      if (!doc.kept) return Promise.resolve(null);
      let read = reading.get(doc.key) as Promise<T | null> | undefined;
      if (!read) {
        read = Promise.all([
          store.readCachedList(doc.key),
          store.readValidator(doc.key).catch(() => null),
        ])
          .then(async ([list, etag]) => {
            if (list !== null && !memory.has(doc.key)) {
              memory.set(doc.key, list);
              validators.set(doc.key, etag);
            }
            if (!memory.has(doc.key)) await snapshotList(doc);
            return (memory.get(doc.key) as T | undefined) ?? null;
          })
          .finally(() => reading.delete(doc.key));
        reading.set(doc.key, read);
      }
      return read;
    },

    /**
     * Asks the host, or joins the request for the same key under way; keeps what comes. `fresh`
     * (a pull to refresh) always asks anew; of two requests in flight, the later to finish
     * decides what is kept. A kept list is asked about by its validator: unchanged, it stays.
     */
    load,

    /**
     * Opens a kept list on a start that found none kept (read ahead): the host is asked now,
     * before any screen asks, and `cached` gives the host's list, or the snapshot's when the host
     * is slow: the list at hand first (null: none). Does nothing (null) where a list is kept,
     * at hand, or was not read ahead.
     */
    open<T>(doc: RemoteDocument<T>): Promise<T | null> | null {
      if (!doc.kept || memory.has(doc.key) || reading.has(doc.key)) return null;
      if (store.peekCachedList(doc.key) !== null) return null;
      const read = firstList(doc).finally(() => reading.delete(doc.key));
      reading.set(doc.key, read);
      return read;
    },
  };
}
