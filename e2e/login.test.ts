/*
 * Covers the ways into the app by e-mail: sign-up, sign-in, refusal, password reset and a captcha
 * that fails to load. The shared helpers fill in the forms and pass the captcha, while the tests
 * check what the screen shows afterwards. Two loops declare one test for each case in their
 * tables. The reset test makes an account of its own, so the password it changes belongs to no
 * demo account.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_PASSWORD,
  loginScreen,
  PASSWORD,
  passCaptcha,
  signIn,
  signUp,
  watchErrors,
} from './account';
import { newAddress, waitForCode } from './outbox';

/**
 * Must differ from PASSWORD, because the reset test expects the old one to be refused afterwards.
 */
const NEW_PASSWORD = 'Yenisi2027';
/**
 * A wrong password and an unknown address get the same words, so the message does not tell which
 * of the two was wrong.
 */
const WRONG_CREDENTIALS = 'E-posta veya parola hatalı.';

test('the login screen shows the e-mail form only, with its sign-in button enabled', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByLabel('E-posta', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  // Phone sign-in is off in this build.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // A count of zero would also pass on a page that is still empty; the checks above have already
  // waited for the form to appear.
  await expect(page.getByLabel('Cep telefonu numarası')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a new user signs up with the mailed code and leaves the login screen', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signUp(page, request);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeHidden();
  expect(errors).toEqual([]);
});

// The titles use the description and not the address, since newAddress runs when the file is
// loaded and a title has to stay the same from one load to the next.
for (const [road, email] of [
  ['a wrong password of a demo account', 'mehmet@demo.tavimar.test'],
  ['an address without an account', newAddress('yok')],
] as const) {
  test(`${road} is refused and the login screen stays`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    // The added x makes the password wrong whatever DEMO_PASSWORD holds.
    await signIn(page, email, `${DEMO_PASSWORD}x`);
    await expect(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeEnabled();
    expect(errors).toEqual([]);
  });
}

test('a forgotten password is reset with the mailed code and the new one signs in', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const signOut = async () => {
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await expect(loginScreen(page)).toBeVisible();
  };
  await page.goto('/');
  const email = await signUp(page, request, 'unutkan');
  await signOut();

  // Two buttons differ only in one capital: "Parolamı unuttum" opens the reset form and "Parolamı
  // Unuttum" sends it. With exact the match respects case, which keeps them apart.
  await page.getByRole('button', { name: 'Parolamı unuttum', exact: true }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Parolamı Unuttum', exact: true }).click();
  await passCaptcha(page);
  await expect(
    page.getByText(
      'Kayıtlı bir hesap varsa e-postana 6 haneli sıfırlama kodu gönderdik. Kodu ve yeni parolanı gir.',
    ),
  ).toBeVisible();

  // Asks for the recovery mail by type, because the same address has already received a sign-up
  // code.
  const code = await waitForCode(request, email, 'recovery');
  await page.getByLabel('E-posta doğrulama kodu').fill(code);
  await page.getByLabel('Yeni parola', { exact: true }).fill(NEW_PASSWORD);
  // The recovery code signs the user in at once; the new password is saved just after. Signing
  // out before that answer would race it (the client then stores the session again).
  const passwordSaved = page.waitForResponse(
    (r) => r.url().endsWith('/auth/v1/user') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Yeni Parola Belirle', exact: true }).click();
  await expect(loginScreen(page)).toBeHidden();
  const saved = await passwordSaved;
  expect(saved.status()).toBe(200);
  // The status is known before the body has arrived; this waits until the whole answer is in, so
  // that signing out comes after it.
  await saved.finished();
  await expect(page.getByText('Parolan değiştirilemedi')).toHaveCount(0);
  await signOut();

  await signIn(page, email, PASSWORD);
  await expect(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
  // The refused attempt leaves the e-mail in the form, so only the password is replaced before the
  // button is pressed again.
  await page.getByLabel('Parola', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await passCaptcha(page);
  await expect(loginScreen(page)).toBeHidden();
  // The account signed up but never filled in its profile, so signing in leads to that step.
  await expect(page.getByRole('heading', { name: 'Seni tanıyalım' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('Enter in the password field signs in, and the page speaks Turkish', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  // the mark shown while the app loads gives way to the first screen
  await expect(loginScreen(page)).toBeVisible();
  // Comes after the login screen is visible, since the start mark may still be there before that.
  await expect(page.locator('#start-picture')).toHaveCount(0);
  await expect(page).toHaveTitle('Tavimar · Giriş');
  await page.getByLabel('E-posta', { exact: true }).fill('mehmet@demo.tavimar.test');
  await page.getByLabel('Parola', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Parola', { exact: true }).press('Enter');
  await passCaptcha(page);
  await expect(loginScreen(page)).toBeHidden();
  expect(errors).toEqual([]);
});

for (const [failure, text, answer] of [
  [
    'answers an HTTP error',
    'Güvenlik doğrulaması yüklenemedi. Daha sonra yeniden dene.',
    { status: 503, body: 'Bakımdayız' },
  ],
  ['cannot be reached', 'Güvenlik doğrulaması yüklenemedi. Bağlantını kontrol et.', null],
] as const) {
  test(`a captcha page that ${failure} closes the sheet with its message`, async ({ page }) => {
    await page.goto('/');
    // Set up before the sign-in button is pressed, which is what brings up the captcha. A case
    // with an answer is fulfilled with its 503, and the null case is cut off as a refused
    // connection, so each leads to its own message.
    await page.route('**/captcha/**', (route) =>
      answer ? route.fulfill(answer) : route.abort('connectionrefused'),
    );
    await page.getByLabel('E-posta', { exact: true }).fill('mehmet@demo.tavimar.test');
    await page.getByLabel('Parola', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
    await expect(page.getByText(text)).toBeVisible({ timeout: 30_000 });
    // No frame may remain: the sheet has to close by itself and leave the login form usable.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(loginScreen(page)).toBeVisible();
  });
}
