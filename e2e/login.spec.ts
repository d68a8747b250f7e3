/*
 * Checks the login screen and the sign-up by filling in the form step by step, with only the
 * mailbox helpers taken from elsewhere. Each test starts watching for page errors before it opens
 * the page and expects an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { newAddress, waitForCode } from './outbox';

/** Uncaught errors of the page; a web build that throws fails the road. */
function watchErrors(page: Page): string[] {
  // The caller gets this very array, and later errors are added to it, so it must be read at the
  // end of the test and not straight after the call.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('the login screen shows with its sign-in button enabled', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByText('Bugün şansın')).toBeVisible();
  await expect(page.getByLabel('E-posta', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('a new user signs up with the mailed code and leaves the login screen', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const email = newAddress('yeni');
  await page.goto('/');
  await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Parola', { exact: true }).fill('Deneme2026');
  await page.getByLabel('Cep telefonu', { exact: true }).fill('0532 123 45 67');
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();

  // The captcha button lives in a frame's own document, where a search on the page itself would
  // not find it.
  const captcha = page.frameLocator('iframe');
  await captcha.getByRole('button', { name: 'Robot değilim' }).click();
  await expect(
    page.getByText(`${email} adresine 6 haneli bir doğrulama kodu gönderdik`, { exact: false }),
  ).toBeVisible();

  const code = await waitForCode(request, email, 'signup');
  await page.getByLabel('E-posta doğrulama kodu').fill(code);
  await page.getByRole('button', { name: 'E-postanı Doğrula' }).click();

  // A hidden check also passes for an element that is gone, so leaving the login screen satisfies
  // both lines.
  await expect(page.getByText('Bugün şansın')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeHidden();
  expect(errors).toEqual([]);
});
