// The first visit on a slow phone: CPU 4× slower (Chromium's throttling) and a 1.6 Mbps link with
// 150 ms of round trip (bench/slow-link.mjs, shared by the page and its service worker), the app's
// first cover against the first screen of a blank Expo app with five bottom tabs (bench/blank-app,
// built with the same packages and served by the same static server), medians of 5.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { metroTmp } from '../scripts/e2e-build.mjs';
import { precompress, staticHandler } from '../scripts/static.mjs';
import { slowLink } from './slow-link.mjs';

const root = join(new URL('.', import.meta.url).pathname, '..');
const RUNS = 5;
const WINDOW_MS = 10_000;
const CPU_SLOWDOWN = 4;
const LINK = { bytesPerSecond: 1_600_000 / 8, latencyMs: 150 };

let blankBuilt = false;

/** The blank app's export, built once a run unless BENCH_SKIP_BUILD=1 finds one. */
export function buildBlankApp() {
  const dist = join(root, '.bench', 'blank');
  const reuse = blankBuilt || process.env.BENCH_SKIP_BUILD === '1';
  if (!reuse || !existsSync(join(dist, 'index.html'))) {
    execSync(`npx expo export --platform web --output-dir ${JSON.stringify(dist)}`, {
      cwd: join(root, 'bench', 'blank-app'),
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // The app's own production settings (.env).
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        TMPDIR: metroTmp('blank'),
      },
    });
    // Compressed as the app's export is (scripts/web-app.mjs).
    precompress(dist);
    blankBuilt = true;
  }
  return dist;
}

/** Runs in the page before its scripts: notes long tasks, and the frame in which `shown` holds. */
function watchStart(shown) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const test = new Function(`return (${shown})`);
  const tick = () => {
    if (test()) window.__shown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// The first cover drawn in the library, and the blank app's first screen.
const FIRST_COVER = `[...document.images].some((i) => i.complete && i.naturalWidth > 0 && i.src.includes('/covers/'))`;
const FIRST_SCREEN = `!!document.querySelector('[data-testid="first-screen"]')`;

async function visit(ctx, port, shown) {
  const link = await slowLink(port, LINK);
  const session = await ctx.newContext();
  try {
    const page = await session.context.newPage();
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchStart, shown);
    const started = performance.now();
    await page.goto(`http://127.0.0.1:${link.port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
    await page.waitForFunction((ms) => performance.now() > ms, WINDOW_MS, { timeout: 60_000 });
    const { shownAt, longTasks } = await page.evaluate(
      (ms) => ({
        shownAt: window.__shown,
        longTasks: window.__longTasks
          .filter(([start]) => start < ms)
          .reduce((sum, [start, duration]) => sum + Math.min(duration, ms - start), 0),
      }),
      WINDOW_MS,
    );
    return { shownAt, longTasks, bytes: link.bytesBetween(started, WINDOW_MS) };
  } finally {
    await session.context.close();
    link.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes) => `${Math.round(bytes / 1000).toLocaleString('en')} kB`;

export default async function run(ctx) {
  const blankDist = buildBlankApp();
  const blankServer = createServer(staticHandler([blankDist], blankDist));
  await new Promise((resolve) => blankServer.listen(0, '127.0.0.1', resolve));
  const hostPort = Number(new URL(ctx.origin).port);
  const app = [];
  const blank = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      blank.push(await visit(ctx, blankServer.address().port, FIRST_SCREEN));
      app.push(await visit(ctx, hostPort, FIRST_COVER));
    }
  } finally {
    blankServer.close();
  }
  const m = (runs, name) => median(runs.map((r) => r[name]));
  const ratio = (name) => (m(app, name) / m(blank, name)).toFixed(2);
  return [
    `first visit, CPU ${CPU_SLOWDOWN}× slower, ${(LINK.bytesPerSecond * 8e-6).toFixed(1)} Mbps / ${LINK.latencyMs} ms, median of ${RUNS}; the blank Expo app with five tabs in the same run:`,
    `  first cover ${seconds(m(app, 'shownAt'))} ÷ blank app's first screen ${seconds(m(blank, 'shownAt'))}: ${ratio('shownAt')} (target at most 1.25)`,
    `  long-task time in the first 10 s ${Math.round(m(app, 'longTasks'))} ms ÷ blank app's ${Math.round(m(blank, 'longTasks'))} ms: ${ratio('longTasks')} (target at most 1.3)`,
    `  bytes in the first 10 s (page and service worker) ${kB(m(app, 'bytes'))} ÷ blank app's ${kB(m(blank, 'bytes'))}: ${ratio('bytes')}`,
  ];
}
