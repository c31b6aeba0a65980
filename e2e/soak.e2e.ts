import { createHash } from 'node:crypto';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, test, type Host, type Reply } from './test';

/**
 * A random run of downloads, cancels, deletes, reloads, page turns and lost connections in two
 * tabs of one browser, against a host that answers honestly or lies; after every step the
 * origin's storage must hold only whole books. `npm run soak` runs it long with a new seed
 * (SOAK_SEED replays one); the end-to-end suite runs a short one with a fixed seed.
 */
const SEED = Number(process.env.SOAK_SEED ?? 1);
const STEPS = Number(process.env.SOAK_STEPS ?? 30);
const MINUTES = Number(process.env.SOAK_MINUTES ?? 4);

const BOOKS = [
  { id: 'twelve-pages', title: 'Twelve Pages of Go', file: 'twelve-pages' },
  { id: 'js-pdf-one', title: 'Async JavaScript', file: 'async-javascript' },
] as const;
type Book = (typeof BOOKS)[number];

/** The host's answers for a book's file: honest ones and lies. */
const ANSWERS: [string, (version: string) => Reply][] = [
  ['whole', () => ({})],
  ['slow', () => ({ chunk: 1024, everyMs: 150 })],
  ['cut with a validator', () => ({ chunk: 512, dropAfter: 6000, times: 2 })],
  ['cut without a validator', () => ({ noValidator: true, chunk: 512, dropAfter: 6000, times: 2 })],
  ['500', () => ({ status: 500, text: 'down', times: 2 })],
  ['a changed file', (version) => ({ version })],
  ['a changed file under the same ETag', (version) => ({ version, etag: '"same"' })],
  ['stalling', () => ({ chunk: 512, everyMs: 4000 })],
];

/** Mulberry32: a small seeded generator, so that a failing run can be replayed. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] };
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of every version of each book's file that the host may serve, asked of it. */
async function wholeFiles(host: Host) {
  const scope = `soak-versions-${Date.now()}`;
  const whole = new Map<string, Set<string>>();
  for (const book of BOOKS) {
    const digests = new Set<string>();
    for (const version of [undefined, 'v0', 'v1', 'v2']) {
      const path = `/files/${book.file}.pdf`;
      await fetch(host.origin + '/__fixture/override', {
        method: 'POST',
        body: JSON.stringify({ scope, path, reply: { version } }),
      });
      const response = await fetch(host.origin + path, {
        headers: { cookie: `fixture-scope=${scope}` },
      });
      digests.add(sha(new Uint8Array(await response.arrayBuffer())));
    }
    whole.set(book.id, digests);
  }
  await fetch(host.origin + '/__fixture/reset', {
    method: 'POST',
    body: JSON.stringify({ scope }),
  });
  return whole;
}

/** What the origin holds: records, flags, files (name → SHA-256) and the locks held. */
type Snapshot = {
  records: Record<string, { pagesRead: number }>;
  flags: Record<string, unknown>;
  files: Record<string, string>;
  locks: string[];
};

const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(async () => {
    const records: Record<string, { pagesRead: number }> = {};
    for (const key of Object.keys(localStorage))
      if (key.startsWith('data')) records[key] = JSON.parse(localStorage.getItem(key)!);
    const flags = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = indexedDB.open('lexaro-preferences');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const found: Record<string, unknown> = {};
        if (!db.objectStoreNames.contains('flags')) return resolve(found);
        const cursor = db.transaction('flags').objectStore('flags').openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return resolve(found);
          found[String(at.key)] = at.value;
          at.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      };
    });
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const files: Record<string, string> = {};
    const entries = folder as unknown as {
      entries(): AsyncIterable<[string, FileSystemFileHandle]>;
    };
    for await (const [name, handle] of entries.entries()) {
      const file = await handle.getFile();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      files[name] = Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    const { held = [] } = await navigator.locks.query();
    return { records, flags, files, locks: held.map((lock) => lock.name ?? '') };
  });

/** The snapshot, taken again while the page is between two documents (a reload). */
async function snapshotOf(page: Page): Promise<Snapshot> {
  for (let tries = 0; ; tries++) {
    try {
      return await snapshot(page);
    } catch (error) {
      if (tries > 20) throw error;
      await page.waitForLoadState().catch(() => undefined);
    }
  }
}

/** The storage, once it has stopped changing for a moment (a deletion takes a few steps). */
async function settled(page: Page): Promise<Snapshot> {
  let last = JSON.stringify(await snapshotOf(page));
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await snapshotOf(page));
    if (now === last) return JSON.parse(now);
    last = now;
  }
  return JSON.parse(last);
}

/** The invariant over the origin's storage; the failures found, as sentences. */
function broken(state: Snapshot, whole: Map<string, Set<string>>, pages: Map<string, number>) {
  const found: string[] = [];
  for (const book of BOOKS) {
    const record = state.records['data' + book.id];
    const marked = state.flags['key' + book.id] === 'bookId' + book.id;
    const file = state.files[book.id + '.pdf'];
    const running = state.locks.includes('lexaro-book-' + book.id);
    if (marked && !record) found.push(`${book.id}: flag without its record`);
    if (marked && !whole.get(book.id)!.has(file))
      found.push(
        `${book.id}: flagged, but its file is ${file ? 'not a whole version' : 'missing'}`,
      );
    if (file && !record) found.push(`${book.id}: file without its record`);
    if (file && !marked && !running) found.push(`${book.id}: a file that is no saved book`);
    if (record && marked && pages.has(book.id) && record.pagesRead !== pages.get(book.id))
      found.push(`${book.id}: page ${record.pagesRead} stored, ${pages.get(book.id)} last read`);
  }
  return found;
}

type Tab = { page: Page; errors: string[]; name: string };

/** On the book's detail screen, once its row shows what it offers. */
async function atDetail(tab: Tab, book: Book) {
  if (!tab.page.url().endsWith('/book/' + book.id)) await tab.page.goto('/book/' + book.id);
  await expect(tab.page.getByRole('heading', { name: book.title, level: 1 }).first()).toBeVisible();
  const offers = tab.page
    .getByRole('button', { name: /^(Download( · .+)?|Retry|Continue|Cancel download)$/ })
    .filter({ visible: true });
  await expect(offers.first()).toBeVisible();
}

// Download says the book's size beside its name ("Download · 12 KB").
const button = (tab: Tab, name: string) =>
  tab.page
    .getByRole(
      'button',
      name === 'Download' ? { name: /^Download( · .+)?$/ } : { name, exact: true },
    )
    .filter({ visible: true });

async function visible(tab: Tab, name: string, timeout = 0) {
  const target = button(tab, name).first();
  if (!timeout) return target.isVisible();
  return target.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
}

/** The steps of a run; each says what it did. */
function steps(host: Host, context: BrowserContext, pages: Map<string, number>) {
  let versions = 0;
  return {
    async download(tab: Tab, book: Book, random: ReturnType<typeof generator>) {
      await atDetail(tab, book);
      const [name, reply] = random.pick(ANSWERS);
      const version = 'v' + (++versions % 3);
      await host.override(`/files/${book.file}.pdf`, reply(version));
      const tap = (await visible(tab, 'Download')) ? 'Download' : 'Retry';
      if (!(await visible(tab, tap))) return `download of ${book.id}: nothing to tap`;
      await button(tab, tap).first().click();
      // Some downloads are left running into the next steps.
      await Promise.race([
        button(tab, 'Continue')
          .first()
          .waitFor({ timeout: 1000 + random.next() * 4000 }),
        button(tab, 'Retry')
          .first()
          .waitFor({ timeout: 1000 + random.next() * 4000 }),
      ]).catch(() => undefined);
      return `download of ${book.id}, host ${name}`;
    },
    async cancel(tab: Tab) {
      if (!(await visible(tab, 'Cancel download'))) return 'cancel: none running here';
      await button(tab, 'Cancel download').first().click();
      return 'cancel';
    },
    async remove(tab: Tab, book: Book) {
      await atDetail(tab, book);
      if (!(await visible(tab, 'Delete', 500))) return `delete of ${book.id}: not saved`;
      await button(tab, 'Delete').first().click();
      await tab.page
        .getByRole('alertdialog', { name: 'Attention!' })
        .getByRole('button', { name: 'Delete' })
        .click();
      pages.delete(book.id);
      return `delete of ${book.id}`;
    },
    async reload(tab: Tab) {
      await tab.page.reload();
      return 'reload';
    },
    async read(tab: Tab, book: Book, random: ReturnType<typeof generator>) {
      await atDetail(tab, book);
      if (!(await visible(tab, 'Continue', 500))) return `reading ${book.id}: not saved`;
      await button(tab, 'Continue').first().click();
      const drawn = tab.page.locator('[data-drawn="true"] canvas').first();
      await expect(drawn).toBeVisible({ timeout: 8000 });
      const turns = 1 + Math.floor(random.next() * 4);
      await tab.page.getByRole('document', { name: 'Book pages' }).focus();
      for (let i = 0; i < turns; i++) await tab.page.keyboard.press('ArrowRight');
      const counter = tab.page
        .getByRole('button', { name: 'Choose a page' })
        .getByText(/^\d+\/\d+$/);
      // The page shown once the turns have landed is the page written.
      let shown = '';
      await expect
        .poll(async () => {
          const before = shown;
          shown = (await counter.textContent()) ?? '';
          return before === shown && shown !== '';
        })
        .toBe(true);
      pages.set(book.id, Number(shown.split('/')[0]));
      await tab.page.getByRole('button', { name: 'Back' }).first().click();
      return `reading ${book.id} to page ${shown}`;
    },
    async offline() {
      await context.setOffline(true);
      return 'offline';
    },
    async online() {
      await context.setOffline(false);
      return 'online';
    },
  };
}

test('a soak: two tabs, random steps, honest and lying hosts, whole books only', async ({
  page,
  context,
  host,
  errors,
}) => {
  test.setTimeout(MINUTES * 60_000 + 60_000);
  const random = generator(SEED);
  console.log(`soak: seed ${SEED}, ${STEPS} steps (SOAK_SEED=${SEED} replays it)`);
  const pages = new Map<string, number>();
  const whole = await wholeFiles(host);
  const other = await context.newPage();
  const otherErrors: string[] = [];
  other.on('pageerror', (error) => otherErrors.push(String(error)));
  for (const tab of [page, other]) tab.on('dialog', (dialog) => void dialog.accept());
  const tabs: Tab[] = [
    { page, errors, name: 'A' },
    { page: other, errors: otherErrors, name: 'B' },
  ];
  for (const tab of tabs) await tab.page.goto('/');
  const act = steps(host, context, pages);
  const kinds = [
    ...['download', 'download', 'download', 'cancel', 'remove', 'reload', 'read', 'read'],
    'offline',
  ];
  const started = Date.now();
  // Offline lasts one step: the step after going offline is taken offline, then it comes back.
  let offlineFor = 0;
  for (let step = 1; step <= STEPS && Date.now() - started < MINUTES * 60_000; step++) {
    const tab = random.pick(tabs);
    const book = random.pick(BOOKS);
    const kind = offlineFor === 2 ? 'online' : random.pick(offlineFor ? kinds.slice(0, -1) : kinds);
    offlineFor = kind === 'offline' ? 1 : offlineFor === 1 ? 2 : 0;
    // A step the app does not let happen (a page that cannot load offline) is said, not failed:
    // what counts is what the storage holds afterwards.
    const done = await act[kind as keyof typeof act](tab, book, random).catch(
      (error: unknown) => `${kind} of ${book.id} not taken: ${String(error).split('\n')[0]}`,
    );
    const state = await settled(tab.page);
    const found = broken(state, whole, pages);
    console.log(
      `soak ${step}: tab ${tab.name}: ${done}; ${found.length ? found.join('; ') : 'storage whole'}`,
    );
    expect(found, `seed ${SEED}, step ${step}`).toEqual([]);
    expect(otherErrors, `seed ${SEED}, step ${step}`).toEqual([]);
    expect(errors, `seed ${SEED}, step ${step}`).toEqual([]);
  }
  await context.setOffline(false);

  // At the end every saved book opens in the library; a record without its book is Interrupted.
  const state = await settled(page);
  await page.goto('/');
  await page.getByRole('tab', { name: /Saved/ }).click();
  for (const book of BOOKS) {
    if (!state.records['data' + book.id]) continue;
    const marked = state.flags['key' + book.id] === 'bookId' + book.id;
    const open = page.getByRole('button', { name: `Open ${book.title}` }).filter({ visible: true });
    if (marked) await expect(open.first()).toBeVisible();
    else {
      await expect(page.getByText('Interrupted').filter({ visible: true }).first()).toBeVisible();
      await expect(open).toHaveCount(0);
    }
  }
  console.log('soak: every check passed');
});
