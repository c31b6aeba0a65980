import type { Page } from '@playwright/test';

import { expect, openApp, test } from './test';

// The reader's opening marks its steps on the page's timeline: "lexaro:parsed" when it parses
// the file itself, "lexaro:prepared" when a book was opened ahead.
const marks = (page: Page, name: string) =>
  page.evaluate(
    (name) =>
      performance
        .getEntriesByName(`lexaro:${name}`)
        .map((m) => String((m as PerformanceMark).detail)),
    name,
  );
const preparedAhead = (page: Page, id: string) =>
  expect.poll(() => marks(page, 'prepared')).toContain(`/documents/${id}.pdf`);
const firstPage = (page: Page) => page.locator('[data-page="1"][data-drawn="true"] canvas');

test.describe('a book opened ahead of its reader', () => {
  test('on its detail screen and on the Continue reading card: the reader only draws it', async ({
    page,
  }) => {
    await openApp(page);
    await page.goto('/book/twelve-pages');
    await page.getByRole('button', { name: 'Download' }).click();
    const open = page.getByRole('button', { name: 'Continue' });
    await expect(open).toBeVisible();
    await preparedAhead(page, 'twelve-pages');
    await open.click();
    await expect(firstPage(page)).toBeVisible();
    expect(await marks(page, 'parsed')).toEqual([]);

    // After a restart the library's card prepares it.
    await page.goto('/');
    const card = page.getByRole('button', { name: /^Continue reading Twelve Pages of Go/ });
    await expect(card).toBeVisible();
    await preparedAhead(page, 'twelve-pages');
    await card.click();
    await expect(firstPage(page)).toBeVisible();
    expect(await marks(page, 'parsed')).toEqual([]);
  });

  test('a page sent to the background lets it go: the opening then reads the file itself', async ({
    page,
  }) => {
    await openApp(page);
    await page.goto('/book/twelve-pages');
    await page.getByRole('button', { name: 'Download' }).click();
    await preparedAhead(page, 'twelve-pages');
    // Another app in front: headless Chromium keeps its tabs visible, so the page is told as a
    // phone's browser tells it, then comes back.
    await page.evaluate(() => {
      const told = (state: string) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      told('hidden');
      told('visible');
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(firstPage(page)).toBeVisible();
    expect(await marks(page, 'parsed')).toHaveLength(1);
  });
});
