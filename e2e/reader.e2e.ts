import type { Page } from '@playwright/test';

import { expect, openApp, savedRecords, test, watchDialogs, type Point } from './test';

/** Downloads `title` from its detail page (book `id`) and opens it in the reader. */
async function downloadAndRead(page: Page, title: string, id: string) {
  await page.goto(`/book/${id}`);
  await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectPageDrawn(page, 1);
}

const pageBox = (page: Page, number: number) =>
  page.locator(`[data-page="${number}"][data-drawn="true"]`);

async function expectPageDrawn(page: Page, number: number) {
  await expect(pageBox(page, number).locator('canvas')).toBeVisible();
}

const counter = (page: Page, total: number) =>
  page.getByRole('button', { name: 'Choose a page' }).getByText(new RegExp(`^\\d+/${total}$`));

async function turnPages(page: Page, count: number) {
  await page.getByRole('document', { name: 'Book pages' }).focus();
  for (let i = 0; i < count; i++) await page.keyboard.press('ArrowRight');
}

test.describe('the reader', () => {
  test('the library offers the book read last, at its page', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('continue-reading')).toHaveCount(0);
    await downloadAndRead(page, 'Twelve Pages of Go', 'twelve-pages');
    await turnPages(page, 6);
    await expectPageDrawn(page, 7);
    await expect(counter(page, 12)).toHaveText('7/12');

    await page.getByRole('button', { name: 'Back' }).click();
    // The detail cover marks the book downloaded.
    await expect(page.getByTestId('downloaded-mark').filter({ visible: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    const card = page.getByRole('button', { name: /^Continue reading Twelve Pages of Go/ });
    await expect(card).toHaveAccessibleName('Continue reading Twelve Pages of Go, 7/12');
    await expect(page.getByTestId('continue-reading')).toContainText('7/12');
    // The carousel card is marked too.
    await expect(
      page
        .getByTestId('carousel-card')
        .filter({ visible: true })
        .filter({ has: page.getByTestId('downloaded-mark') }),
    ).not.toHaveCount(0);

    // After a reload too: the time it was opened is kept beside its record.
    await page.reload();
    await card.click();
    await expectPageDrawn(page, 7);
    await expect(counter(page, 12)).toHaveText('7/12');
  });

  test('go to a page, zoom in sharp, and read full screen', async ({ page }) => {
    await openApp(page);
    await downloadAndRead(page, 'The Big Book', 'big-book');
    await expect(counter(page, 300)).toHaveText('1/300');

    // The page counter asks for a page; one past the end is refused with the range.
    await page.getByRole('button', { name: 'Choose a page' }).click();
    const field = page.getByRole('textbox', { name: 'Go to page' });
    await field.fill('301');
    await field.press('Enter');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Enter a page from 1 to 300' }),
    ).toBeVisible();
    await field.fill('20');
    await field.press('Enter');
    await expectPageDrawn(page, 20);
    await expect(counter(page, 300)).toHaveText('20/300');

    // Zoomed in, the page is drawn anew wider than the screen, at its new size.
    const viewport = page.viewportSize()!;
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    const sharp = async (number: number) =>
      pageBox(page, number)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          const shown = canvas.getBoundingClientRect().width;
          return { shown, drawn: canvas.width / devicePixelRatio };
        });
    await expect
      .poll(async () => {
        const { shown, drawn } = await sharp(20);
        return shown > viewport.width * 1.4 && drawn >= shown - 1;
      })
      .toBe(true);
    // The zoom stays while paging.
    await turnPages(page, 1);
    await expectPageDrawn(page, 21);
    await expect
      .poll(async () => {
        const { shown, drawn } = await sharp(21);
        return shown > viewport.width * 1.4 && drawn >= shown - 1;
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(page.getByRole('button', { name: 'Zoom out' })).toBeDisabled();

    // A tap in the middle hides the bars, another brings them back; the right edge turns.
    const middle = { x: viewport.width / 2, y: viewport.height / 2 };
    // The download's toast lies over the middle until it goes.
    await expect(page.getByText('Download successfully completed')).toBeHidden();
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(page.getByRole('button', { name: 'Back' })).toBeHidden();
    await expect(page.getByRole('slider')).toBeHidden();
    await page.touchscreen.tap(viewport.width - 20, middle.y);
    await expect(pageBox(page, 22)).toBeInViewport({ ratio: 0.9 });
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(counter(page, 300)).toHaveText('22/300');
  });

  test('a pinch zooms the page, and a double tap fits it to the width again', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await downloadAndRead(page, 'Twelve Pages of Go', 'twelve-pages');
    await expect(page.getByText('Download successfully completed')).toBeHidden();
    const shown = () =>
      pageBox(page, 1)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => canvas.getBoundingClientRect().width);
    const viewport = page.viewportSize()!;
    const cdp = await context.newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: (Point & { id: number })[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const y = viewport.height / 2;
    await touch('touchStart', [
      { x: 180, y, id: 1 },
      { x: 230, y, id: 2 },
    ]);
    // Each step redraws the page while the fingers are still down.
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', [
        { x: 180 - i * 5, y, id: 1 },
        { x: 230 + i * 5, y, id: 2 },
      ]);
    }
    await touch('touchEnd', []);
    await cdp.detach();
    // 50 px apart, then 130: 2.6 times the width.
    await expect.poll(shown).toBeGreaterThan(viewport.width * 2.5);

    await page.touchscreen.tap(viewport.width / 2, y);
    await page.touchscreen.tap(viewport.width / 2, y);
    await expect.poll(shown).toBe(viewport.width);
    // The bars stayed through both taps.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('a book whose file has gone says so, downloads it again at its page, or deletes it', async ({
    page,
  }) => {
    const dialogs = watchDialogs(page);
    await openApp(page);
    await downloadAndRead(page, 'Twelve Pages of Go', 'twelve-pages');
    await turnPages(page, 4);
    await expectPageDrawn(page, 5);
    await expect(counter(page, 12)).toHaveText('5/12');
    await page.getByRole('button', { name: 'Bookmark this page' }).click();

    const removeFile = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('documents');
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          await folder.removeEntry(name);
      });
    const gone = page.getByText("This book's file is no longer on this device");
    await removeFile();
    await page.reload();
    await expect(gone).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download again' })).toBeVisible();
    expect(dialogs).toEqual([]);

    // Downloaded again from its detail screen, it opens at its page with its bookmark.
    await page.getByRole('button', { name: 'Download again' }).click();
    await expect(
      page.getByRole('heading', { name: 'Twelve Pages of Go', level: 1 }).first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectPageDrawn(page, 5);
    await expect(counter(page, 12)).toHaveText('5/12');
    await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

    // Gone again, Delete removes the book as the detail screen's Delete does.
    await removeFile();
    await page.reload();
    await expect(gone).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Book removed successfully')).toBeVisible();
    await expect.poll(() => savedRecords(page)).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
