import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './account';

// This stand-in's manifest offers build 2 and requires it, while the web build is build 1.

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a mandatory update shows without a way to put it off, and again on return', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const dialog = page.getByRole('alert').filter({ hasText: 'Yeni sürüm: 1.1.0' });
  await expect(dialog).toContainText(
    'Devam etmek için uygulamanın yeni sürümünü kurman gerekiyor.',
  );
  await expect(dialog.getByRole('button')).toHaveText(['Güncelle']);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  const download = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Güncelle' }).click();
  expect(new URL((await download).url()).pathname).toBe('/indir/');
  await expect(dialog).toBeHidden();

  await leaveAndReturn(page);
  await expect(dialog).toBeVisible();
  expect(errors).toEqual([]);
});
