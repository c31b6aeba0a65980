// The reader's first page of a 300-page saved book, from the tap, against pdf.js drawing it into a
// bare canvas: a first opening, another book from its detail screen and from the saved list, each
// with the book prepared while the screen showed and without (tapped in the frame it is drawn),
// the same book again, and a burst of 200 page changes.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const PDFJS = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', 'pdf.min.mjs');
const CATALOGUE = '/images/img/book/categories/data.json';
const CATEGORY = '/images/img/book/categories/javascript.json';
// The openings are short and the machine may be busy: several of each, and of the bare one.
const OPENINGS = 5;
const RESTARTS = 3;
export const FIRST_DRAWN = '[data-page="1"][data-drawn="true"] canvas';
const CARD = '[data-testid="continue-reading"]';

/** A 300-page book of the fixture host's; each id is a book of its own over the same file. */
export const book = (origin, id, title) => ({
  id,
  title,
  author: 'Bench',
  license: 'CC0',
  // The same file saved as several books: opening one of them is not opening another.
  url: `${origin}/files/big-book.pdf`,
  description: 'A book for the benchmarks.',
  level: 'Beginner',
  type: 'pdf',
  pages: 300,
  year: 2024,
  size: '2 MB',
  cover: `covers/${id}.png`,
  tags: [],
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value, digits = 0) => value.toFixed(digits);
const ratio = (ours, theirs) => fixed(ours / theirs, 2);

/**
 * Runs in the page: taps `target` as soon as it is there (after a tap on `first`, when given) and
 * times from that tap until `done` shows. A target that appears is tapped in the frame it is drawn.
 */
function tapAndTime([target, done, first]) {
  return new Promise((resolve) => {
    let started = null;
    const check = () => {
      if (started === null) {
        const button = document.querySelector(target);
        if (!button) return;
        started = performance.now();
        button.click();
      }
      if (!document.querySelector(done)) return;
      observer.disconnect();
      resolve(performance.now() - started);
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    if (first) document.querySelector(first).click();
    check();
  });
}

/** Runs in the page before the app, when armed: taps the Continue reading card as it is drawn. */
const TAP_CARD_AT_ONCE = `if (sessionStorage.getItem('bench-tap-card')) {
  sessionStorage.removeItem('bench-tap-card');
  addEventListener('DOMContentLoaded', () =>
    (${tapAndTime})(${JSON.stringify([CARD, FIRST_DRAWN])}).then((ms) => (window.__cardOpened = ms)),
  );
}`;

/** Waits until the book `id` has been prepared (the app marks it on the page's timeline). */
const prepared = (page, id) =>
  page.waitForFunction(
    (id) =>
      performance
        .getEntriesByName('lexaro:prepared')
        .some((mark) => String(mark.detail).endsWith(`/${id}.pdf`)),
    id,
    { timeout: 30_000 },
  );

/** pdf.js alone: the first page of the file drawn into a canvas of the reader's width. */
async function bareCanvas(ctx, session) {
  const page = await session.context.newPage();
  await page.route(`${ctx.origin}/bench/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0">' }),
  );
  await page.route(`${ctx.origin}/bench/pdf.min.mjs`, (route) =>
    route.fulfill({ contentType: 'text/javascript', path: PDFJS }),
  );
  await page.goto(`${ctx.origin}/bench/blank`);
  const times = await page.evaluate(async (runs) => {
    const data = new Uint8Array(await (await fetch('/files/big-book.pdf')).arrayBuffer());
    const drawFirstPage = async (pdfjs, bytes) => {
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      const first = await doc.getPage(1);
      const natural = first.getViewport({ scale: 1 });
      const viewport = first.getViewport({ scale: (412 / natural.width) * devicePixelRatio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '412px';
      document.body.replaceChildren(canvas);
      await first.render({ canvas, viewport }).promise;
      await doc.loadingTask.destroy();
    };
    let started = performance.now();
    // eslint-disable-next-line import/no-unresolved -- served by the route above
    const pdfjs = await import('/bench/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerPort = new Worker('/pdf.worker.min.mjs', { type: 'module' });
    await drawFirstPage(pdfjs, data.slice());
    const cold = performance.now() - started;
    const warm = [];
    for (let i = 0; i < runs; i++) {
      started = performance.now();
      await drawFirstPage(pdfjs, data.slice());
      warm.push(performance.now() - started);
    }
    // The same, with the bytes read first from a file of the origin's storage, as a saved
    // book's are: a handle looked up once, then the file and its bytes at each opening.
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('bench-bare.pdf', { create: true });
    const writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
    const stored = [];
    for (let i = 0; i < runs; i++) {
      started = performance.now();
      const file = await handle.getFile();
      await drawFirstPage(pdfjs, new Uint8Array(await file.arrayBuffer()));
      stored.push(performance.now() - started);
    }
    await root.removeEntry('bench-bare.pdf');
    return { cold, warm, stored };
  }, OPENINGS);
  await page.close();
  return times;
}

export default async function run(ctx) {
  const one = { id: 'big-book', title: 'The Big Book' };
  const numbered = (kind, label) =>
    Array.from({ length: OPENINGS }, (_, i) => ({
      id: `${kind}-${i + 1}`,
      title: `${label} ${i + 1}`,
    }));
  // Opened from their detail screens, prepared or not; listed: opened from the saved list.
  const preparedOnes = numbered('prepared', 'Prepared Book');
  const unprepared = numbered('unprepared', 'Unprepared Book');
  const listed = numbered('listed', 'Listed Book');
  const session = await ctx.newContext();
  const { context } = session;
  await session.override(CATALOGUE, { body: [book(ctx.origin, one.id, one.title)] });
  await session.override(CATEGORY, {
    body: [...listed, ...unprepared, ...preparedOnes].map((b) => book(ctx.origin, b.id, b.title)),
  });
  await context.addInitScript(TAP_CARD_AT_ONCE);
  const page = await context.newPage();
  const back = () => page.getByRole('button', { name: 'Back' }).click();

  // The first book from the library's carousel, opened once the app has started again.
  await page.goto(ctx.origin + '/');
  await page.getByRole('button', { name: one.title, exact: true }).click();
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await page.goto(ctx.origin + '/');
  await page.getByRole('tab', { name: /Saved/ }).click();
  const cold = await page.evaluate(tapAndTime, [`[aria-label="Open ${one.title}"]`, FIRST_DRAWN]);
  await back();

  // Each of the others from the JavaScript category's list: its detail screen, Download, then
  // Continue, tapped as soon as it shows or once the book has been prepared.
  await page.getByRole('tab', { name: /Categories/ }).click();
  await page.getByTestId('category-chips').getByRole('button', { name: 'JavaScript' }).click();
  const fromDetail = async ({ id, title }, waitForPreparation) => {
    await page.getByTestId('book-card').getByRole('button', { name: title, exact: true }).click();
    const download = '[role="button"][aria-label^="Download"]';
    const continueButton = '[role="button"][aria-label="Continue"]';
    await page.locator(download).waitFor();
    let ms;
    if (waitForPreparation) {
      await page.locator(download).click();
      await page.locator(continueButton).waitFor();
      await prepared(page, id);
      ms = await page.evaluate(tapAndTime, [continueButton, FIRST_DRAWN]);
    } else ms = await page.evaluate(tapAndTime, [continueButton, FIRST_DRAWN, download]);
    await back();
    await back();
    return ms;
  };
  for (const other of listed) {
    await page
      .getByTestId('book-card')
      .getByRole('button', { name: other.title, exact: true })
      .click();
    await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    await back();
  }
  const detailWithout = [];
  const detailWith = [];
  for (let i = 0; i < OPENINGS; i++) {
    detailWithout.push(await fromDetail(unprepared[i], false));
    detailWith.push(await fromDetail(preparedOnes[i], true));
  }
  await back();

  // From the saved list: books never opened and not on the card, so not prepared; then one of
  // them again and again.
  await page.getByRole('tab', { name: /Saved/ }).click();
  const open = async (title) => {
    const ms = await page.evaluate(tapAndTime, [`[aria-label="Open ${title}"]`, FIRST_DRAWN]);
    await back();
    await page.getByRole('button', { name: `Open ${title}`, exact: true }).waitFor();
    return ms;
  };
  const listedWithout = [];
  for (const other of listed) listedWithout.push(await open(other.title));
  const again = [];
  for (let i = 0; i < OPENINGS; i++) again.push(await open(listed.at(-1).title));

  // After a restart, the book of the Continue reading card: from the saved list once it has been
  // prepared, or on the card in the frame it is drawn (the reader's code and pdf.js come with it).
  const cardBook = listed.at(-1);
  const restartWith = [];
  const restartWithout = [];
  for (let i = 0; i < RESTARTS; i++) {
    await page.reload();
    await page.getByRole('tab', { name: /Saved/ }).click();
    await prepared(page, cardBook.id);
    restartWith.push(await open(cardBook.title));
    await page.evaluate(() => sessionStorage.setItem('bench-tap-card', 'yes'));
    await page.reload();
    await page.waitForFunction(() => window.__cardOpened !== undefined, null, { timeout: 30_000 });
    restartWithout.push(await page.evaluate(() => window.__cardOpened));
    await back();
  }
  const bare = await bareCanvas(ctx, session);

  // 200 page changes in one burst, as a held-down key gives them.
  await page.getByRole('tab', { name: /Saved/ }).click();
  await page.getByRole('button', { name: `Open ${one.title}`, exact: true }).click();
  await page.locator(FIRST_DRAWN).waitFor();
  const burst = await page.evaluate(async () => {
    const pages = document.querySelector('[role="document"]');
    const started = performance.now();
    for (let i = 0; i < 200; i++) {
      pages.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    }
    const stored = () => JSON.parse(localStorage.getItem('databig-book') ?? '{}').pagesRead;
    while (stored() !== 201 && performance.now() - started < 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { ms: performance.now() - started, stored: stored() };
  });
  const counter = await page
    .getByText(/^\d+\/300$/)
    .last()
    .innerText();
  await context.close();

  const warm = median(bare.warm);
  const line = (what, times, against, name = 'bare canvas') =>
    `${what}: reader ${fixed(median(times))} ms, ${name} ${fixed(against)} ms, ratio ${ratio(median(times), against)}`;
  return [
    'first page of a 300-page book on screen, from the tap (target: ratio at most 1.5):',
    `  ${line('first opening after a restart, pdf.js and the reader loaded with it', [cold], bare.cold)}`,
    `  another book (not opened before), from its detail screen, median of ${OPENINGS}, bare canvas median of ${OPENINGS}:`,
    `    ${line('prepared while the screen showed', detailWith, warm)} (target at most 1.5)`,
    `    ${line('without the preparation (Continue tapped in the frame it is drawn)', detailWithout, warm)} (no target)`,
    `  another book from the saved list:`,
    `    ${line(`the Continue reading book after a restart, prepared while the library showed, median of ${RESTARTS}`, restartWith, warm)} (target at most 1.5)`,
    `    ${line(`without the preparation: its card tapped in the frame it is drawn, the reader's code and pdf.js loaded with it, median of ${RESTARTS}`, restartWithout, bare.cold, 'bare canvas loading pdf.js')} (no target)`,
    `    ${line(`a book not on the card (nothing prepared), median of ${OPENINGS}`, listedWithout, warm)} (no target)`,
    `    bare canvas reading the file from the origin's storage first: ${fixed(median(bare.stored))} ms (median of ${OPENINGS}), the book not on the card over it ${ratio(median(listedWithout), median(bare.stored))} (target at most 1.5: a saved book tapped cold, nothing prepared, against pdf.js opening the same stored file)`,
    `  ${line(`the same book again, median of ${OPENINGS}`, again, warm)} (target at most 1.2)`,
    `200 page changes in a burst from page 1: pagesRead ${burst.stored} (expected 201), counter ${counter}, stored after ${fixed(burst.ms)} ms`,
  ];
}
