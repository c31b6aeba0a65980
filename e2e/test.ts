import { test as base, expect, type Locator, type Page } from '@playwright/test';

export type Reply = {
  status?: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
  gzip?: boolean;
  chunk?: number;
  everyMs?: number;
  dropAfter?: number;
  times?: number;
  lengthHeader?: number;
  noLength?: boolean;
  location?: string;
  fixture?: 'locked' | 'noise';
  noRange?: boolean;
  noValidator?: boolean;
  /** Another version of the PDF file (other bytes, another ETag unless `etag` says otherwise). */
  version?: string;
  etag?: string;
  rangeOffBy?: number;
  chunked?: boolean;
  /** The PDF file padded after its end to this many bytes: versions of one length. */
  padTo?: number;
  /** Sent in place of no-store: a reply the browser may keep and answer from. */
  cacheControl?: string;
};

export type Host = {
  origin: string;
  /** Makes `path` answer `reply` for this test only. */
  override(path: string, reply: Reply): Promise<void>;
  /** Paths this test's browser requested, in order, with the body bytes sent and any range. */
  requests(): Promise<{ method: string; path: string; sent?: number; range?: number }[]>;
  count(path: string): Promise<number>;
  /** Serves the catalogue the app ships with, instead of the small fixture documents. */
  useBundledCatalogue(): Promise<void>;
};

export const CATALOGUE = '/images/img/book/categories/';

/** What a list says in place of itself when its first load failed. */
export const LOAD_FAILED = 'Could not load. Check your connection.';
/** In place of a catalogue list whose host sent something that is no list of books. */
export const NOT_A_BOOK_LIST = 'The catalogue host sent something that is not a list of books.';

/**
 * Every test has its own scope on the fixture host and its own fresh browser storage, and fails
 * on any uncaught error in the page and on anything the page's security policy blocks.
 */
export const test = base.extend<{ host: Host; errors: string[] }>({
  host: async ({ context, baseURL }, use, testInfo) => {
    const origin = baseURL as string;
    const scope = `t${testInfo.workerIndex}-${testInfo.testId}-${Date.now()}`;
    await context.addCookies([{ name: 'fixture-scope', value: scope, url: origin }]);
    const post = (path: string, body: object) =>
      fetch(origin + path, { method: 'POST', body: JSON.stringify({ scope, ...body }) });
    const host: Host = {
      origin,
      override: async (path, reply) => void (await post('/__fixture/override', { path, reply })),
      requests: async () => (await fetch(`${origin}/__fixture/requests?scope=${scope}`)).json(),
      count: async (path) => (await host.requests()).filter((r) => r.path === path).length,
      useBundledCatalogue: async () => void (await post('/__fixture/bundled', {})),
    };
    await use(host);
    await post('/__fixture/reset', {});
  },
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      // The page's security policy blocks nothing the app does.
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
          errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'uncaught errors or security policy violations in the page').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, host }, use) => {
    void host;
    await use(page);
  },
});

/**
 * Keeps the catalogue the app carries from loading (its code file fails, as on a host that lost
 * it), so that the lists come from the fixture host alone, failures included.
 */
export async function withoutCarriedCatalogue(page: Page) {
  await page
    .context()
    .route('**/_expo/static/js/web/snapshotDocuments-*.js', (route) => route.abort('failed'));
}

/**
 * Downloads the fixture host's PDF book `id` from its detail page and opens it in the reader, its
 * first page drawn.
 */
export async function downloadAndOpen(page: Page, id: string) {
  await openApp(page);
  await page.goto(`/book/${id}`);
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
}

/** Opens the app and waits for the tab bar. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Library/ })).toBeVisible();
}

export { expect };

/** Records the plain alerts the page raises, dismissing each. */
export function watchDialogs(page: Page) {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  return messages;
}

/** The names in the app's document folder (the Origin Private File System on the web). */
export function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

/** The saved-book record keys in the web key-value store (localStorage), sorted. */
export const savedRecords = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('data'))
      .sort(),
  );

/** A saved book's record as the app keeps it, for a book of the fixture host. */
export const savedRecord = (id: string, title: string, pagesRead: number, totalPage: number) => ({
  dataId: 'data' + id,
  keyId: 'key' + id,
  title,
  author: 'Someone',
  pagesRead,
  totalPage,
  cover: `covers/${id}.png`,
  path: `/lexaro/${id}.pdf`,
});

/**
 * Opens the library's Saved tab over these records, opened last in the order given, and waits
 * for their rows.
 */
export async function openSavedTab(page: Page, records: ReturnType<typeof savedRecord>[]) {
  await openApp(page);
  await page.evaluate((records) => {
    records.forEach((r, i) => {
      localStorage.setItem(r.dataId, JSON.stringify(r));
      localStorage.setItem('opened' + r.dataId.slice(4), String(1000 * (records.length - i)));
    });
  }, records);
  await page.reload();
  await page.getByRole('tab', { name: `${records.length} Saved` }).click();
  await expect(page.getByText(`You have ${records.length} saved books`)).toBeVisible();
}

export type Point = { x: number; y: number };
export type Via = 'touch' | 'mouse';

/** Where a drag on `target` starts: its middle, or `dy` below its top edge. */
export async function startOf(target: Locator, dy?: number): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: dy === undefined ? box.y + box.height / 2 : box.y + dy };
}

/** Drags from `from` by (dx, dy) in small steps, with one finger or with the mouse. */
export async function drag(page: Page, via: Via, from: Point, dx: number, dy: number) {
  const steps = 12;
  const at = (i: number) => ({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
  if (via === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touch('touchMove', [at(i)]);
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Taps `at` with one finger, as a phone does: touch events, then the browser's own click. */
export async function tap(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The book of the carousel's current card, the one standing at its left edge (13 in from the
 * page's edge), or null while none stands there.
 */
export const currentCarouselBook = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="carousel-card"]')];
    const current = cards.filter(
      (card) =>
        Math.abs(card.getBoundingClientRect().left - 13) < 1 &&
        !card.closest('[aria-hidden="true"]'),
    );
    return current.length === 1 ? current[0].getAttribute('aria-label') : null;
  });

/** A value of the web preference store (the `flags` store of its IndexedDB database). */
export const storedFlag = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('lexaro-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('flags')) return resolve(undefined);
          const get = db.transaction('flags').objectStore('flags').get(key);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

/** The catalogue lists cached by the web app (its own IndexedDB database), by key. */
export const cachedLists = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('lexaro-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve({});
          const found: Record<string, string> = {};
          const cursor = db.transaction('lists').objectStore('lists').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(found);
            found[String(at.key)] = at.value as string;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );

/** One cached catalogue list, parsed; null when it is not cached. */
export const cachedList = async (page: Page, key: string): Promise<unknown> => {
  const text = (await cachedLists(page))[key];
  return text === undefined ? null : JSON.parse(text);
};

/** Opens the detail screen of the library's book `title`. */
export async function openBookDetail(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
}

/** The sizes in bytes of the files in the app's document folder, by name. */
export function documentSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const sizes: Record<string, number> = {};
    const entries = folder as unknown as {
      entries(): AsyncIterable<[string, FileSystemFileHandle]>;
    };
    for await (const [name, handle] of entries.entries())
      sizes[name] = (await handle.getFile()).size;
    return sizes;
  });
}

/** Waits until the service worker has installed the whole app and controls the page. */
export async function untilKeptOffline(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
