import type { Page } from '@playwright/test';

import { currentCarouselBook, drag, expect, openApp, startOf, test } from './test';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

test.use({ viewport: PORTRAIT });

const carouselCard = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

/** Whether a carousel card is what the finger meets `inset` in from the window's right edge. */
const cardAtRightEdge = (page: Page, inset: number) =>
  page.evaluate((inset) => {
    const band = document.querySelector('[data-testid="carousel-card"]')!.getBoundingClientRect();
    const at = document.elementFromPoint(window.innerWidth - inset, band.top + band.height / 2);
    return !!at?.closest('[data-testid="carousel-card"]');
  }, inset);

/** Swipes the current card towards the next book and waits for the carousel to stand there. */
async function swipeOn(page: Page) {
  const before = await currentCarouselBook(page);
  await drag(page, 'touch', await startOf(carouselCard(page, before!)), -150, 6);
  await expect.poll(() => currentCarouselBook(page)).not.toBe(before);
  await expect.poll(() => currentCarouselBook(page)).not.toBeNull();
}

test('turning the phone to landscape and back keeps the carousel filling its band and turning', async ({
  page,
}) => {
  await openApp(page);
  // The host's catalogue has taken the place of the one the app carries (whose cards go).
  await expect(page.getByRole('button', { name: 'Twelve Pages of Go' }).first()).toBeVisible();
  await expect.poll(() => currentCarouselBook(page)).not.toBeNull();
  await swipeOn(page);

  for (const size of [LANDSCAPE, PORTRAIT, LANDSCAPE]) {
    await page.setViewportSize(size);
    // The band is as wide as the window: cards are drawn, and take taps, right up to its edge.
    await expect.poll(() => cardAtRightEdge(page, 5)).toBe(true);
    await expect.poll(() => currentCarouselBook(page)).not.toBeNull();
    await swipeOn(page);
  }
});

test('the reader keeps its page through a turn of the phone, and turns on after it', async ({
  page,
}) => {
  await page.goto('/book/twelve-pages');
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const pages = page.getByRole('document', { name: 'Book pages' });
  const shown = (number: number) =>
    page.locator(`[data-page="${number}"][data-drawn="true"] canvas`);
  const counter = page.getByRole('button', { name: 'Choose a page' });
  await expect(shown(1)).toBeVisible();
  await pages.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(counter).toContainText('4/12');

  let at = 4;
  for (const size of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(size);
    // The same page stands in view, its top edge showing.
    await expect(shown(at)).toBeInViewport();
    await expect
      .poll(async () => (await shown(at).boundingBox())?.y ?? Infinity)
      .toBeLessThan(size.height / 2);
    await expect(counter).toContainText(`${at}/12`);
    // The page fits the new width.
    await expect
      .poll(async () => Math.round((await shown(at).boundingBox())?.width ?? Infinity))
      .toBeLessThanOrEqual(size.width);
    await pages.focus();
    await page.keyboard.press('ArrowRight');
    at += 1;
    await expect(counter).toContainText(`${at}/12`);
    await expect(shown(at)).toBeInViewport();
  }
});

const TABLET_LANDSCAPE = { width: 1280, height: 800 };
const TABLET_PORTRAIT = { width: 800, height: 1280 };

/** How many columns the category's cards stand in: their distinct left edges. */
const columnsOf = (page: Page) =>
  page
    .getByTestId('book-card')
    .evaluateAll(
      (cards) => new Set(cards.map((card) => Math.round(card.getBoundingClientRect().left))).size,
    );

test("on a tablet a category's books stand in columns either way up, and a book's page keeps a reading width; the phone keeps one column", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'JavaScript category' }).click();
  await expect(page.getByRole('button', { name: 'Async JavaScript' })).toBeVisible();
  for (const [size, columns] of [
    [TABLET_LANDSCAPE, 3],
    [TABLET_PORTRAIT, 2],
    [PORTRAIT, 1],
    [TABLET_LANDSCAPE, 3],
  ] as const) {
    await page.setViewportSize(size);
    await expect.poll(() => columnsOf(page)).toBe(columns);
  }

  await page.getByRole('button', { name: 'Async JavaScript' }).click();
  const about = page.getByText('About this ebook').locator('..');
  await expect(about).toBeVisible();
  const box = (await about.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(760);
  // In the middle of the window.
  expect(Math.abs(box.x + box.width / 2 - TABLET_LANDSCAPE.width / 2)).toBeLessThan(2);
});
