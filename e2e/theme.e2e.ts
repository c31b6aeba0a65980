import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './test';

/** The relative luminance of an element's computed colour property, 0 (black) to 1 (white). */
async function luminance(target: Locator, property: 'color' | 'background-color') {
  return target.evaluate((element, name) => {
    const value = getComputedStyle(element).getPropertyValue(name);
    const [r, g, b] = (value.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  }, property);
}

const page_ = (page: Page) => page.getByTestId('library-page');
const label = (page: Page) => page.getByText('Categories', { exact: true });

test.describe('with the phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the library is dark with light text, and Appearance → Light overrides the system', async ({
    page,
  }) => {
    await openApp(page);
    expect(await luminance(page_(page), 'background-color')).toBeLessThan(0.05);
    expect(await luminance(label(page), 'color')).toBeGreaterThan(0.7);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const light = page.getByRole('radio', { name: 'Light' });
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    await light.click();
    await expect(light).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => luminance(page_(page), 'background-color')).toBeGreaterThan(0.8);
    expect(await luminance(label(page), 'color')).toBeLessThan(0.05);

    // Kept: a reload opens in the chosen theme.
    await page.reload();
    await expect(label(page)).toBeVisible();
    expect(await luminance(page_(page), 'background-color')).toBeGreaterThan(0.8);
  });
});

/** The colour behind `target`: its own, or that of the nearest ancestor that paints one. */
const groundOf = (target: Locator) =>
  target.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });

test.describe('the header in both themes', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the bar's blue suits the screen, and the chosen top tab's underline shows on it`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      const bar = await groundOf(page.getByRole('heading', { name: 'Ebooks for you' }));
      // The brand's hue, dark enough for white text, and darker still on a dark screen.
      expect(bar).toBe(scheme === 'dark' ? 'rgb(0, 100, 143)' : 'rgb(0, 112, 161)');
      const tabs = page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: '22 Categories' }) });
      expect(await groundOf(tabs)).toBe(bar);
      const underline = await page
        .getByRole('tab', { name: '22 Categories' })
        .evaluate((tab) =>
          [...tab.querySelectorAll('div')]
            .filter((node) => node.getBoundingClientRect().height === 3)
            .map((node) => getComputedStyle(node).backgroundColor),
        );
      expect(underline).toEqual(['rgb(255, 255, 255)']);
    });
  }
});

test('the app follows the system when it turns dark while open', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  expect(await luminance(page_(page), 'background-color')).toBeGreaterThan(0.8);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => luminance(page_(page), 'background-color')).toBeLessThan(0.05);
});

test("the reader's Night switch inverts the pages and darkens the whole reader, apart from the app's theme, and is remembered", async ({
  page,
}) => {
  await openApp(page);
  await page.goto('/book/twelve-pages');
  await page.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const pages = page.getByRole('document', { name: 'Book pages' });
  await expect(page.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
  const night = page.getByRole('switch', { name: 'Night' });
  await expect(night).not.toBeChecked();
  expect(await pages.evaluate((el) => getComputedStyle(el).filter)).toBe('none');

  await night.click();
  await expect(night).toBeChecked();
  await expect.poll(() => pages.evaluate((el) => getComputedStyle(el).filter)).toContain('invert');
  // The reader's bar darkens with the pages: its counter turns light.
  await expect(page.getByText(/^\d+\/12$/).last()).toBeVisible();
  await expect
    .poll(() => luminance(page.getByText(/^\d+\/12$/).last(), 'color'))
    .toBeGreaterThan(0.5);
  expect(await luminance(page.getByTestId('reader-bar'), 'background-color')).toBeLessThan(0.1);

  await page.reload();
  await expect(page.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Night' })).toBeChecked();
  expect(await pages.evaluate((el) => getComputedStyle(el).filter)).toContain('invert');
  // The app around the reader keeps its own theme.
  await openApp(page);
  expect(await luminance(page_(page), 'background-color')).toBeGreaterThan(0.8);
});
