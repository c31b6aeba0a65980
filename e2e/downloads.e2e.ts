import type { Page } from '@playwright/test';

import {
  documentFiles,
  expect,
  openApp,
  openBookDetail,
  type Reply,
  savedRecords,
  storedFlag,
  test,
} from './test';

const BOOK = 'Twelve Pages of Go';
const PDF = '/files/twelve-pages.pdf';
const NOT_A_PDF = 'This file is not a readable PDF.';

const openDetail = (page: Page) => openBookDetail(page, BOOK);

/**
 * Nothing of the book is stored (a transfer that broke off may keep its part to go on from), and
 * the library's saved tab lists nothing.
 */
async function expectNotSaved(page: Page) {
  expect((await documentFiles(page)).filter((name) => name.endsWith('.pdf'))).toEqual([]);
  expect(await savedRecords(page)).toEqual([]);
  expect(await storedFlag(page, 'keytwelve-pages')).not.toBe('bookIdtwelve-pages');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: '0 Saved' })).toBeVisible();
}

const HTML = '<!doctype html><title>Sign in</title><form><input name="user"></form>';

const BAD_BODIES: [string, Reply, string | RegExp][] = [
  [
    'cut off without a length',
    { noLength: true, chunk: 256, everyMs: 10, dropAfter: 1800 },
    NOT_A_PDF,
  ],
  [
    'cut off short of its length',
    { chunk: 256, everyMs: 10, dropAfter: 1800 },
    /^The connection broke off/,
  ],
  ['shorter than the whole file', { lengthHeader: 1000 }, NOT_A_PDF],
  // In chunks the browser lets a body through whatever its Content-Length says.
  [
    'sent in chunks, short of its Content-Length',
    { chunked: true, lengthHeader: 1 << 20 },
    /^The connection broke off/,
  ],
  [
    'a login page after a redirect',
    { status: 302, location: '/article/login', text: '' },
    NOT_A_PDF,
  ],
  ['HTML sent as a PDF', { text: HTML, contentType: 'application/pdf' }, NOT_A_PDF],
  ['empty', { text: '', contentType: 'application/pdf' }, NOT_A_PDF],
  ['random bytes', { fixture: 'noise' }, NOT_A_PDF],
  [
    'a PDF locked by a password',
    { fixture: 'locked' },
    'This PDF is protected by a password and cannot be opened.',
  ],
  [
    'refused by the host',
    { status: 403, text: 'Forbidden' },
    'The book’s host refused the download (status 403).',
  ],
];

test.describe('a download that does not bring a whole book', () => {
  for (const [name, reply, message] of BAD_BODIES) {
    test(`is not saved when the body is ${name}`, async ({ page, host }) => {
      // The address check and the transfer both get the bad reply.
      await host.override(PDF, reply);
      await openApp(page);
      await openDetail(page);
      await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
      await expect(page.getByRole('alert').filter({ hasText: message }).last()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(
        page.getByText(/Download successfully completed|Invalid PDF|Error:/),
      ).toHaveCount(0);
      await expectNotSaved(page);
    });
  }

  test('is stopped after 30 seconds without data, and Retry then brings the book', async ({
    page,
    host,
  }) => {
    await page.clock.install();
    await host.override(PDF, { chunk: 512, everyMs: 120_000, times: 2 });
    await openApp(page);
    await openDetail(page);
    await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
    await expect(page.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
    await expect(page.getByText(/^\d+ of \d+ KB$/)).toBeVisible();
    await page.clock.fastForward(31_000);
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'The download received nothing for 30 seconds' })
        .last(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await documentFiles(page)).toEqual([]);
    expect(await savedRecords(page)).toEqual([]);

    await host.override(PDF, {});
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await documentFiles(page)).toEqual(['twelve-pages.pdf']);
  });

  test('is cancelled from its circle, leaving nothing behind', async ({ page, host }) => {
    await host.override(PDF, { chunk: 256, everyMs: 200 });
    await openApp(page);
    await openDetail(page);
    await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
    await expect(page.getByText(/^\d+ of \d+ KB$/)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel download' }).click();
    await expect(page.getByText('Download cancelled')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Download( · .+)?$/ })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Downloading' })).toHaveCount(0);
    await expectNotSaved(page);
  });

  test('gives up an address that does not answer in 15 seconds', async ({ page, host }) => {
    await page.clock.install();
    await host.override(PDF, { delayMs: 120_000 });
    await openApp(page);
    await openDetail(page);
    await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
    await expect(page.getByText('Checking URL...')).toBeVisible();
    await page.clock.fastForward(16_000);
    await expect(
      page.getByRole('alert').filter({ hasText: 'did not answer in 15 seconds' }).last(),
    ).toBeVisible();
    await expectNotSaved(page);
  });
});

test('a file that came out shorter than the bytes written is not kept, and says why', async ({
  page,
  host,
}) => {
  // Written from the page (no workers), with one chunk lost on its way into the file.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'Worker', { value: undefined });
    const write = FileSystemWritableFileStream.prototype.write;
    let calls = 0;
    FileSystemWritableFileStream.prototype.write = function (chunk) {
      return ++calls === 2 ? Promise.resolve() : write.call(this, chunk);
    };
  });
  await host.override(PDF, { chunk: 1024 });
  await openApp(page);
  await openDetail(page);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  // A storage that takes writes it does not keep has run out of room (as a full origin does).
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Not enough space on this device for this book.' })
      .last(),
  ).toBeVisible();
  await expect(page.getByText('Download successfully completed')).toHaveCount(0);
  await expectNotSaved(page);
});

test('stored data of another version does not stop a download', async ({ page, host }) => {
  // Before the app ever ran here: a preferences database without its flags store, and a record
  // this build cannot read.
  await page.goto(host.origin + '/article/blank');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        localStorage.setItem('datatwelve-pages', '{"dataId": broken');
        const open = indexedDB.open('lexaro-preferences', 3);
        open.onupgradeneeded = () => open.result.createObjectStore('settings');
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await openApp(page);
  await openDetail(page);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  expect(await storedFlag(page, 'keytwelve-pages')).toBe('bookIdtwelve-pages');
  expect(await savedRecords(page)).toEqual(['datatwelve-pages']);
  // The detail screen, opened again by its address, still finds the book downloaded.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('a catalogue list that filled the web storage leaves room for a book and its pages', async ({
  page,
  host,
}) => {
  // An earlier build cached a large category in localStorage until nothing more fitted.
  await page.goto(host.origin + '/article/blank');
  const cached = await page.evaluate(() => {
    const list = (description: string) =>
      JSON.stringify([
        {
          id: 'python-huge',
          title: 'A Huge Python Book',
          author: 'Cache',
          url: 'https://example.org/python.pdf',
          type: 'pdf',
          pages: 10,
          description,
        },
      ]);
    let description = '';
    for (let step = 1 << 23; step >= 1; step >>= 1) {
      try {
        localStorage.setItem('category-python', list(description + 'x'.repeat(step)));
        description += 'x'.repeat(step);
      } catch {
        // Too much: try half as much more.
      }
    }
    localStorage.setItem('category-python', list(description));
    try {
      localStorage.setItem('room', 'x'.repeat(64));
      return 'not full';
    } catch {
      return localStorage.getItem('category-python')!.length;
    }
  });
  expect(cached).toBeGreaterThan(1_000_000);

  await openApp(page);
  await openDetail(page);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
  await page.getByRole('document', { name: 'Book pages' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText(/^3\/12$/).last()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('datatwelve-pages') ?? '{}').pagesRead),
    )
    .toBe(3);
  await expect(page.getByText(/could not be saved/)).toHaveCount(0);

  // The list itself moved out of localStorage, whole, and the category still opens from it.
  expect(await page.evaluate(() => localStorage.getItem('category-python'))).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await host.override('/images/img/book/categories/python.json', { status: 500, text: 'down' });
  await page.getByRole('button', { name: 'Python', exact: true }).click();
  await expect(page.getByRole('button', { name: 'A Huge Python Book' }).first()).toBeVisible();
});

test('leaving the page during a transfer asks first, and not once it is done', async ({
  page,
  host,
}) => {
  await host.override(PDF, { chunk: 256, everyMs: 250 });
  await openApp(page);
  await openDetail(page);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await expect(page.getByText(/^\d+ of \d+ KB$/)).toBeVisible();
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  // Staying keeps the transfer, which ends with the book.
  await host.override(PDF, {});
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 30_000 });
  let askedAgain = false;
  page.on('dialog', (next) => {
    askedAgain = true;
    void next.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  expect(askedAgain).toBe(false);
});

/** The SHA-256 of a file of the document folder, or of the host's own file. */
const digestOf = (page: Page, source: { file: string } | { url: string }) =>
  page.evaluate(async (source) => {
    let bytes: ArrayBuffer;
    if ('url' in source)
      bytes = await (await fetch(source.url, { cache: 'no-store' })).arrayBuffer();
    else {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      bytes = await (await (await folder.getFileHandle(source.file)).getFile()).arrayBuffer();
    }
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }, source);

test("a book downloaded again is the host's file as it is now, not a copy the browser kept", async ({
  page,
  host,
}) => {
  // A host that lets browsers keep its files for an hour.
  const cached = { cacheControl: 'max-age=3600' };
  await host.override(PDF, cached);
  await openApp(page);
  await openDetail(page);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

  await host.override(PDF, { ...cached, version: 'v2' });
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  expect(await digestOf(page, { file: 'twelve-pages.pdf' })).toBe(
    await digestOf(page, { url: host.origin + PDF }),
  );
});

test.describe('a transfer cut off part way', () => {
  // The first answer is cut off after 2 KB; Retry gets the second.
  const CUT: [string, Reply, Reply, boolean][] = [
    ['goes on from its part when the host answers the same file', {}, {}, true],
    [
      'starts again when the host gives no validator',
      { noValidator: true },
      { noValidator: true },
      false,
    ],
    ['starts again when the host ignores the range', { noRange: true }, { noRange: true }, false],
    ['starts again when the file changed in between', {}, { version: 'v2' }, false],
    ['starts again when the host resumes from another byte', {}, { rangeOffBy: -1024 }, false],
    [
      'starts again when the same ETag comes with a file of another length',
      { etag: '"v1"' },
      { etag: '"v1"', version: 'v2' },
      false,
    ],
    [
      'starts again when the same ETag and length come with other bytes',
      { etag: '"v1"', version: 'v1', padTo: 4096 },
      { etag: '"v1"', version: 'v2', padTo: 4096 },
      false,
    ],
    [
      'starts again when the validator is weak',
      { etag: 'W/"v1"' },
      { etag: 'W/"v1"', version: 'v2' },
      false,
    ],
  ];
  for (const [name, first, retry, resumes] of CUT) {
    test(name, async ({ page, host }) => {
      // The address check and the transfer are both cut off.
      await host.override(PDF, { ...first, chunk: 256, dropAfter: 2048, times: 2 });
      await openApp(page);
      await openDetail(page);
      await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'The connection broke off' }).last(),
      ).toBeVisible();
      expect(await savedRecords(page)).toEqual([]);
      // A part the host could never go on with would only take up room.
      if (first.noValidator) expect(await documentFiles(page)).toEqual([]);
      await host.override(PDF, retry);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();

      // The saved file is the host's file as it is now, byte for byte.
      expect(await documentFiles(page)).toEqual(['twelve-pages.pdf']);
      expect(await digestOf(page, { file: 'twelve-pages.pdf' })).toBe(
        await digestOf(page, { url: host.origin + PDF }),
      );
      const transfers = (await host.requests()).filter((r) => r.path === PDF).slice(3, -1);
      const last = transfers.at(-1)!;
      if (resumes) {
        expect(transfers).toHaveLength(1);
        // The part's last bytes are asked again, to be sure they are the same file's.
        expect(last.range).toBe(1024);
        expect(last.sent).toBeGreaterThan(0);
      } else expect(last.range).toBeUndefined();
    });
  }

  for (const [validator, reply, resumes] of [
    ['a validator', {}, true],
    ['no validator', { noValidator: true }, false],
  ] as const) {
    test(`by leaving the page, from a host with ${validator}, is listed as Interrupted and resumes`, async ({
      page,
      host,
    }) => {
      await host.override(PDF, { ...reply, chunk: 512, everyMs: 300 });
      await openApp(page);
      await openDetail(page);
      await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
      await expect(page.getByText(/^[1-9]\d* of \d+ KB$/)).toBeVisible();
      page.on('dialog', (dialog) => void dialog.accept());
      await host.override(PDF, reply);
      await page.goto(host.origin + '/');
      await page.getByRole('tab', { name: '1 Saved' }).click();
      await expect(page.getByText('Interrupted')).toBeVisible();
      await expect(page.getByRole('button', { name: `Open ${BOOK}` })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Continue reading' })).toHaveCount(0);
      await page.getByRole('button', { name: `Resume ${BOOK}` }).click();
      await expect(page.getByRole('button', { name: `Open ${BOOK}` })).toBeVisible();
      await expect(page.getByText('Interrupted')).toHaveCount(0);
      expect(await documentFiles(page)).toEqual(['twelve-pages.pdf']);
      expect(await digestOf(page, { file: 'twelve-pages.pdf' })).toBe(
        await digestOf(page, { url: host.origin + PDF }),
      );
      const ranged = (await host.requests()).filter((r) => r.path === PDF && r.range);
      expect(ranged).toHaveLength(resumes ? 1 : 0);
    });
  }
});

test.describe('the file check without the PDF engine', () => {
  test.use({ serviceWorkers: 'block' });

  const MODULE = /\/_expo\/static\/js\/web\/pdf-[^/]*\.js$/;
  const WORKER = /\/pdf\.worker\.min\.mjs$/;
  for (const [name, parts, answer] of [
    ['its code and worker are not there', [MODULE, WORKER], 'not found'],
    ['its worker is not there', [WORKER], 'not found'],
    ['its worker never comes', [WORKER], 'nothing'],
    ['its code never comes', [MODULE], 'nothing'],
  ] as const) {
    test(`keeps nothing and says the reader could not be started: ${name}`, async ({
      page,
      host,
    }) => {
      // Header, text and trailer: only the engine could tell that this is no PDF.
      const junk = '%PDF-1.7\n' + 'Not a book at all. '.repeat(300) + '\n%%EOF\n';
      await host.override(PDF, { text: junk, contentType: 'application/pdf' });
      for (const part of parts)
        await page.route(part, (route) =>
          answer === 'not found' ? route.fulfill({ status: 404, body: 'Not found' }) : undefined,
        );
      if (answer === 'nothing') await page.clock.install();
      await openApp(page);
      await openDetail(page);
      await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
      if (answer === 'nothing') {
        await expect(page.getByText('100%')).toBeVisible();
        await page.clock.fastForward(31_000);
      }
      await expect(
        page
          .getByRole('alert')
          .filter({
            hasText: 'The reader could not be started. Connect once to finish installing the app.',
          })
          .last(),
      ).toBeVisible();
      await expect(page.getByText('Download successfully completed')).toHaveCount(0);
      await expectNotSaved(page);
    });
  }
});

test('a device that runs out of space during the transfer says so, keeping nothing', async ({
  page,
  host,
}) => {
  await openApp(page);
  // The origin may keep less than the book: the browser refuses the writes part way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.origin, quotaSize: 60_000 });
  await host.override('/files/big-book.pdf', { chunk: 16384 });
  await page.goto('/book/big-book');
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Not enough space on this device for this book.' })
      .last(),
  ).toBeVisible();
  expect(await savedRecords(page)).toEqual([]);
  expect(await storedFlag(page, 'keybig-book')).not.toBe('bookIdbig-book');
});
