import { expect, test } from '@playwright/test';

// Every tab of a signed-in shopper opens in the web build without an uncaught error, so that
// no native-only module is left without its web form.
test('a demo shopper signs in and opens every tab without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByLabel('E-posta', { exact: true }).fill('ayse@demo.tavimar.test');
  await page
    .getByLabel('Parola', { exact: true })
    .fill(process.env.TAVIMAR_DEMO_PASSWORD || 'Tavimar2026demo');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'Robot değilim' }).click();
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
