import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { CATALOGUE, expect, openApp, test } from './test';

// The catalogue the app is built with, as catalogue/ holds it.
const BUNDLED = join(__dirname, '..', 'catalogue', CATALOGUE);
const bundled = (name: string): { title: string }[] =>
  JSON.parse(readFileSync(join(BUNDLED, name + '.json'), 'utf8'));
const CATEGORIES: { title: string; slug: string }[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'books', 'categories.json'), 'utf8'),
);

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first();

const ONLY_ON_THE_HOST = {
  id: 'only-on-the-host',
  title: 'A Book Only the Host Has',
  author: 'The Host',
  license: 'CC BY 4.0',
  url: 'https://books.example/only.pdf',
  description: 'A book the app was not built with. It shows once the host answers.',
  level: 'Beginner',
  type: 'pdf',
  pages: 12,
  year: 2026,
  size: '1 MB',
};

// The title card drawn where a cover picture could not be had, instead of a bare grey ground: a
// picture the app makes of the card's SVG, and no other.
async function expectDrawnCover(within: Locator, title: string) {
  const cover = within.getByTestId('drawn-cover');
  await expect(cover).toBeVisible();
  const card = await cover.evaluate((node) => decodeURIComponent(node.innerHTML));
  expect(card).toContain(`>${title.split(' ')[0]}`);
  await expect(within.locator('img:not([src^="data:image/svg+xml"])')).toHaveCount(0);
}

test('a first start with the catalogue host and its covers unreachable shows the library the app carries, covers drawn; the host, once it answers, replaces it', async ({
  page,
  host,
}) => {
  test.setTimeout(120_000);
  const unreachable = `**${CATALOGUE}**`;
  // On the context, so that the service worker's fetches of cover pictures are cut off too.
  await page.context().route(unreachable, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  const featured = bundled('data');
  const first = page.getByRole('button', { name: featured[0].title, exact: true });
  await expect(first).toBeVisible();
  await expectDrawnCover(first, featured[0].title);
  expect(CATEGORIES).toHaveLength(22);
  for (const { title, slug } of CATEGORIES) {
    const books = bundled(slug.toLowerCase());
    await page.getByRole('button', { name: `${title} category` }).click();
    await expect(heading(page, title)).toBeVisible();
    await expect(page.getByText(`${books.length} books`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: books[0].title, exact: true })).toBeVisible();
    await expectDrawnCover(page.getByTestId('book-card').first(), books[0].title);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(heading(page, 'Ebooks for you')).toBeVisible();
  }
  await expect(page.getByText('Could not load', { exact: false })).toHaveCount(0);

  // The host comes back with a changed catalogue: the next start asks it and shows its list.
  await page.context().unroute(unreachable);
  await host.override(CATALOGUE + 'data.json', { body: [ONLY_ON_THE_HOST] });
  await page.reload();
  await expect(
    page.getByRole('button', { name: ONLY_ON_THE_HOST.title, exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: featured[0].title, exact: true })).toHaveCount(0);
});
