import { expect, openApp, openSavedTab, savedRecord, test } from './test';

test('on a desktop keyboard, Escape closes the drawer', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const sidebar = page.getByTestId('sidebar');
  await expect(sidebar).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  await expect(sidebar).not.toBeInViewport();
  // The page takes taps again once it has closed.
  await page.getByRole('button', { name: 'Python category' }).click();
  await expect(page.getByRole('heading', { name: 'Python' })).toBeVisible();
});

test('on a desktop keyboard, "/" goes to the search field without typing itself; a "/" typed in a field stays', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Python category' }).click();
  await expect(page.getByRole('heading', { name: 'Python' })).toBeVisible();
  const categoryField = page.getByPlaceholder('Search By Books Title');
  await expect(categoryField).toHaveCount(0);
  await page.keyboard.press('/');
  await expect(categoryField).toBeFocused();
  await expect(categoryField).toHaveValue('');
  await page.keyboard.type('a/b');
  await expect(categoryField).toHaveValue('a/b');

  await page.goto('/');
  await page.getByRole('button', { name: 'Search all books' }).click();
  const field = page.getByPlaceholder('Title, author or tag');
  await expect(field).toBeFocused();
  await field.blur();
  await expect(field).not.toBeFocused();
  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  await page.keyboard.type('c/');
  await expect(field).toHaveValue('c/');
});

test('on a desktop keyboard, Escape answers a dialog as its Cancel button, and works from inside a search field', async ({
  page,
}) => {
  await openSavedTab(page, [savedRecord('twelve-pages', 'Twelve Pages of Go', 4, 12)]);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Cancelled: the book stays.
  await expect(page.getByText('You have 1 saved books')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('datatwelve-pages'))).not.toBeNull();

  // The category's search bar closes with Escape pressed in its field, the filter sheet too.
  await page.goto('/');
  await page.getByRole('button', { name: 'Python category' }).click();
  await expect(page.getByRole('heading', { name: 'Python' })).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const categoryField = page.getByPlaceholder('Search By Books Title');
  await expect(categoryField).toBeFocused();
  await page.keyboard.type('py');
  await page.keyboard.press('Escape');
  await expect(categoryField).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheetChoice = page.getByText('PDF only', { exact: true });
  await expect(sheetChoice).toBeVisible();
  // The sheet takes no answer while it fades in.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheetChoice).toBeHidden({ timeout: 500 });
  }).toPass();

  // "Search all books": Escape in the field clears it.
  await page.goto('/');
  await page.getByRole('button', { name: 'Search all books' }).click();
  const field = page.getByPlaceholder('Title, author or tag');
  await expect(field).toBeFocused();
  await expect(field).toBeFocused();
  await page.keyboard.type('go');
  await expect(field).toHaveValue('go');
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
});

test('keys typed the moment a search field appears keep their order on a busy phone', async ({
  page,
}) => {
  // A slow phone: the field is focused before the screen's work after it has run.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await openApp(page);
  const fields = [
    { open: 'Search all books', field: 'Title, author or tag' },
    { open: 'Python category', then: 'Search', field: 'Search By Books Title' },
  ];
  for (const { open, then, field: label } of fields) {
    for (let round = 0; round < 4; round++) {
      await page.getByRole('button', { name: open }).click();
      if (then) await page.getByRole('button', { name: then, exact: true }).click();
      const field = page.getByPlaceholder(label);
      await expect(field).toBeFocused();
      await page.keyboard.type('go');
      await expect(field).toHaveValue('go');
      await page.goBack();
      await expect(page.getByRole('button', { name: open })).toBeVisible();
    }
  }
});
