// npm run bench: every bench/*.bench.mjs, in name order, against one fixture host and one
// Chromium. Pass names to run only some: npm run bench -- library news
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDeps } from '../scripts/ensure-deps.mjs';

// On a fresh clone the packages come first: everything else is imported once they are there.
ensureDeps();
const { chromium } = await import('playwright-core');
const { startHost } = await import('../e2e/host/server.mjs');
const { findChromium } = await import('../scripts/chromium.mjs');
const { buildForHost } = await import('../scripts/e2e-build.mjs');

const here = new URL('.', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT || 4899);
const { origin, dist } = buildForHost(port, { reuse: process.env.BENCH_SKIP_BUILD === '1' });
const { server } = await startHost({ port, dist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

let scopes = 0;
const ctx = {
  browser,
  origin,
  dist,
  /** A fresh phone-sized browser context with its own fixture-host scope. */
  async newContext(options = {}) {
    const scope = `bench-${++scopes}`;
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
    await context.addCookies([{ name: 'fixture-scope', value: scope, url: origin }]);
    const post = (path, body) =>
      fetch(origin + path, { method: 'POST', body: JSON.stringify({ scope, ...body }) });
    return {
      context,
      scope,
      override: (path, reply) => post('/__fixture/override', { path, reply }),
      requests: async () => (await fetch(`${origin}/__fixture/requests?scope=${scope}`)).json(),
    };
  },
};

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => !only.length || only.some((o) => name.startsWith(o)))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n## ${file.replace('.bench.mjs', '')}`);
  try {
    const { default: run } = await import(join(here, file));
    for (const line of await run(ctx)) console.log(line);
  } catch (error) {
    failed = true;
    console.log(`failed: ${error?.stack ?? error}`);
  }
}
await browser.close();
server.close();
process.exit(failed ? 1 : 0);
