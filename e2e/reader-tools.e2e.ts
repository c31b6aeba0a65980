import type { Page } from '@playwright/test';

import { expect, openApp, test } from './test';

// The fixture host's reader books (e2e/host/books.mjs): a 480-page reference recorded as 520.
const PAGES = 480;
const RARE_WORD = 'zyzzogeton';
const RARE_PAGE = 217;

async function downloadAndOpen(page: Page, id: string, title: string) {
  await page.goto(`/book/${id}`);
  await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

const drawn = (page: Page, number: number) =>
  page.locator(`[data-page="${number}"][data-drawn="true"] canvas`);

const counter = (page: Page) => page.getByRole('button', { name: 'Choose a page' });

/** The bookmarks kept beside the record of book `id`. */
const storedBookmarks = (page: Page, id: string) =>
  page.evaluate((key) => localStorage.getItem(key), `bookmarks${id}`);

test('Contents, search in the book and a bookmark, kept across a reload and gone with the book', async ({
  page,
}) => {
  await openApp(page);
  await downloadAndOpen(page, 'reference', 'Programming Reference');
  await expect(drawn(page, 1)).toBeVisible();
  // The file's own page count, not the catalogue's estimate.
  await expect(counter(page)).toHaveText(`1/${PAGES}`);

  // Contents: the outline with its nesting; the entry of the current page is marked.
  await page.getByRole('button', { name: 'Contents' }).click();
  const panel = page.getByTestId('reader-panel');
  await expect(panel.getByTestId('current-entry')).toHaveText(/Chapter 1: Types in depth/);
  await panel.getByRole('button', { name: /^Chapter 7: Types in depth/ }).click();
  await expect(panel).toHaveCount(0);
  await expect(drawn(page, 121)).toBeVisible();
  await expect(counter(page)).toHaveText(`121/${PAGES}`);
  // A chapter opens to show its sections.
  await page.getByRole('button', { name: 'Contents' }).click();
  await expect(panel.getByTestId('current-entry')).toHaveText(/Chapter 7/);
  await panel.getByRole('button', { name: 'Expand Chapter 8: Closures in depth' }).click();
  await panel.getByRole('button', { name: /^8\.2 Going further/ }).click();
  await expect(counter(page)).toHaveText(`151/${PAGES}`);

  // Search: a word on one page only; the results come in with the count of pages searched.
  await page.getByRole('button', { name: 'Search in book' }).click();
  await page.getByRole('textbox', { name: 'Search in book' }).fill(RARE_WORD.toUpperCase());
  await expect(page.getByRole('status')).toHaveText('1 match');
  const result = page.getByTestId('search-result');
  await expect(result).toHaveCount(1);
  await expect(result).toContainText(`Page ${RARE_PAGE} · 11.2 Going further`);
  await result.click();
  await expect(drawn(page, RARE_PAGE)).toBeVisible();
  await expect(counter(page)).toHaveText(`${RARE_PAGE}/${PAGES}`);
  await expect(
    page.locator(`[data-page="${RARE_PAGE}"] [data-match="true"]`).first(),
  ).toBeVisible();

  // Accents and case are ignored, as in the library's search; Next steps through the matches.
  await page.getByRole('button', { name: `Search results for ${RARE_WORD.toUpperCase()}` }).click();
  await page.getByRole('textbox', { name: 'Search in book' }).fill('cafe');
  await expect(page.getByRole('status')).toHaveText('1 match');
  await expect(result).toContainText('Café');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(counter(page)).toHaveText(`150/${PAGES}`);

  // A bookmark, drawn filled at once, listed with its chapter.
  await page.getByRole('button', { name: 'Bookmark this page' }).click();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await expect.poll(() => storedBookmarks(page, 'reference')).toContain('"page":150');

  await page.reload();
  await expect(drawn(page, 150)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await page.getByRole('button', { name: 'Contents' }).click();
  await page.getByRole('tab', { name: 'Bookmarks' }).click();
  await expect(panel.getByTestId('bookmark')).toHaveCount(1);
  await expect(panel.getByTestId('bookmark')).toContainText('Page 150');
  await expect(panel.getByTestId('bookmark')).toContainText('8.1 Getting started');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // A second search of the book after the reload reads no page again.
  await page.getByRole('button', { name: 'Search in book' }).click();
  await page.getByRole('textbox', { name: 'Search in book' }).fill(RARE_WORD);
  await expect(page.getByRole('status')).toHaveText('1 match');
  await page.keyboard.press('Escape');

  // The library counts the file's own pages.
  await openApp(page);
  await expect(
    page.getByRole('button', { name: `Continue reading Programming Reference, 150/${PAGES}` }),
  ).toBeVisible();
  await expect(page.getByTestId('continue-reading')).toContainText(`150/${PAGES}`);

  // Deleted, the book takes its bookmarks and its kept text with it.
  await page.goto('/book/reference');
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
  await expect.poll(() => storedBookmarks(page, 'reference')).toBeNull();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('lexaro-book-index');
            open.onsuccess = () => {
              const get = open.result.transaction('books').objectStore('books').getAllKeys();
              get.onsuccess = () => resolve(get.result);
            };
          }),
      ),
    )
    .toEqual([]);
});

test('a broken outline and a book without text say so, and nothing breaks', async ({ page }) => {
  await openApp(page);
  await downloadAndOpen(page, 'broken-outline', 'A Broken Outline');
  await expect(drawn(page, 1)).toBeVisible();
  await page.getByRole('button', { name: 'Contents' }).click();
  const panel = page.getByTestId('reader-panel');
  // Control characters are gone, the endless title is cut, the entry without a page goes nowhere.
  await expect(panel.getByRole('button', { name: /^Start here/ })).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Nowhere/ })).toBeDisabled();
  await panel.getByRole('button', { name: /^End/ }).click();
  await expect(counter(page)).toHaveText('8/8');

  await page.goto('/book/scanned');
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(drawn(page, 1)).toBeVisible();
  await page.getByRole('button', { name: 'Contents' }).click();
  await expect(panel).toContainText('This book has no table of contents');
  await panel.getByRole('button', { name: 'Show the pages' }).click();
  await panel.getByRole('button', { name: 'Page 4' }).click();
  await expect(counter(page)).toHaveText('4/6');
  await page.getByRole('button', { name: 'Search in book' }).click();
  await page.getByRole('textbox', { name: 'Search in book' }).fill('chapter');
  await expect(panel.getByRole('alert')).toHaveText(
    'No text found in this book; it may be scanned images',
  );
  await page.getByRole('textbox', { name: 'Search in book' }).fill('x'.repeat(10_000));
  await expect(panel.getByRole('alert')).toHaveText('Search for at most 200 characters');
});

test('in a wide window the panel stands beside the page, which keeps its page when it closes', async ({
  page,
}) => {
  await openApp(page);
  await downloadAndOpen(page, 'reference', 'Programming Reference');
  await expect(drawn(page, 1)).toBeVisible();
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.getByRole('button', { name: 'Contents' }).click();
  const panel = page.getByTestId('reader-panel');
  const pages = page.getByRole('document', { name: 'Book pages' });
  await expect(panel).toBeVisible();
  const [panelBox, pagesBox] = [await panel.boundingBox(), await pages.boundingBox()];
  expect(pagesBox!.x).toBeGreaterThanOrEqual(panelBox!.x + panelBox!.width - 1);
  await page.getByRole('tab', { name: 'Pages' }).click();
  await panel.getByRole('button', { name: 'Page 5', exact: true }).click();
  await expect(panel).toHaveCount(0);
  await expect(drawn(page, 5)).toBeVisible();
  await expect(counter(page)).toHaveText(`5/${PAGES}`);
});
