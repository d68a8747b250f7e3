import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, declineReminders, signIn, watchErrors } from './account';

// Every tab of a signed-in shopper opens in the web build without an uncaught error, so that
// no native-only module is left without its web form.
test('a demo shopper signs in and opens every tab without errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await declineReminders(page);
  for (const tab of ['Keşfet', 'Kuponlarım', 'Profilim', 'Ana Sayfa']) {
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByRole('link', { name: tab }))
      .first()
      .click();
    await page.waitForTimeout(500);
  }
  expect(errors).toEqual([]);
});
