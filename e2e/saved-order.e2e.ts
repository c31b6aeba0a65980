import type { Page } from '@playwright/test';

import { drag, expect, openSavedTab, savedRecord, startOf, tap, test } from './test';

// Opened last: Twelve Pages of Go, then Ada Basics, then Zeta Patterns.
const RECORDS = [
  savedRecord('twelve-pages', 'Twelve Pages of Go', 4, 12),
  savedRecord('ada-basics', 'Ada Basics', 0, 40),
  savedRecord('zeta-patterns', 'Zeta Patterns', 90, 100),
];

const rows = (page: Page) => page.getByTestId('saved-row');
const rowTitles = async (page: Page) =>
  (await rows(page).allInnerTexts()).map((text) => text.split('\n')[0]);
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test('the saved tab sorts by title and progress, remembers it, shows percentages, and a long press offers Delete', async ({
  page,
}) => {
  await openSavedTab(page, RECORDS);
  await expect(choice(page, 'Recently opened')).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['Twelve Pages of Go', 'Ada Basics', 'Zeta Patterns']);
  await expect(page.getByText('33%', { exact: true })).toBeVisible();
  await expect(page.getByText('90%', { exact: true })).toBeVisible();

  await choice(page, 'Title').click();
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['Ada Basics', 'Twelve Pages of Go', 'Zeta Patterns']);
  await choice(page, 'Progress').click();
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['Zeta Patterns', 'Twelve Pages of Go', 'Ada Basics']);

  // The choice outlives a reload.
  await page.reload();
  await page.getByRole('tab', { name: '3 Saved' }).click();
  await expect(choice(page, 'Progress')).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['Zeta Patterns', 'Twelve Pages of Go', 'Ada Basics']);

  // A finger held on the second row offers Delete, which asks as the button does.
  const at = await startOf(rows(page).nth(1).getByText('Twelve Pages of Go'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const offer = page.getByRole('alertdialog', { name: 'Twelve Pages of Go' });
  await expect(offer).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The finger's lift opened nothing: the library is still there under the offer.
  await expect(page.getByText('You have 3 saved books')).toBeAttached();
  await offer.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
  await expect(dialog).toContainText('Are sure you want to delete this book?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('tab', { name: '2 Saved' })).toBeVisible();
  await expect.poll(() => rowTitles(page)).toEqual(['Zeta Patterns', 'Ada Basics']);
  expect(await page.evaluate(() => localStorage.getItem('datatwelve-pages'))).toBeNull();
});

test('a finger swiping a saved row to the left uncovers Delete, which asks as the row’s Delete does', async ({
  page,
}) => {
  await openSavedTab(page, RECORDS);
  const row = rows(page).filter({ hasText: 'Twelve Pages of Go' });
  const box = (await row.boundingBox())!;
  // Near the row's right end, where the uncovered Delete comes to lie.
  const end = { x: box.x + box.width - 30, y: box.y + box.height / 2 };
  const hitThere = () =>
    page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      end,
    );
  expect(await hitThere()).toBe('saved-row');

  await drag(page, 'touch', { x: box.x + box.width - 60, y: end.y }, -180, 0);
  await expect.poll(hitThere).toBe('swipe-delete');
  // The swipe opened nothing.
  await expect(page).toHaveURL(/\/$/);
  await tap(page, end);
  const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
  await expect(dialog).toContainText('Are sure you want to delete this book?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('tab', { name: '2 Saved' })).toBeVisible();
  await expect.poll(() => rowTitles(page)).toEqual(['Ada Basics', 'Zeta Patterns']);
  expect(await page.evaluate(() => localStorage.getItem('datatwelve-pages'))).toBeNull();
});
