// A Chromium trace of one opening of a saved 300-page book, from the tap to its first page drawn,
// with the reader's own marks ("lexaro:view", "open", "file", "bytes", "parsed", "page",
// "drawn"). Not a benchmark: it writes the trace (to open in the browser's Performance panel) and
// prints the marks and the longest tasks of each thread.
//   node bench/trace-opening.mjs [saved|detail|prepared|restart] [trace.json]
// saved: a book not opened before, from the saved list (pdf.js loaded by an earlier opening);
// detail: the same from its detail screen after a restart, tapped at once; prepared: the same once
// the detail screen has prepared it; restart: the Continue reading book from the saved list after
// a restart, once the library has prepared it. Builds for BENCH_PORT (4899) unless BENCH_SKIP_BUILD=1.
import { writeFileSync } from 'node:fs';

import { ensureDeps } from '../scripts/ensure-deps.mjs';

const [way = 'saved', out = 'opening-trace.json'] = process.argv.slice(2);
// The packages first (a fresh clone), then what needs them.
ensureDeps();
const { chromium } = await import('playwright-core');
const { startHost } = await import('../e2e/host/server.mjs');
const { findChromium } = await import('../scripts/chromium.mjs');
const { buildForHost } = await import('../scripts/e2e-build.mjs');
const { FIRST_DRAWN, book } = await import('./offline-reader.bench.mjs');
const port = Number(process.env.BENCH_PORT || 4899);
const { origin, dist } = buildForHost(port, { reuse: process.env.BENCH_SKIP_BUILD === '1' });
const { server } = await startHost({ port, dist });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const CATALOGUE = '/images/img/book/categories/data.json';
const books = [book(origin, 'first', 'The First Book'), book(origin, 'other', 'The Other Book')];
const scope = `trace-${Date.now()}`;
const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
await context.addCookies([{ name: 'fixture-scope', value: scope, url: origin }]);
await fetch(origin + '/__fixture/override', {
  method: 'POST',
  body: JSON.stringify({ scope, path: CATALOGUE, reply: { body: books } }),
});
const page = await context.newPage();
for (const { id } of books) {
  await page.goto(`${origin}/book/${id}`);
  await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
}
let target = '[aria-label="Open The Other Book"]';
if (way === 'restart') {
  // The book opened last is on the card: opened once, then the app started again.
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: /Saved/ }).click();
  await page.getByRole('button', { name: 'Open The Other Book', exact: true }).click();
  await page.locator(FIRST_DRAWN).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.reload();
  await page.getByRole('tab', { name: /Saved/ }).click();
  await page.waitForFunction(() => performance.getEntriesByName('lexaro:prepared').length > 0);
} else if (way === 'saved') {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: /Saved/ }).click();
  await page.getByRole('button', { name: 'Open The First Book', exact: true }).click();
  await page.locator(FIRST_DRAWN).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
} else {
  await page.goto(`${origin}/book/other`);
  target = '[role="button"][aria-label="Continue"]';
  await page.locator(target).waitFor();
  if (way === 'prepared')
    await page.waitForFunction(() => performance.getEntriesByName('lexaro:prepared').length > 0);
}
await page.locator(target).waitFor();

const cdp = await context.newCDPSession(page);
const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
await cdp.send('Tracing.start', {
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'toplevel',
      'v8.execute',
    ],
  },
});
await page.evaluate(
  ([target, done]) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(done)) return;
        observer.disconnect();
        performance.mark('trace:drawn');
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      performance.mark('trace:tap');
      document.querySelector(target).click();
    }),
  [target, FIRST_DRAWN],
);
const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.end');
await complete;
writeFileSync(out, JSON.stringify({ traceEvents: events }));
await browser.close();
server.close();

// The marks from the tap, then each thread's tasks longer than 3 ms until the page was drawn.
const at = (name) => events.find((e) => e.name === name)?.ts;
const tap = at('trace:tap');
const drawn = at('trace:drawn');
const ms = (ts) => ((ts - tap) / 1000).toFixed(1);
console.log(`${way}: tap to first page drawn ${ms(drawn)} ms (trace in ${out})`);
const marks = events.filter(
  (e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('lexaro:') && e.ts >= tap,
);
console.log(
  `  marks: ${[...new Set(marks.map((e) => `${e.name.slice(7)} +${ms(e.ts)}`))].join(', ')}`,
);
const names = new Map(
  events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]),
);
const tasks = events.filter(
  (e) =>
    e.name === 'ThreadControllerImpl::RunTask' &&
    e.ts + e.dur >= tap &&
    e.ts <= drawn &&
    e.dur > 3000,
);
for (const [thread, name] of names) {
  const own = tasks.filter((e) => `${e.pid}:${e.tid}` === thread);
  if (own.length === 0) continue;
  const list = own.map((e) => `+${ms(e.ts)} ${(e.dur / 1000).toFixed(1)} ms`).join(', ');
  console.log(`  ${name}: ${list}`);
}
