/*
 * Follows one demo shopper through the app and checks that the browser's address, title and
 * history match the screen shown. It is a single test in named steps that share one page and
 * session, so each step starts where the previous one stopped. The draw step stores the coupon's
 * path, which the reload and back-and-forward steps compare with; the last step signs out.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  homeWithoutReminderQuestion,
  loginScreen,
  signIn,
  watchErrors,
} from './account';

const SHOPPER = 'ayse@demo.tavimar.test';

/**
 * Reads the path at this moment without retrying, unlike toHaveURL, so it fits only where the
 * navigation has already finished.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('the address follows the screens: a link through sign-in, back, forward and reload', async ({
  page,
}) => {
  const errors = watchErrors(page);

  await test.step('a signed-out address leads to the login, then on to where it pointed', async () => {
    await page.goto('/kuponlar');
    await expect(loginScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/giris$/);
    await signIn(page, SHOPPER, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/kuponlar$/);
    await expect(page).toHaveTitle('Tavimar · Kuponlarım');
  });

  // Filled by the draw step and read by the two steps after it, so it is declared outside them.
  let coupon = '';
  await test.step('home, the draw and its result each have an address', async () => {
    await page
      .getByRole('tab', { name: 'Ana Sayfa' })
      .or(page.getByRole('link', { name: 'Ana Sayfa' }))
      .first()
      .click();
    await homeWithoutReminderQuestion(page);
    expect(path(page)).toBe('/');
    await page.getByRole('button', { name: 'Şansımı dene' }).click();
    await expect(page).toHaveURL(/\/sans$/);
    // The demo business is the only one with live offers in Bolu: a draw there wins.
    const usedToday = page.getByRole('button', { name: 'Bugünkü Kuponum' });
    const start = page.getByRole('button', { name: 'Şansımı hesapla' });
    // Waits until the draw screen has settled into one of its two states, since the isVisible
    // check below answers at once. A shopper who already won today skips the draw and opens the
    // existing coupon; both branches meet at the result address.
    await expect(usedToday.or(start)).toBeVisible();
    if (await usedToday.isVisible()) {
      await usedToday.click();
    } else {
      // Headless Chromium refuses the location: the city picker opens.
      await page.getByLabel('Şehir ara').fill('Bolu');
      await page.getByRole('button', { name: 'Bolu', exact: true }).click();
      await start.click();
      // The calculating screen is a passing one, so its text and address are checked straight
      // after the press.
      await expect(page.getByText('İsmin analiz ediliyor…')).toBeVisible();
      await expect(page).toHaveURL(/\/sans\/hesaplaniyor$/);
    }
    await expect(page).toHaveURL(/\/sans\/sonuc\/[^/]+$/);
    await expect(page).toHaveTitle('Tavimar · Sonuç');
    await page.getByRole('button', { name: 'Ödülümü al' }).click();
    await expect(page).toHaveURL(/\/kuponlar\/[^/]+$/);
    coupon = path(page);
    await expect(page.getByRole('button', { name: 'Kupon kodunu kopyala' })).toBeVisible();
  });

  await test.step('a reload of the coupon shows the same coupon', async () => {
    // The code is read before the reload, so the comparison covers the coupon's content as well as
    // its address.
    const code = await page.getByRole('button', { name: 'Kupon kodunu kopyala' }).textContent();
    await page.reload();
    expect(path(page)).toBe(coupon);
    await expect(page.getByRole('button', { name: 'Kupon kodunu kopyala' })).toHaveText(code!);
  });

  await test.step('back and forward move one screen', async () => {
    // One step back from the coupon lands on Home, not on the result or the calculating screen:
    // the finished draw must leave no entries between them.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Şansımı dene' })).toBeVisible();
    await page.goForward();
    expect(path(page)).toBe(coupon);
    await expect(page.getByRole('button', { name: 'Kupon kodunu kopyala' })).toBeVisible();

    // Starts again from Home to reach a coupon through the list. Back must then lead to the list,
    // where the coupon opened from the draw led to Home.
    await page.goBack();
    await page
      .getByRole('tab', { name: 'Kuponlarım' })
      .or(page.getByRole('link', { name: 'Kuponlarım' }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/kuponlar$/);
    await page
      .getByRole('button', { name: /Son kullanım/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/kuponlar\/[^/]+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/kuponlar$/);
    await expect(page).toHaveTitle('Tavimar · Kuponlarım');
  });

  await test.step('signing out from an address shows the login there', async () => {
    // A full page load at an inner address, which also shows that the session survives it. Signing
    // out must then replace that address with the login's.
    await page.goto('/profilim');
    await expect(page).toHaveTitle('Tavimar · Profilim');
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/giris$/);
  });
  expect(errors).toEqual([]);
});
