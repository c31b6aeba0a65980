import { expect, openApp, tap, test } from './test';

const heading = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

test('a finger on the dimmed area beside the open drawer closes the drawer and taps nothing else', async ({
  page,
}) => {
  await openApp(page);
  // A category card in the right column, under the dimmed area once the drawer is open.
  const found = await page.evaluate(() => {
    for (let y = 300; y < 760; y += 10) {
      const card = document.elementFromPoint(390, y)?.closest('[data-testid="category-card"]');
      const title = card?.querySelector('[aria-label$=" category"]');
      if (title) return { y: y + 20, name: title.getAttribute('aria-label') };
    }
    return null;
  });
  const under = { x: 390, y: found!.y };
  const name = found!.name;
  expect(name).toMatch(/ category$/);
  const title = name!.replace(/ category$/, '');

  const sidebar = page.getByTestId('sidebar');
  for (let round = 0; round < 3; round++) {
    await tap(page, await centre(page.getByRole('button', { name: 'Open menu' })));
    await expect(sidebar).toBeInViewport({ ratio: 1 });
    await tap(page, under);
    await expect(sidebar).not.toBeInViewport();
    // The drawer's close has run its course: anything the tap reached would have opened by now.
    await expect(heading(page, 'Ebooks for you')).toBeVisible();
    await expect(heading(page, title)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  }
  // With the drawer closed, the same tap opens the category.
  await tap(page, under);
  await expect(heading(page, title)).toBeVisible();
});

async function centre(target: import('@playwright/test').Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
