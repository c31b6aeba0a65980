import type { Page } from '@playwright/test';

import { expect, openApp, test } from './test';

const SECTIONS = [
  'DEVELOPMENT TOOLS',
  'HTML5 RESOURCES',
  'CSS RESOURCES',
  'JAVASCRIPT RESOURCES',
  'FONTS AND TYPOGRAPHY TOOLS',
  'GREAT COLORS AND TOOLS',
  'IMAGES AND VIDEOS',
  'BEST ICONS AND TOOLS',
  'FIND DESIGN INSPIRATION',
  'POPULAR BLOGS & COMMUNITIES',
  'PLANNING, TESTING, OPTIMIZATION AND DEPLOYMENT',
];

async function openResources(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Resources' }).click();
  await expect(page.getByRole('heading', { name: 'Awesome resources' })).toBeVisible();
}

test('the resources list shows its 11 section headers in order', async ({ page }) => {
  await openResources(page);
  const sectionHeaders = page.getByRole('heading', { level: 2 });
  await expect(sectionHeaders.first()).toHaveText(SECTIONS[0]);
  // The list draws what is near the screen, so scroll it through and note headers as they come.
  const seen: string[] = [];
  await page.mouse.move(206, 500);
  for (let step = 0; step < 60 && seen.length < SECTIONS.length; step++) {
    for (const text of await sectionHeaders.allTextContents()) {
      if (!seen.includes(text)) seen.push(text);
    }
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(50);
  }
  expect(seen).toEqual(SECTIONS);
});

test('copying an entry puts its address on the clipboard and shows the toast', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await openResources(page);
  const row = page.getByTestId('resource-row').filter({ hasText: 'Can I use' });
  await row.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('You have successfully copied https://caniuse.com/')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://caniuse.com/');
  // The button acted alone: the row's page was not opened.
  expect(popups).toEqual([]);
});

test('a long press on the copy button shows its hint and copies nothing', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await openResources(page);
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  const copy = page
    .getByTestId('resource-row')
    .filter({ hasText: 'CodePen' })
    .getByRole('button', { name: 'Copy' });
  const box = (await copy.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('By pressing copy icons you will copy the url.')).toBeVisible();
  await expect(page.getByText(/^You have successfully copied/)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  expect(popups).toEqual([]);
});

test('the settings button pushes "Settings", and back returns to the resources tab', async ({
  page,
}) => {
  await openResources(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contact me' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Awesome resources' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Resources' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
});

test('"Contact me" hands the mail link to the system opener', async ({ page, context }) => {
  // A mailto: navigation never reaches the network, so watch for it in the browser itself.
  const cdp = await context.newCDPSession(page);
  const requested: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => requested.push(event.url));
  await cdp.send('Page.enable');
  await openResources(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Contact me' }).click();
  await expect
    .poll(() => requested.filter((url) => url.startsWith('mailto:')))
    .toEqual([
      expect.stringMatching(/^mailto:hello@lexaro\.app\?subject=From(%20| )Lexaro&body=Hi$/),
    ]);
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
