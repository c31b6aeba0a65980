import type { Page } from '@playwright/test';

import { documentFiles, expect, openApp, openBookDetail, savedRecords, test } from './test';

const BOOK = 'Twelve Pages of Go';
const PDF = '/files/twelve-pages.pdf';

const openDetail = (page: Page) => openBookDetail(page, BOOK);

async function openSavedTab(page: Page) {
  await page.getByRole('tab', { name: /Saved/ }).click();
}

/** The reader's counter, e.g. "3/12". */
const counter = (page: Page) => page.getByText(/^\d+\/12$/).last();

async function expectPageDrawn(page: Page, number: number) {
  await expect(page.locator(`[data-page="${number}"][data-drawn="true"] canvas`)).toBeVisible();
}

test.describe('reading offline', () => {
  test('download, read, keep the page, read offline and delete', async ({
    page,
    host,
    context,
  }) => {
    await host.override(PDF, { chunk: 256, everyMs: 80 });
    await openApp(page);
    await openDetail(page);
    await page.getByRole('button', { name: 'Download' }).click();

    // The circle's percentage moves while the slowed body arrives.
    const circle = page.getByRole('progressbar', { name: 'Downloading' });
    const seen = new Set<number>();
    await expect
      .poll(async () => {
        const text = await circle.innerText().catch(() => '');
        const match = /^(\d+)%$/.exec(text.trim());
        if (match) seen.add(Number(match[1]));
        return [...seen].filter((value) => value > 0 && value < 100).length;
      })
      .toBeGreaterThanOrEqual(2);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(page.getByText('Download successfully completed')).toBeVisible();
    expect(await documentFiles(page)).toEqual(['twelve-pages.pdf']);

    // In the library's saved tab, and from there into the reader.
    await page.getByRole('button', { name: 'Back' }).click();
    await openSavedTab(page);
    await expect(page.getByRole('button', { name: 'Page 0/12' })).toBeVisible();
    await page.getByRole('button', { name: BOOK, exact: true }).last().click();
    await expectPageDrawn(page, 1);
    await expect(counter(page)).toHaveText('1/12');

    // Turn to page 3.
    const pages = page.getByRole('document', { name: 'Book pages' });
    await pages.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectPageDrawn(page, 3);
    await expect(counter(page)).toHaveText('3/12');

    // Dragging the slider is never taken for the browser's scroll or Back.
    const slider = page.getByRole('slider');
    expect(await slider.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');

    // A reload in the reader opens the same book at its stored page.
    await expect(page).toHaveURL(/\/read\/twelve-pages$/);
    await page.reload();
    await expectPageDrawn(page, 3);
    await expect(counter(page)).toHaveText('3/12');

    // Back in the saved row (the reload started the library afresh) and on the detail screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await openSavedTab(page);
    await expect(page.getByRole('button', { name: 'Page 3/12' })).toBeVisible();
    await page.getByRole('tab', { name: /Categories/ }).click();
    await openDetail(page);
    await expect(page.getByText('3/12', { exact: true }).last()).toBeVisible();

    // A reload stays on the detail screen with the page still 3; the reader opens there.
    await page.reload();
    await expect(page.getByText('3/12', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openSavedTab(page);
    await expect(page.getByRole('button', { name: 'Page 3/12' })).toBeVisible();
    await page.getByRole('button', { name: 'Page 3/12' }).click();
    await expectPageDrawn(page, 3);
    await expect(counter(page)).toHaveText('3/12');
    await page.getByRole('button', { name: 'Back' }).click();

    // With the browser offline the book still opens and remembers the page turned.
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Page \d+\/12\b/ }).click();
    await expectPageDrawn(page, 3);
    await page.getByRole('document', { name: 'Book pages' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('4/12');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Page 4/12' })).toBeVisible();
    await context.setOffline(false);

    // Delete it from the detail screen: the file leaves the document folder.
    await page.reload();
    await openDetail(page);
    await expect(page.getByText('4/12', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
    await expect(dialog).toContainText('Are sure you want to delete this book?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Book removed successfully')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
    expect(await documentFiles(page)).toEqual([]);
    expect(await savedRecords(page)).toEqual([]);
  });

  test('a compressed file arrives whole, with a circle that never passes 100%', async ({
    page,
    host,
  }) => {
    await host.override(PDF, { gzip: true, chunk: 128, everyMs: 40 });
    await openApp(page);
    await openDetail(page);
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
    await expect(page.getByText(/\d{3,}%|NaN/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectPageDrawn(page, 1);
    await expect(counter(page)).toHaveText('1/12');
  });

  test('a detail screen opened again during a download follows it, and starts no other', async ({
    page,
    host,
  }) => {
    await host.override(PDF, { chunk: 256, everyMs: 100 });
    await openApp(page);
    await openDetail(page);
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openDetail(page);
    await expect(page.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 15_000 });
    // One GET for the address check, one for the transfer.
    expect(await host.count(PDF)).toBe(2);
    expect(await documentFiles(page)).toEqual(['twelve-pages.pdf']);
  });
});
