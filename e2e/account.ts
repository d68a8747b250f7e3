import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { newAddress, waitForCode } from './outbox';

export const PASSWORD = 'Deneme2026';
export const DEMO_PASSWORD = process.env.TAVIMAR_DEMO_PASSWORD || 'Tavimar2026demo';

/** Uncaught errors of the page; a web build that throws fails the road. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export async function passCaptcha(page: Page) {
  await page.frameLocator('iframe').getByRole('button', { name: 'Robot değilim' }).click();
}

/** The login screen's headline: shown exactly while nobody is signed in. */
export const loginScreen = (page: Page) =>
  page.getByRole('heading', { name: /^Bugün şansın\s+hangi markadan yana\?$/ });

/** Signs in with e-mail and password from the login screen, through the captcha. */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Parola', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await passCaptcha(page);
}

/**
 * Waits for Home after sign-in. A browser has no local notifications, so Home asks no reminder
 * question there.
 */
export async function homeWithoutReminderQuestion(page: Page) {
  await expect(
    page
      .getByRole('tab', { name: 'Ana Sayfa' })
      .or(page.getByRole('link', { name: 'Ana Sayfa' }))
      .first(),
  ).toBeVisible();
  await expect(page.getByText('Şansını kaçırma')).toHaveCount(0);
}

/**
 * Opens the draw from Home. Headless Chromium refuses the location, so the city picker opens:
 * it picks Bolu, where the demo business is the one brand with live offers, so a draw there wins.
 */
export async function openDrawInBolu(page: Page) {
  await page.getByRole('button', { name: 'Şansımı dene' }).click();
  await page.getByLabel('Şehir ara').fill('Bolu');
  await page.getByRole('button', { name: 'Bolu', exact: true }).click();
}

/**
 * Signs a new account up from the login screen with the mailed code; returns its address once
 * the login screen has gone.
 */
export async function signUp(page: Page, request: APIRequestContext, tag = 'yeni') {
  const email = newAddress(tag);
  await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Parola', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Cep telefonu', { exact: true }).fill('0532 123 45 67');
  await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
  await passCaptcha(page);
  await expect(
    page.getByText(`${email} adresine 6 haneli bir doğrulama kodu gönderdik`, { exact: false }),
  ).toBeVisible();

  const code = await waitForCode(request, email, 'signup');
  await page.getByLabel('E-posta doğrulama kodu').fill(code);
  await page.getByRole('button', { name: 'E-postanı Doğrula' }).click();
  await expect(loginScreen(page)).toBeHidden();
  return email;
}
