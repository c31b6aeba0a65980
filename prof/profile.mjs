// Profiles the opening of a saved book never opened before: a Chromium trace of the tap to the
// first page drawn, summarised by thread and by top-level task.
// node /tmp/nextbook-profile.mjs <dist> <port> <out.json> [from=saved|detail] [waitMs]
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { startHost } from '../e2e/host/server.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const [dist, port, out, from = 'saved', waitMs = '0'] = process.argv.slice(2);
const origin = `http://127.0.0.1:${port}`;
const { server } = await startHost({ port: Number(port), dist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const CATALOGUE = '/images/img/book/categories/data.json';
const book = (id, title) => ({
  id,
  title,
  author: 'Bench',
  license: 'CC0',
  url: `${origin}/files/big-book.pdf`,
  description: 'A book.',
  level: 'Beginner',
  type: 'pdf',
  pages: 300,
  year: 2024,
  size: '2 MB',
  cover: `covers/${id}.png`,
  tags: [],
});
const scope = `profile-${Date.now()}`;
const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
await context.addCookies([{ name: 'fixture-scope', value: scope, url: origin }]);
const books = [book('big-book', 'The Big Book'), book('big-book-2', 'The Big Book 2'), book('big-book-3', 'The Big Book 3')];
await fetch(origin + '/__fixture/override', {
  method: 'POST',
  body: JSON.stringify({ scope, path: CATALOGUE, reply: { body: books } }),
});
const page = await context.newPage();
for (const b of books) {
  await page.goto(`${origin}/book/${b.id}`);
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
}
await page.goto(origin + '/');
await page.getByRole('tab', { name: /Saved/ }).click();
const firstDrawn = '[data-page="1"][data-drawn="true"] canvas';
// pdf.js loaded by a first opening
await page.getByRole('button', { name: 'Open The Big Book', exact: true }).click();
await page.locator(firstDrawn).waitFor();
await page.getByRole('button', { name: 'Back' }).click();
await page.getByRole('button', { name: 'Open The Big Book 2', exact: true }).waitFor();

let label = 'Open The Big Book 3';
if (from === 'detail') {
  await page.goto(`${origin}/book/big-book-3`);
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  label = 'Continue';
}
await page.waitForTimeout(Number(waitMs));
if (process.env.PREPARED)
  await page.waitForFunction(() => performance.getEntriesByName('lexaro:prepared').length > 0);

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
      'v8',
      'disabled-by-default-v8.cpu_profiler',
      'loading',
      'navigation',
    ],
  },
});
const ms = await page.evaluate(
  ([label, doneSelector]) =>
    new Promise((resolve) => {
      const button = document.querySelector(`[role="button"][aria-label="${label}"]`);
      performance.mark('bench:tap');
      const started = performance.now();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(doneSelector)) return;
        observer.disconnect();
        performance.mark('bench:drawn');
        resolve(performance.now() - started);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      button.click();
    }),
  [label, firstDrawn],
);
const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.end');
await done;
writeFileSync(out, JSON.stringify({ traceEvents: events }));
const marks = await page.evaluate(() =>
  performance
    .getEntriesByType('mark')
    .filter((m) => m.name.startsWith('lexaro:') || m.name.startsWith('bench:'))
    .map((m) => [m.name, Math.round(m.startTime)]),
);
console.log(`tap to first page drawn: ${ms.toFixed(0)} ms`);
const tap = marks.find(([n]) => n === 'bench:tap')?.[1] ?? 0;
for (const [name, at] of marks) if (at >= tap) console.log(`  ${name} +${at - tap}`);
await browser.close();
server.close();
