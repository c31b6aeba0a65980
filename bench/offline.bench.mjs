// Offline reading in the web build: a 50 MB download through the app's downloader against a plain
// fetch, and the start with no network against an online start. (The reader's openings:
// offline-reader.bench.mjs.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

const CATALOGUE = '/images/img/book/categories/data.json';
const MB = 50;
const RUNS = 3;
const DOWNLOAD_RUNS = 5;

const book = (origin, id, title, file, pages) => ({
  id,
  title,
  author: 'Bench',
  license: 'CC0',
  url: `${origin}/files/${file}.pdf`,
  description: 'A book for the benchmarks.',
  level: 'Beginner',
  type: 'pdf',
  pages,
  year: 2024,
  size: '50 MB',
  cover: `covers/${id}.png`,
  tags: [],
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value, digits = 0) => value.toFixed(digits);

async function appWith(ctx, books) {
  const session = await ctx.newContext();
  await session.override(CATALOGUE, { body: books });
  const page = await session.context.newPage();
  await page.goto(ctx.origin + '/');
  return { ...session, page, close: () => session.context.close() };
}

/**
 * The app in a browser profile kept on disk, as an installed app's storage is. (A fresh
 * context keeps its files in memory, which writes large files several times more slowly.)
 */
async function appOnDisk(ctx, books) {
  const folder = mkdtempSync(join(tmpdir(), 'lexaro-bench-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: findChromium(),
    viewport: { width: 412, height: 860 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const scope = `bench-offline-disk-${Date.now()}`;
  await context.addCookies([{ name: 'fixture-scope', value: scope, url: ctx.origin }]);
  await fetch(ctx.origin + '/__fixture/override', {
    method: 'POST',
    body: JSON.stringify({ scope, path: CATALOGUE, reply: { body: books } }),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(ctx.origin + '/');
  const close = async () => {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  };
  return { context, page, close };
}

async function openDetail(page, title) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: /^(Download( · .+)?|Continue)$/ }).waitFor();
}

/** Presses a button of the page in the page itself and times until `done` appears. */
function pressAndTime(page, label, doneSelector) {
  return page.evaluate(
    ([label, doneSelector]) =>
      new Promise((resolve) => {
        const button = document.querySelector(`[role="button"][aria-label^="${label}"]`);
        const started = performance.now();
        const check = () => {
          if (!document.querySelector(doneSelector)) return false;
          observer.disconnect();
          resolve(performance.now() - started);
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        button.click();
      }),
    [label, doneSelector],
  );
}

/** Runs in the page: times a worker that streams `url` into a file of the origin's storage. */
function writeInWorker(url) {
  const source = `onmessage = async ({ data: url }) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('bench-streamed', { create: true });
    const access = await handle.createSyncAccessHandle();
    const started = performance.now();
    const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
    let at = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      at += access.write(r.value, { at });
    }
    access.flush();
    access.close();
    const ms = performance.now() - started;
    await root.removeEntry('bench-streamed');
    postMessage(ms);
  };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      worker.terminate();
      resolve(data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(new URL(url, location.href).href);
  });
}

async function download(ctx, open, where, target) {
  const title = `${MB} Megabytes`;
  const { page, close } = await open(ctx, [
    book(ctx.origin, 'padded', title, `padded-${MB}mb`, 12),
  ]);
  const url = `${ctx.origin}/files/padded-${MB}mb.pdf`;
  const fetchOnce = () =>
    page.evaluate(async (url) => {
      const started = performance.now();
      const body = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      return { ms: performance.now() - started, bytes: body.byteLength };
    }, url);
  const { bytes } = await fetchOnce(); // it also makes the host build the file
  await openDetail(page, title);
  // Taken in turns, so that the machine's load weighs on the three alike. The bare worker
  // writes the same bytes into a file of the origin's storage (a fetch streamed into a sync
  // access handle, as fast as the browser writes files): what this storage allows at best,
  // whatever the app does.
  const fetched = [];
  const streamed = [];
  const app = [];
  for (let i = 0; i < DOWNLOAD_RUNS; i++) {
    fetched.push(await fetchOnce());
    streamed.push(await page.evaluate(writeInWorker, url));
    app.push(await pressAndTime(page, 'Download', '[role="button"][aria-label="Continue"]'));
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: /^Download( · .+)?$/ }).waitFor();
  }
  await close();
  const mibs = (ms) => bytes / 1048576 / (ms / 1000);
  const plain = median(fetched.map((run) => run.ms));
  const ours = median(app);
  return [
    `download of ${fixed(bytes / 1048576, 1)} MiB, ${where}, median of ${DOWNLOAD_RUNS}:`,
    `  plain fetch into memory: ${fixed(plain)} ms (${fixed(mibs(plain))} MiB/s)`,
    `  a bare worker streaming it into a file: ${fixed(median(streamed))} ms (${fixed(mibs(median(streamed)))} MiB/s), ratio ${fixed(plain / median(streamed), 2)}: the most this storage allows`,
    `  the app, tap on Download to downloaded, progress shown: ${fixed(ours)} ms (${fixed(mibs(ours))} MiB/s), ${fixed(median(streamed) / ours, 2)} of the bare worker's speed (its address check before and its file check after included)`,
    `  throughput ratio ${fixed(plain / ours, 2)} (${target})`,
  ];
}

/** A 50 MB transfer cut off halfway, then resumed: the bytes the host sends again, counted there. */
async function resumed(ctx) {
  const title = `${MB} Megabytes`;
  const file = `/files/padded-${MB}mb.pdf`;
  const session = await ctx.newContext();
  await session.override(CATALOGUE, {
    body: [book(ctx.origin, 'padded', title, `padded-${MB}mb`, 12)],
  });
  const page = await session.context.newPage();
  await page.goto(ctx.origin + '/');
  const cut = Math.round((MB / 2) * 1048576);
  // The address check and the transfer are cut off after half the file.
  await session.override(file, { dropAfter: cut, chunk: 1 << 20, times: 2 });
  await openDetail(page, title);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 60_000 });
  const requests = (await session.requests()).filter((r) => r.path === file);
  const last = requests[requests.length - 1];
  const total = (await fetch(ctx.origin + file)).headers.get('content-length');
  await session.context.close();
  const missing = Number(total) - (last.range ?? 0);
  const mib = (bytes) => fixed(bytes / 1048576, 1);
  return [
    `resumed transfer of ${mib(Number(total))} MiB cut off after ${mib(cut)} MiB: range from ${mib(last.range ?? 0)} MiB, host sent ${mib(last.sent ?? 0)} MiB for the ${mib(missing)} MiB missing`,
    `  bytes sent again over bytes missing ${fixed((last.sent ?? 0) / missing, 2)} (target 1.00)`,
  ];
}

// Runs in the page before the app: the time from the navigation to the first element matching
// the selector laid out on screen, under a heading with the given text when one is given.
const FIRST_SHOWN = ({ selector, heading }) => {
  const check = () => {
    if (window.__shownAt !== undefined) return;
    const found = document.querySelector(selector);
    const under =
      !heading ||
      [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === heading);
    if (found && under && found.getBoundingClientRect().width > 0)
      window.__shownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  const frame = () => {
    check();
    if (window.__shownAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * The installed app started with no network (service worker in control) to its first saved-book
 * row, against an online warm start of the same build to its first carousel card.
 */
async function offlineStart(ctx) {
  const title = 'Twelve Pages of Go';
  const session = await ctx.newContext();
  const { context } = session;
  const page = await context.newPage();
  await page.goto(ctx.origin + '/');
  await openDetail(page, title);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const startTo = async (target) => {
    const opened = await context.newPage();
    await opened.addInitScript(FIRST_SHOWN, target);
    const times = [];
    for (let i = 0; i <= RUNS; i++) {
      await opened.goto(ctx.origin + '/');
      await opened.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
      if (i > 0) times.push(await opened.evaluate(() => window.__shownAt));
    }
    await opened.close();
    return median(times);
  };
  const online = await startTo({ selector: '[data-testid="carousel-card"]' });
  await context.setOffline(true);
  const offline = await startTo({
    selector: `[role="button"][aria-label="Open ${title}"]`,
    heading: 'Downloaded only',
  });
  await session.context.close();
  return [
    `start with no network to the first saved book, service worker in control, median of ${RUNS}:`,
    `  offline ${fixed(offline)} ms, online warm start to the first carousel card ${fixed(online)} ms`,
    `  ratio ${fixed(offline / online, 2)} (target at most 1.0)`,
  ];
}

export default async function run(ctx) {
  return [
    ...(await download(ctx, appOnDisk, 'storage on disk', 'target at least 0.8')),
    ...(await download(
      ctx,
      appWith,
      'storage in memory (a fresh browser context)',
      'target at least 0.5 where the browser allows it',
    )),
    ...(await resumed(ctx)),
    ...(await offlineStart(ctx)),
  ];
}
