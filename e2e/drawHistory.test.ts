import { expect, test, type Page } from '@playwright/test';
import {
  homeWithoutReminderQuestion,
  openDrawInBolu,
  PASSWORD,
  signIn,
  watchErrors,
} from './account';
import { newDrawingShopper, publicKey } from './backend';
import { newAddress } from './outbox';

const CLAIM = /\/rest\/v1\/rpc\/claim_(daily|bonus)_coupon$/;

/** Every claim the page sends, counted from the start. */
function claimsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (CLAIM.test(new URL(r.url()).pathname)) sent.push(r.url());
  });
  return sent;
}

test('a draw starts only from its button: Back, Forward, a reload and a typed address send no second claim', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const email = newAddress('gecmis');
  await newDrawingShopper(request, await publicKey(request), email, PASSWORD);
  const claims = claimsOf(page);
  await page.goto('/');
  await signIn(page, email, PASSWORD);
  await homeWithoutReminderQuestion(page);

  await openDrawInBolu(page);
  const claimSent = page.waitForRequest((r) => CLAIM.test(new URL(r.url()).pathname));
  // the draw reloads the dashboard once the claim is answered and the clover has turned
  let claimed = false;
  const reloaded = page.waitForResponse((r) => {
    const path = new URL(r.url()).pathname;
    if (CLAIM.test(path)) claimed = true;
    return claimed && path.endsWith('/rest/v1/rpc/get_dashboard');
  });
  await page.getByRole('button', { name: 'Şansımı hesapla' }).click();
  await expect(page).toHaveURL(/\/sans\/hesaplaniyor$/);
  // Back while the clover turns, once the claim is on its way; Forward once the draw is over
  await claimSent;
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Şansımı dene' })).toBeVisible();
  await reloaded;

  await page.goForward();
  // The finished draw's coupon, in the wallet; never the steps again.
  await expect(page).toHaveURL(/\/kuponlar$/);
  await expect(page.getByText('Sana ayrılan tüm fırsatlar burada.')).toBeVisible();
  expect(claims).toHaveLength(1);

  for (const step of ['back', 'forward'] as const) {
    if (step === 'back') await page.goBack();
    else await page.goForward();
    await page.waitForTimeout(500);
  }
  await page.goto('/sans/hesaplaniyor');
  await expect(page.getByText('Sana ayrılan tüm fırsatlar burada.')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(claims).toHaveLength(1);
  await expect(page.getByText('Şu anda tamamlanamadı')).toHaveCount(0);
  expect(errors).toEqual([]);
});
