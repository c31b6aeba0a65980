// The search screen over the catalogue the app ships (every category's document, e2e/host's
// bundled mode) and over one 100 times larger (each category's books repeated, each copy its own
// book), medians of 5 fresh visits each: from opening /search until every category is searchable,
// the worst key's time to its results while a query is typed, and the JS heap after garbage
// collection.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { typeTimed, watchResultKeys } from './typing.mjs';

const root = join(new URL('.', import.meta.url).pathname, '..');
const FOLDER = join(root, 'catalogue', 'images', 'img', 'book', 'categories');
const BASE = '/images/img/book/categories/';
const SCALE = 100;
const RUNS = 5;
const FRAME_MS = 1000 / 60;
const QUERIES = ['data structures', 'python'];
// Typed at once, to tell when the whole catalogue is searched: its count grows with the books.
const PROBE = 'python';

/** Each category's document, its books repeated SCALE times. */
function scaledDocuments() {
  const docs = {};
  for (const name of readdirSync(FOLDER).filter((n) => n.endsWith('.json') && n !== 'data.json')) {
    const books = JSON.parse(readFileSync(join(FOLDER, name), 'utf8'));
    // Notes on the sources sit beside the documents.
    if (!Array.isArray(books)) continue;
    docs[name] = Array.from({ length: SCALE }, (_, k) =>
      books.map((book) =>
        k === 0 ? book : { ...book, id: `${book.id}-${k}`, title: `${book.title} (${k + 1})` },
      ),
    ).flat();
  }
  return docs;
}

/**
 * Runs in the page before its scripts: types `probe` as soon as the field is there, and notes the
 * frame in which its results count `expected` books (the whole catalogue searched: on a first
 * start the books the app carries come first, the host's after), or, with none expected, any.
 */
function watchReady([probe, expected]) {
  const tick = () => {
    const field = document.querySelector('input[aria-label="Title, author or tag"]');
    if (field && !window.__typed) {
      window.__typed = true;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, probe);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const summary = [...document.querySelectorAll('div')].find((el) =>
      /^\d+ books? found$/.test(el.textContent ?? ''),
    );
    const count = summary ? parseInt(summary.textContent, 10) : 0;
    const loading = document.body.innerText.includes('Loading');
    if (!loading && count > 0 && count >= expected) {
      window.__ready = performance.now();
      window.__count = count;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function visit(ctx, docs, expected = 0) {
  const session = await ctx.newContext();
  try {
    await fetch(`${ctx.origin}/__fixture/bundled`, {
      method: 'POST',
      body: JSON.stringify({ scope: session.scope }),
    });
    for (const [name, books] of Object.entries(docs ?? {}))
      await session.override(BASE + name, { body: books });
    const page = await session.context.newPage();
    await page.addInitScript(watchReady, [PROBE, expected]);
    const cdp = await session.context.newCDPSession(page);
    await page.goto(ctx.origin + '/search');
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 120_000 });
    const { ready, count, arrived } = await page.evaluate((base) => {
      // The last category document's last byte: what the network alone allows.
      const docs = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.name.includes(base) && e.name.endsWith('.json') && !e.name.endsWith('/data.json'),
        );
      return {
        ready: window.__ready,
        count: window.__count,
        arrived: Math.max(...docs.map((e) => e.responseEnd)),
      };
    }, BASE);
    await watchResultKeys(page);
    const field = page.getByLabel('Title, author or tag');
    const times = [];
    for (const query of QUERIES) times.push(...(await typeTimed(page, field, query, 1000)));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ready, count, arrived, worstKey: Math.max(...times), heap: usedSize };
  } finally {
    await session.context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function run(ctx) {
  const docs = scaledDocuments();
  const books = Object.values(docs).reduce((sum, list) => sum + list.length, 0);
  const today = [];
  const scaled = [];
  for (let i = 0; i < RUNS; i++) {
    today.push(await visit(ctx, null));
    // Every copy of a book the probe finds is found too.
    scaled.push(await visit(ctx, docs, today[0].count * SCALE));
  }
  const m = (runs, name) => median(runs.map((r) => r[name]));
  const heapRatio = m(scaled, 'heap') / m(today, 'heap');
  return [
    `the search screen over ${books.toLocaleString('en')} books (the shipped catalogue ×${SCALE}) against the shipped catalogue, median of ${RUNS} fresh visits each:`,
    `  ready (the probe "${PROBE}" finds ${m(scaled, 'count')} books against ${m(today, 'count')}: every category searched): ${(m(scaled, 'ready') / 1000).toFixed(2)} s ÷ ${(m(today, 'ready') / 1000).toFixed(2)} s: ${(m(scaled, 'ready') / m(today, 'ready')).toFixed(2)} (target at most 1.5)`,
    `  the last category document in at ${(m(scaled, 'arrived') / 1000).toFixed(2)} s (${(m(today, 'arrived') / 1000).toFixed(2)} s today): the rest of ready is the page's own work on the books`,
    `  worst key to its results: ${m(scaled, 'worstKey').toFixed(1)} ms (${m(today, 'worstKey').toFixed(1)} ms today), ${(m(scaled, 'worstKey') / FRAME_MS).toFixed(2)} of a 16.7 ms frame (target at most 1)`,
    `  JS heap after GC: ${(m(scaled, 'heap') / 1e6).toFixed(1)} MB ÷ ${(m(today, 'heap') / 1e6).toFixed(1)} MB: ${heapRatio.toFixed(2)} for ${SCALE}× the books (target: less than linear, well under ${SCALE})`,
  ];
}
