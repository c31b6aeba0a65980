import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CATALOGUE,
  currentCarouselBook,
  drag,
  expect,
  openApp,
  startOf,
  test,
  type Host,
  type Via,
} from './test';

// The carousel as it ships: the bundled catalogue's featured books, served as they are.
const TITLES = (
  JSON.parse(readFileSync(join(__dirname, '..', 'catalogue', CATALOGUE, 'data.json'), 'utf8')) as {
    title: string;
  }[]
).map((book) => book.title);

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const library = (page: Page) => page.getByRole('heading', { name: 'Ebooks for you', exact: true });

async function openFeatured(page: Page, host: Host) {
  await host.useBundledCatalogue();
  await openApp(page);
  await expect(card(page, TITLES[0])).toBeVisible();
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[0]);
}

/** A sideways swipe over the current card: leftwards to the next book, rightwards back. */
async function swipe(page: Page, via: Via, towards: 'next' | 'previous') {
  const from = await startOf(card(page, (await currentCarouselBook(page))!));
  await drag(page, via, from, towards === 'next' ? -150 : 150, 6);
}

for (const via of ['touch', 'mouse'] as const) {
  test(`a ${via} swipe turns the carousel one book either way and opens nothing`, async ({
    page,
    host,
  }) => {
    await openFeatured(page, host);
    const address = page.url();
    await swipe(page, via, 'next');
    await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[1]);
    await swipe(page, via, 'previous');
    await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[0]);
    // Before the first book comes the last one.
    await swipe(page, via, 'previous');
    await expect.poll(() => currentCarouselBook(page)).toBe(TITLES.at(-1));
    await expect(library(page)).toBeVisible();
    await expect(page.getByTestId('sidebar')).not.toBeInViewport();
    expect(page.url()).toBe(address);
  });
}

test('a two-finger trackpad swipe turns the carousel one book, and up or down scrolls the page', async ({
  page,
  host,
}) => {
  await openFeatured(page, host);
  const over = await startOf(card(page, TITLES[0]));
  await page.mouse.move(over.x, over.y);
  // A trackpad's swipe reaches the page as sideways wheel turns.
  const wheel = async (dx: number, dy = 0) => {
    for (let i = 0; i < 4; i++) await page.mouse.wheel(dx / 4, dy / 4);
  };
  await wheel(160);
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[1]);
  await wheel(-160);
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[0]);
  await wheel(-160);
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES.at(-1));

  const scroller = page.getByTestId('library-page');
  await wheel(0, 300);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await currentCarouselBook(page)).toBe(TITLES.at(-1));
});

test('swiping on through every featured book comes back to the first', async ({ page, host }) => {
  await openFeatured(page, host);
  const seen = [];
  for (let i = 0; i < TITLES.length; i++) {
    const before = await currentCarouselBook(page);
    seen.push(before);
    await swipe(page, 'touch', 'next');
    await expect.poll(() => currentCarouselBook(page)).not.toBe(before);
    await expect.poll(() => currentCarouselBook(page)).not.toBeNull();
  }
  expect(seen).toEqual(TITLES);
  expect(await currentCarouselBook(page)).toBe(TITLES[0]);
});

for (const how of ['tap', 'click'] as const) {
  test(`a ${how} on the second card opens its book`, async ({ page, host }) => {
    await openFeatured(page, host);
    await card(page, TITLES[1])[how]();
    await expect(page.getByRole('heading', { name: TITLES[1], level: 1 }).first()).toBeVisible();
    await expect(library(page)).toBeHidden();
  });
}

test('arrow keys turn the carousel, and a card reached by Tab comes into view', async ({
  page,
  host,
}) => {
  await openFeatured(page, host);
  await card(page, TITLES[0]).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[1]);
  await expect(card(page, TITLES[1])).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES.at(-1));
  await expect(library(page)).toBeVisible();

  // Tab walks on through the books in order, and the carousel turns to keep the focused card
  // wholly in view: here the third book, which stood partly off the screen.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(card(page, TITLES[2])).toBeFocused();
  await expect.poll(() => currentCarouselBook(page)).toBe(TITLES[1]);
  await expect(card(page, TITLES[2])).toBeInViewport({ ratio: 1 });
  // Enter opens the focused book.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: TITLES[2], level: 1 }).first()).toBeVisible();
});

test('screen readers reach every featured book once, the cards on screen among them', async ({
  page,
  host,
}) => {
  await openFeatured(page, host);
  await expect(card(page, TITLES[1])).toBeInViewport();
  for (const title of TITLES) await expect(card(page, title)).toHaveCount(1);
  const snapshot = await page.getByTestId('library-page').ariaSnapshot();
  for (const title of TITLES) expect(snapshot).toContain(`button "${title}"`);
});
