import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';

const tabOf = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first();

// Every tab of a signed-in shopper opens in the web build without an uncaught error, so that
// no native-only module is left without its web form, and each shows its own screen. Tab
// screens are mounted on their first visit, so a screen's text is absent before its tab opens.
test('a demo shopper signs in and each tab opens its own screen without errors', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await expect(page.getByText('Bugünkü markanı bul')).toBeVisible();
  await expect(tabOf(page, 'Ana Sayfa')).toHaveAttribute('aria-selected', 'true');

  const screens: [string, Locator][] = [
    ['Keşfet', page.getByLabel('Marka ara')],
    ['Kuponlarım', page.getByText('Sana ayrılan tüm fırsatlar burada.')],
    ['Profilim', page.getByRole('button', { name: 'Çıkış Yap' })],
  ];
  for (const [name, own] of screens) {
    await expect(own).toHaveCount(0);
    await tabOf(page, name).click();
    await expect(tabOf(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(own).toBeVisible();
  }

  await tabOf(page, 'Ana Sayfa').click();
  await expect(tabOf(page, 'Ana Sayfa')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Şansımı dene' })).toBeVisible();
  expect(errors).toEqual([]);
});
