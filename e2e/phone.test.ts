/*
 * Drives the sign-in screen's phone tab in a browser, using the backend's outbox in place of a
 * handset. The first test asks for a code, fails once with a wrong one and then signs in with the
 * real one. The second switches to the phone tab and back, to see which form and which values
 * remain.
 */
import { expect, test } from '@playwright/test';
import { loginScreen, passCaptcha, watchErrors } from './account';
import { newMobile, waitForCode } from './outbox';

test('the phone tab signs a new number in with the texted code', async ({ page, request }) => {
  const errors = watchErrors(page);
  const typed = newMobile();
  // The first character, the 0 of the national form, gives way to +90. The screen shows this form,
  // while the outbox is searched for it without the plus sign.
  const normalised = `+90${typed.slice(1)}`;
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'E-posta' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Telefon' }).click();
  await expect(page.getByRole('tab', { name: 'Telefon' })).toHaveAttribute('aria-selected', 'true');
  // A count of zero means the e-mail field has left the page, not merely been hidden.
  await expect(page.getByLabel('E-posta', { exact: true })).toHaveCount(0);

  await page.getByLabel('Cep telefonu numarası').fill(typed);
  await page.getByRole('button', { name: 'SMS Kodu Gönder' }).click();
  await passCaptcha(page);
  await expect(page.getByText(`${normalised} numarasına gelen 6 haneli kodu gir.`)).toBeVisible();
  await expect(page.getByText('SMS kodunu gönderdik.')).toBeVisible();

  const verify = page.getByRole('button', { name: 'Doğrula ve Devam Et' });
  const code = await waitForCode(request, normalised.slice(1), 'sms');
  // The wrong code must differ from the real one, so 111111 is used when the real one happens to
  // be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('SMS doğrulama kodu').fill(wrong);
  await verify.click();
  await expect(page.getByText('Kod geçersiz veya süresi dolmuş. Yeni bir kod iste.')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();

  // One failed attempt must not use up the code: the same one is accepted here.
  await page.getByLabel('SMS doğrulama kodu').fill(code);
  await verify.click();
  await expect(loginScreen(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Seni tanıyalım' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the e-mail tab brings back an empty e-mail sign-in form', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('E-posta', { exact: true }).fill('biri@ornek.test');
  await page.getByRole('tab', { name: 'Telefon' }).click();
  await expect(page.getByLabel('Cep telefonu numarası')).toBeVisible();
  await page.getByRole('tab', { name: 'E-posta' }).click();
  // The address typed before the switch is gone, as the form starts afresh.
  await expect(page.getByLabel('E-posta', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  await expect(page.getByLabel('Cep telefonu numarası')).toHaveCount(0);
});
