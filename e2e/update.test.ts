import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './account';

// This stand-in's manifest offers build 2 and requires it. The web build is no installed
// package, so it neither asks for the manifest nor offers anything.

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the web build offers no package, even one the manifest requires', async ({ page }) => {
  const errors = watchErrors(page);
  const manifestRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/indir/surum.json')
      manifestRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  await leaveAndReturn(page);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  await expect(page.getByText(/Yeni sürüm/)).toHaveCount(0);
  expect(manifestRequests).toEqual([]);
  expect(errors).toEqual([]);
});
