import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  CATALOGUE,
  expect,
  LOAD_FAILED,
  openApp,
  openSavedTab,
  savedRecord,
  test,
  type Host,
  withoutCarriedCatalogue,
} from './test';

/**
 * The serious and critical findings of an axe-core audit of what the page shows now (contrast,
 * names, roles, focus order), one line per rule and element.
 */
async function findings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 200)}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      ),
    );
}

// On the context, so that the service worker's fetches of them are cut off too.
const withoutCoverPictures = (page: Page) =>
  page.context().route(/\/covers\/[^/]+\.png$/, (route) => route.abort('internetdisconnected'));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openLibrary(page: Page, host: Host) {
  await host.useBundledCatalogue();
  await openApp(page);
  await expect(
    page.getByTestId('category-chips').getByRole('button', { name: 'Python' }),
  ).toBeVisible();
}

/** Each screen as a user reaches it, ready to be audited. */
const SCREENS: Record<string, (page: Page, host: Host) => Promise<void>> = {
  library: openLibrary,
  'the open drawer': async (page, host) => {
    await openLibrary(page, host);
    await button(page, 'Open menu').click();
    await expect(page.getByTestId('sidebar')).toBeInViewport({ ratio: 1 });
  },
  'the saved tab': (page) =>
    openSavedTab(page, [
      savedRecord('twelve-pages', 'Twelve Pages of Go', 4, 12),
      savedRecord('ada-basics', 'Ada Basics', 0, 40),
    ]),
  // Where the pictures cannot be had, the books' title cards are drawn in their place.
  'the library, its cover pictures out of reach': async (page, host) => {
    await withoutCoverPictures(page);
    await openLibrary(page, host);
    await expect(
      button(page, 'Eloquent JavaScript').first().getByTestId('drawn-cover'),
    ).toBeVisible();
  },
  'the saved tab, its cover pictures out of reach': async (page) => {
    await withoutCoverPictures(page);
    await openSavedTab(page, [savedRecord('twelve-pages', 'Twelve Pages of Go', 4, 12)]);
    await expect(page.getByTestId('saved-books').getByTestId('drawn-cover').first()).toBeVisible();
  },
  'the delete dialog': async (page) => {
    await openSavedTab(page, [savedRecord('twelve-pages', 'Twelve Pages of Go', 4, 12)]);
    await button(page, 'Delete').click();
    await expect(page.getByRole('alertdialog', { name: 'Attention!' })).toBeVisible();
    // The web Modal takes its dialog role once it has faded in.
    await expect(page.getByRole('dialog', { name: 'Attention!' })).toBeVisible();
  },
  category: async (page, host) => {
    await openLibrary(page, host);
    await page.getByTestId('category-chips').getByRole('button', { name: 'Python' }).click();
    await expect(page.getByTestId('book-card').first()).toBeVisible();
    await button(page, 'Search').click();
    await expect(page.getByPlaceholder('Search By Books Title')).toBeFocused();
  },
  "the category's filter sheet": async (page, host) => {
    await openLibrary(page, host);
    await page.getByTestId('category-chips').getByRole('button', { name: 'Python' }).click();
    await expect(page.getByTestId('book-card').first()).toBeVisible();
    await button(page, 'Filter').click();
    await expect(page.getByText('PDF only', { exact: true })).toBeVisible();
  },
  search: async (page, host) => {
    await openLibrary(page, host);
    await button(page, 'Search all books').click();
    await page.getByPlaceholder('Title, author or tag').fill('python');
    await expect(page.getByTestId('search-result').first()).toBeVisible();
  },
  "a web book's detail": async (page, host) => {
    await openLibrary(page, host);
    await page.getByTestId('category-chips').getByRole('button', { name: 'Python' }).click();
    await page.getByTestId('book-card').first().click();
    await expect(page.getByText('About this ebook')).toBeVisible();
  },
  "a PDF book's detail": async (page) => {
    await openApp(page);
    await page.goto('/book/twelve-pages');
    await expect(page.getByRole('button', { name: /^Download( · .+)?$/ })).toBeVisible();
  },
  reader: async (page) => {
    await openApp(page);
    await page.goto('/book/twelve-pages');
    await page.getByRole('button', { name: /^Download( · .+)?$/ }).click();
    await button(page, 'Continue').click();
    await expect(page.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
  },
  "the reader's contents": async (page) => {
    await SCREENS.reader(page, null as never);
    await button(page, 'Contents').click();
    await expect(page.getByTestId('reader-panel')).toBeVisible();
  },
  storage: async (page) => {
    await SCREENS.reader(page, null as never);
    await page.goto('/settings/storage');
    await expect(page.getByTestId('storage-row')).toHaveCount(1);
  },
  'a failed load': async (page, host) => {
    await withoutCarriedCatalogue(page);
    await host.override(CATALOGUE + 'data.json', { status: 500, text: 'x' });
    await openApp(page);
    await expect(page.getByRole('alert').filter({ hasText: LOAD_FAILED })).toBeVisible();
  },
  'Hacker News': async (page) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Hackernews' }).click();
    await expect(page.getByText('Top story 1', { exact: true })).toBeVisible();
  },
  'a Hacker News thread': async (page) => {
    await openApp(page);
    await page.goto('/hackernews/item/101004');
    await expect(page.getByTestId('comment').first()).toBeVisible();
  },
  'Designer News': async (page) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Designenews' }).click();
    await expect(page.getByText('Design story 1', { exact: true })).toBeVisible();
  },
  "Designer News' information": async (page) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Designenews' }).click();
    await button(page, 'About Designer News').click();
    await expect(heading(page, 'Designer News is where the design community meets.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'About Designer News' })).toBeVisible();
  },
  resources: async (page) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Resources' }).click();
    await expect(page.getByRole('link', { name: 'CodePen', exact: true })).toBeVisible();
  },
  settings: async (page) => {
    await openApp(page);
    await page.goto('/settings');
    await expect(page.getByRole('radio', { name: 'System' })).toBeVisible();
  },
  'the licences, one open': async (page) => {
    await openApp(page);
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Open-source licences' }).click();
    await expect(page.getByText(/The Go gopher was designed by/)).toBeVisible();
    await page.getByRole('button', { name: /^@babel\/runtime / }).click();
    await expect(page.getByText(/Permission is hereby granted/).first()).toBeVisible();
  },
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the accessibility audit, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`${name}: no serious or critical finding`, async ({ page, host }) => {
        await open(page, host);
        expect(await findings(page)).toEqual([]);
      });
    }
  });
}
