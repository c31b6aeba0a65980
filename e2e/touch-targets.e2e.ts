import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './test';

// Chromium hit-tests whole pixels: the points 21 px left, right, above and below a control's
// centre lie inside a box of 44 px around it, and outside one of 42.
const REACH = 21;
const AROUND = [
  [0, -REACH],
  [-REACH, 0],
  [REACH, 0],
  [0, REACH],
] as const;

/** The centre of `control`, brought on screen first. */
async function centreOf(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The points around each control's centre where a finger would miss it: what the page hits there
 * is not the control or inside it. `hitSlop` is no box on the web, so only what the page hits
 * counts.
 */
async function misses(controls: Record<string, Locator>) {
  const found: Record<string, string[]> = {};
  for (const [name, control] of Object.entries(controls)) {
    const { x, y } = await centreOf(control);
    found[name] = await control.evaluate(
      (element, { x, y, around }) =>
        around
          .filter(([dx, dy]) => {
            const hit = document.elementFromPoint(x + dx, y + dy);
            return !hit || !element.contains(hit);
          })
          .map(([dx, dy]) => `${dx},${dy}`),
      { x, y, around: AROUND as unknown as number[][] },
    );
  }
  return found;
}

const none = (controls: Record<string, Locator>) =>
  Object.fromEntries(Object.keys(controls).map((name) => [name, []]));

async function expectReachable(controls: Record<string, Locator>) {
  expect(await misses(controls)).toEqual(none(controls));
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

test('the library header, category chips and tabs take a finger 22 px around their centres', async ({
  page,
  host,
}) => {
  await host.useBundledCatalogue();
  await openApp(page);
  const chips = page.getByTestId('category-chips');
  await expect(chips.getByRole('button', { name: 'JavaScript' })).toBeVisible();
  await expectReachable({
    'Open menu': button(page, 'Open menu'),
    Settings: button(page, 'Settings'),
    ...Object.fromEntries(
      ['Web', 'JavaScript', 'Python', 'PHP'].map((name) => [
        `chip ${name}`,
        chips.getByRole('button', { name, exact: true }),
      ]),
    ),
    'Categories tab': page.getByRole('tab', { name: '22 Categories' }),
  });
});

test('a tap 21 px beside the drawer switch works it', async ({ page }) => {
  await openApp(page);
  await button(page, 'Open menu').click();
  const toggle = page.getByRole('switch', { name: 'Downloaded only' });
  await expect(page.getByTestId('sidebar')).toBeInViewport({ ratio: 1 });
  await expect(toggle).not.toBeChecked();
  // The switch draws 40 by 20: what counts is that a finger landing beside it flips it.
  const { x, y } = await centreOf(toggle);
  let on = false;
  for (const [dx, dy] of AROUND) {
    await page.touchscreen.tap(x + dx, y + dy);
    on = !on;
    if (on) await expect(toggle, `a tap at ${dx},${dy}`).toBeChecked();
    else await expect(toggle, `a tap at ${dx},${dy}`).not.toBeChecked();
  }
});

test('the category and detail screens take a finger around their header buttons and "Copy url"', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('category-chips').getByRole('button', { name: 'JavaScript' }).click();
  await expect(page.getByRole('heading', { name: 'JavaScript', exact: true })).toBeVisible();
  await expectReachable({
    Back: button(page, 'Back'),
    Search: button(page, 'Search'),
    Filter: button(page, 'Filter').first(),
  });

  await page.getByTestId('book-card').first().click();
  const copy = button(page, 'Copy url');
  await expect(copy).toBeAttached();
  // The field around the address is named by the address it copies.
  const field = page.getByLabel(/^https?:\/\//);
  await expectReachable({ Back: button(page, 'Back'), 'Copy url': copy, 'the address': field });
});

test('news titles, their links and the resource buttons take a finger 22 px around them', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Hackernews' }).click();
  await expect(page.getByText('Top story 1', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'About' }).click();
  const hnSite = page.getByRole('link', { name: '127.0.0.1' });
  await expect(hnSite).toBeVisible();
  await expectReachable({ 'the Hacker News site': hnSite });
  await page.getByRole('tab', { name: 'Top', exact: true }).click();
  await expectReachable({
    'the comments of Top story 1': page
      .getByTestId('post')
      .first()
      .getByRole('button', { name: /Comments$/ }),
    ...Object.fromEntries(
      [1, 2, 3].map((n) => [
        `Top story ${n}`,
        page.getByRole('link', { name: `Top story ${n}`, exact: true }),
      ]),
    ),
  });

  await page.getByRole('tab', { name: 'Designenews' }).click();
  await expect(page.getByText('Design story 1', { exact: true })).toBeVisible();
  await expectReachable({
    'About Designer News': button(page, 'About Designer News'),
    ...Object.fromEntries(
      [1, 2].map((n) => [
        `Design story ${n}`,
        page.getByRole('link', { name: `Design story ${n}`, exact: true }),
      ]),
    ),
  });
  await button(page, 'About Designer News').click();
  const dnSite = page.getByRole('link', { name: '127.0.0.1' });
  await expectReachable({ Close: button(page, 'Close'), 'the Designer News site': dnSite });
  await button(page, 'Close').click();

  await page.getByRole('tab', { name: 'Resources' }).click();
  const rows = ['Visual Studio Code', 'CodePen'].map((name) =>
    page.getByRole('link', { name, exact: true }),
  );
  await expect(rows[0]).toBeVisible();
  await expectReachable({
    Settings: button(page, 'Settings'),
    ...Object.fromEntries(
      rows.flatMap((row, i) =>
        ['Share', 'Copy'].map((name) => [`${name} ${i + 1}`, row.getByRole('button', { name })]),
      ),
    ),
  });

  await button(page, 'Settings').click();
  await expectReachable({
    Back: button(page, 'Back'),
    'the maker line': page.getByRole('link', { name: /Created and maintained by/ }),
  });
});

test('a saved row and its delete dialog take a finger 22 px around their controls', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    const record = {
      dataId: 'datatwelve-pages',
      keyId: 'keytwelve-pages',
      title: 'Twelve Pages of Go',
      author: 'Author of Twelve Pages of Go',
      pagesRead: 3,
      totalPage: 12,
      cover: 'covers/twelve-pages.png',
      path: '/documents/twelve-pages.pdf',
    };
    localStorage.setItem(record.dataId, JSON.stringify(record));
  });
  await page.reload();
  await page.getByRole('tab', { name: '1 Saved' }).click();
  const row = page.getByTestId('saved-books');
  await expect(button(page, 'Page 3/12')).toBeVisible();
  await expectReachable({
    cover: button(row, 'Open Twelve Pages of Go'),
    title: button(row, 'Twelve Pages of Go'),
    Continue: button(row, 'Continue'),
    'Page 3/12': button(row, 'Page 3/12'),
    Delete: button(row, 'Delete'),
  });
  await button(row, 'Delete').click();
  const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
  await expect(dialog).toBeVisible();
  await expectReachable({
    "the dialog's Delete": dialog.getByRole('button', { name: 'Delete' }),
    "the dialog's Cancel": dialog.getByRole('button', { name: 'Cancel' }),
  });
});

test('the reader’s bar takes a finger 22 px around its zoom buttons and page counter', async ({
  page,
}) => {
  await page.goto('/book/twelve-pages');
  await button(page, 'Download').click();
  await button(page, 'Continue').click();
  await expect(page.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
  // Zoomed in one step, neither zoom button is at its end.
  await button(page, 'Zoom in').click();
  await expectReachable({
    'Zoom out': button(page, 'Zoom out'),
    'Zoom in': button(page, 'Zoom in'),
    'Choose a page': button(page, 'Choose a page'),
    'Change orientation': button(page, 'Change orientation'),
  });
});

test('a download circle takes a finger around its cancel button', async ({ page, host }) => {
  await host.override('/files/twelve-pages.pdf', { chunk: 256, everyMs: 250 });
  await openApp(page);
  await button(page, 'Twelve Pages of Go').click();
  await button(page, 'Download').click();
  // The address check has a cancel button of its own; the circle's comes when the body flows.
  await expect(page.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
  const cancel = button(page, 'Cancel download');
  await expect(cancel).toBeVisible();
  await expectReachable({ 'Cancel download': cancel });
});

test("Storage, Appearance, the search button and the reader's Night take a finger 22 px around their centres", async ({
  page,
}) => {
  await openApp(page);
  await expectReachable({ 'Search all books': button(page, 'Search all books') });
  await page.goto('/book/twelve-pages');
  await button(page, 'Download').click();
  await expect(button(page, 'Continue')).toBeVisible();
  await button(page, 'Continue').click();
  await expectReachable({ Night: page.getByRole('switch', { name: 'Night' }) });

  await page.goto('/settings');
  await expectReachable({
    Storage: page.getByRole('button', { name: 'Storage' }),
    System: page.getByRole('radio', { name: 'System' }),
    Light: page.getByRole('radio', { name: 'Light' }),
    Dark: page.getByRole('radio', { name: 'Dark' }),
  });
  await page.getByRole('button', { name: 'Storage' }).click();
  await expectReachable({
    'Delete Twelve Pages of Go': button(page, 'Delete Twelve Pages of Go'),
    'Delete all downloads': page.getByRole('button', { name: 'Delete all downloads' }),
  });
});
