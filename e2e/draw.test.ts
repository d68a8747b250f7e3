/*
 * Follows the daily draw from the home screen to its result. One road takes a new account through
 * every question the draw asks before it gives an outcome, the other loses the server's answer on
 * the way. Both return to the draw afterwards and expect the coupon of that day instead of a
 * second one, the first road only if it won. The first accepts several outcomes, because the
 * result depends on the seeded offers.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_PASSWORD,
  homeWithoutReminderQuestion,
  openDrawInBolu,
  signIn,
  signUp,
  watchErrors,
} from './account';
import { newMobile, waitForCode } from './outbox';

/**
 * The name has typographic apostrophes (’); with straight ones the checkbox would not be found.
 */
const TERMS = 'Kullanım Koşulları’nı okudum ve kabul ediyorum. KVKK Aydınlatma Metni’ni okudum.';

test('a new shopper picks a city, verifies the phone, draws once and sees the used-today panel', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signUp(page, request, 'cekilis');

  // Onboarding without a birth date: the draw asks for it.
  await page.getByLabel('İsim Soyisim').fill('Deniz Kaya');
  await page.getByRole('checkbox', { name: TERMS }).click();
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  // Either label is accepted: the one for going on with everything, or the save button whose text
  // continues with a bracket.
  await page.getByRole('button', { name: /^(Hepsi olsun, devam et|Kaydet \()/ }).click();
  await homeWithoutReminderQuestion(page);

  await page.getByRole('button', { name: 'Şansımı dene' }).click();
  await expect(page.getByRole('heading', { name: 'Şansını hesaplayalım' })).toBeVisible();

  // Headless Chromium refuses the location: the city picker opens with its note.
  const search = page.getByLabel('Şehir ara');
  await expect(search).toBeVisible();
  await expect(page.getByText('Konum izni verilmedi. Sorun değil, şehrini seç.')).toBeAttached();
  await search.fill('İstanbul');
  await page.getByRole('button', { name: 'İstanbul', exact: true }).click();
  await expect(search).toBeHidden();
  await expect(page.getByText('İstanbul', { exact: true })).toBeVisible();

  // A locator is looked up anew at each use, so this one still works after the detour through
  // phone verification.
  const start = page.getByRole('button', { name: 'Şansımı hesapla' });
  // Pressed without a birth date on purpose: the draw must stop and ask for it.
  await start.click();
  await expect(page.getByText('Şans numaranı hesaplamak için doğum tarihini seç.')).toBeVisible();

  await page.getByRole('button', { name: 'Doğum tarihini seç' }).click();
  const dialog = page.getByRole('alert');
  await dialog.getByLabel('Tarih', { exact: true }).fill('05.03.1990');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('05.03.1990')).toBeVisible();
  await start.click();

  // The number given at sign-up is not confirmed yet.
  await expect(page.getByText('İsmin analiz ediliyor…')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Telefonunu doğrula' })).toBeVisible();
  await page.getByRole('button', { name: 'Telefonumu Doğrula' }).click();

  const typed = newMobile();
  // The first digit gives way to the country code: 05000000000 becomes +905000000000. The code is
  // then looked up under the number without its plus sign.
  const normalised = `+90${typed.slice(1)}`;
  await page.getByLabel('Cep telefonu numarası').fill(typed);
  await page.getByRole('button', { name: 'SMS Kodu Gönder' }).click();
  const code = await waitForCode(request, normalised.slice(1), 'phone_change');
  await page.getByLabel('SMS doğrulama kodu').fill(code);
  await page.getByRole('button', { name: 'Doğrula', exact: true }).click();
  await page.getByRole('button', { name: 'Tamam' }).click();

  // Back on the draw with the city kept; the birth date is saved now.
  await expect(page.getByRole('heading', { name: 'Şansını hesaplayalım' })).toBeVisible();
  await expect(page.getByText('İstanbul', { exact: true })).toBeVisible();
  await expect(page.getByText('05.03.1990')).toBeVisible();
  await start.click();
  await expect(page.getByText('Eşleşme bulunuyor…')).toBeVisible();

  // Whatever the seed offers: a coupon, or one of the no-coupon outcomes.
  const won = page.getByText('Eşleşme bulundu', { exact: true });
  const none = page.getByRole('heading', {
    name: /^(Bugünkü kuponlar doldu|Bölgende henüz marka yok)$/,
  });
  // Waits until either outcome shows. `isVisible` below answers at once without waiting, so
  // without this line a slow win would be taken for no coupon and the rest skipped.
  await expect(won.or(none)).toBeVisible();
  if (await won.isVisible()) {
    await expect(
      page.getByText(/^Son kullanım: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ödülümü al' })).toBeVisible();

    // A second try the same day shows the coupon already won.
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByRole('button', { name: 'Şansımı dene' }).click();
    await expect(page.getByText('Bugünkü şansını kullandın', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Bugünkü Kuponum' }).click();
    // The same locator as after the win: the panel's button must lead back to the matched coupon.
    await expect(won).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('a claim whose answer is lost shows the coupon the server issued at the next visit', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  // This account must still have its draw for the day, or the used-today panel would come up in
  // place of the form.
  await signIn(page, 'mehmet@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await openDrawInBolu(page);

  // The claim reaches the server; its answer never reaches the phone.
  await page.route(
    '**/rest/v1/rpc/claim_daily_coupon',
    async (route) => {
      // `fetch` sends the real request and waits for the server, so the coupon is issued; the
      // abort then makes the page see a network failure. In the opposite order the server would
      // never get the claim. The handler runs once, so later claims pass through untouched.
      await route.fetch();
      await route.abort('failed');
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Şansımı hesapla' }).click();
  await expect(page.getByRole('heading', { name: 'Şu anda tamamlanamadı' })).toBeVisible();
  await page.getByRole('button', { name: 'Geri Dön' }).click();

  await page.getByRole('button', { name: 'Şansımı dene' }).click();
  // The page never received the claim's answer, so what it shows now has to come from a later
  // request to the server.
  await expect(page.getByText('Bugünkü şansını kullandın', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Bugünkü Kuponum' }).click();
  await expect(page.getByText('Eşleşme bulundu', { exact: true })).toBeVisible();
  // The lost answer must be handled by the app: even this road may leave nothing in the error
  // list.
  expect(errors).toEqual([]);
});
