/*
 * Follows one new account from sign-up through the profile form and interests to the main tabs,
 * then signs it out and in again. The first half tries the form's rules, an incomplete form and a
 * name that is too short, before saving properly. The second half depends on that save: the
 * returning account must skip both steps.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, homeWithoutReminderQuestion, signIn, signUp, watchErrors } from './account';

/**
 * Used as the checkbox's accessible name, so it must match the screen's wording, curly apostrophes
 * included.
 */
const TERMS = 'Kullanım Koşulları’nı okudum ve kabul ediyorum. KVKK Aydınlatma Metni’ni okudum.';

test('a new account completes onboarding and interests, signs out and comes back to the tabs', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const email = await signUp(page, request, 'profil');

  // Onboarding: the phone given at sign-up is already filled in.
  await expect(page.getByRole('heading', { name: 'Seni tanıyalım' })).toBeVisible();
  await expect(page.getByLabel('Telefon numarası')).toHaveValue('+905321234567');
  const save = page.getByRole('button', { name: 'Kaydı Tamamla' });
  // With only the phone filled in, the form cannot be sent yet.
  await expect(save).toBeDisabled();

  // One letter is enough to enable the button once the rest is filled in, but below the minimum of
  // two, so saving brings up the name's own message.
  await page.getByLabel('İsim Soyisim').fill('A');
  await page.getByRole('button', { name: 'Tarih seç' }).click();
  const dialog = page.getByRole('alert');
  // The date is typed as day, month, year, and the form's button then shows it in the same form.
  await dialog.getByLabel('Tarih', { exact: true }).fill('05.03.1990');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('button', { name: '05.03.1990' })).toBeVisible();
  await page.getByRole('checkbox', { name: TERMS }).click();
  await expect(page.getByRole('checkbox', { name: TERMS })).toBeChecked();
  await save.click();
  await expect(page.getByText('Adını ve soyadını yaz (en az 2 harf).')).toBeVisible();

  await page.getByLabel('İsim Soyisim').fill('Deniz Kaya');
  await page.getByRole('checkbox', { name: /Yeni kampanyalardan/ }).click();
  await save.click();

  // Interests, then the main tabs.
  const interests = page.getByRole('button', { name: /^(Hepsi olsun, devam et|Kaydet \()/ });
  // The button has one of two labels, so the pattern accepts either and the test need not choose
  // an interest.
  await interests.click();
  await expect(page.getByRole('heading', { name: 'Seni tanıyalım' })).toBeHidden();
  await homeWithoutReminderQuestion(page);
  await page.getByText('Profilim', { exact: true }).click();

  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();

  await signIn(page, email, PASSWORD);
  // The tabs are awaited first; while the page is still loading, the two hidden checks below would
  // pass without proving anything.
  await expect(page.getByText('Profilim', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Seni tanıyalım' })).toBeHidden();
  await expect(interests).toBeHidden();
  expect(errors).toEqual([]);
});
