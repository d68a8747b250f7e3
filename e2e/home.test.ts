/*
 * Runs Home in a browser as seeded demo shoppers, covering the season banner with the order of its
 * offers, an announcement that stays gone once read, and recovery from a failed dashboard request.
 * The first two tests start from openHome, which returns once the offers heading shows. The third
 * signs in by itself, because with its dashboard request aborted the error heading is what it has
 * to wait for.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';

/** Signs a demo shopper in and opens Home. */
async function openHome(page: Page, email: string) {
  await page.goto('/');
  await signIn(page, email, DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await expect(page.getByText('Günün fırsatları')).toBeVisible();
}

test('the live season shows as a banner and puts its featured offers first', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page, 'ayse@demo.tavimar.test');
  await expect(page.getByText(`Merhaba, Ayşe`)).toBeVisible();
  // The end day is left open in the pattern, so the test holds whatever date the season runs to.
  const banner = page.getByRole('button', { name: /^Kış Fırsatları\. .+ akşamına kadar$/ });
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Sıcak içecekler ve tatlılarda sürpriz indirimler')).toBeVisible();

  // The season's offers in its order (two featured, then one plain), each with its badge.
  const offers = page.getByRole('button', { name: / indirim( KIŞ)?$/ });
  // The pattern accepts names with and without the badge, so nth counts plain offers too, and one
  // slipping in front would shift the index.
  await expect(offers.nth(0)).toHaveAccessibleName(
    'Çınaraltı Kahve Tüm kahvelerde %20 indirim KIŞ',
  );
  await expect(offers.nth(0).getByText('KIŞ')).toBeVisible();
  await expect(offers.nth(2).getByText('KIŞ')).toBeVisible();
  await expect(offers.nth(3).getByText('KIŞ')).toHaveCount(0);

  // A tap opens the catalogue tab, which hides Home.
  await banner.click();
  await expect(banner).toBeHidden();
  expect(errors).toEqual([]);
});

test('an announcement marked read leaves Home for good', async ({ page }) => {
  await openHome(page, 'mehmet@demo.tavimar.test');
  const card = page.getByText('Kış Fırsatları başladı');
  await expect(card).toBeVisible();
  await expect(page.getByText('Tüm duyurular (3 okunmamış)')).toBeVisible();

  await page.getByRole('button', { name: 'Kış Fırsatları başladı duyurusunu okundu yap' }).click();
  await expect(card).toBeHidden();
  // Reading one of three leaves two unread, and then the whole line goes, not just its number;
  // hence a pattern without the count.
  await expect(page.getByText(/^Tüm duyurular/)).toBeHidden();

  await page.reload();
  // Waiting for another announcement first proves the list has loaded; on a still empty page the
  // card would count as hidden.
  await expect(page.getByText('Yeni markalar geldi')).toBeVisible();
  await expect(card).toBeHidden();
});

test('a failing first load shows the service error, and its retry recovers', async ({ page }) => {
  // Set before the page opens, so that the very first load already fails.
  await page.route('**/rest/v1/rpc/get_dashboard', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Bağlantı kurulamadı' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();

  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByRole('heading', { name: 'Bağlantı kurulamadı' })).toBeVisible();

  // The pattern must equal the one given to route, or the abort stays in place and the retry fails
  // again.
  await page.unroute('**/rest/v1/rpc/get_dashboard');
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByText('Merhaba, Ayşe')).toBeVisible();
});
