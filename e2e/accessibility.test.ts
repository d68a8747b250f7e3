/*
 * Walks through the app in a real browser as a signed-out visitor, a new shopper, a shopper with a
 * coupon and three kinds of staff, and has each screen scanned on the way. Each test starts
 * collecting errors before its first navigation and expects none at the end. Before a scan it
 * usually waits for a heading, button or page title of that screen, so that the scan does not meet
 * the one before. The tests sign in with demo accounts, which the server must already hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, loginScreen, signIn, watchErrors } from './account';
import { scan } from './axe';

// Every screen of the roads, scanned by axe as it is shown. Screens are reached by their
// addresses where they have one.

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first();

/**
 * Waits until the login screen is gone, so that a later `goto` does not cut off a sign-in still
 * under way.
 */
async function signedIn(page: Page, email: string) {
  await page.goto('/');
  await signIn(page, email, DEMO_PASSWORD);
  await expect(loginScreen(page)).toBeHidden();
}

test('signed out: login, sign-up, password reset and the captcha sheet', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await scan(page, 'login');
  await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).click();
  // `exact` matters: by default names match as substrings regardless of case, so the link "Hesabın
  // yok mu? Kayıt ol" would match as well.
  await expect(page.getByRole('button', { name: 'Kayıt Ol', exact: true })).toBeVisible();
  await scan(page, 'sign-up');
  // The three fields are filled in so that the form can be sent and the captcha sheet opens. The
  // test does not press the captcha's button; it leaves with Escape.
  await page.getByLabel('E-posta', { exact: true }).fill('erisim@example.com');
  await page.getByLabel('Parola', { exact: true }).fill('Deneme2026');
  await page.getByLabel('Cep telefonu', { exact: true }).fill('0532 123 45 67');
  await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
  await expect(
    page.frameLocator('iframe').getByRole('button', { name: 'Robot değilim' }),
  ).toBeVisible();
  // The sheet takes its dialog role once it has slid in.
  await expect(page.getByRole('dialog', { name: 'Güvenlik doğrulaması' })).toBeVisible();
  await scan(page, 'captcha sheet');
  await page.keyboard.press('Escape');
  await page.goto('/');
  await page.getByRole('button', { name: 'Parolamı unuttum', exact: true }).click();
  // This name differs from the link just clicked in one capital letter, so without `exact` the
  // check could pass on the login screen.
  await expect(page.getByRole('button', { name: 'Parolamı Unuttum', exact: true })).toBeVisible();
  await scan(page, 'password reset');
  expect(errors).toEqual([]);
});

test('a new shopper: onboarding with its date dialog, then interests', async ({ page }) => {
  const errors = watchErrors(page);
  await signedIn(page, 'yeni@demo.tavimar.test');
  await expect(page.getByRole('heading', { name: 'Seni tanıyalım' })).toBeVisible();
  await scan(page, 'onboarding');
  await page.getByRole('button', { name: 'Tarih seç' }).click();
  await expect(page.getByRole('alert').getByLabel('Tarih', { exact: true })).toBeVisible();
  await scan(page, 'date dialog');
  // Cancelling closes the dialog without choosing a date.
  await page.getByRole('alert').getByRole('button', { name: 'Vazgeç' }).click();
  expect(errors).toEqual([]);
});

test('a shopper: home, the draw, wallet, coupon, story, catalogue, detail, near, profile, invite, deletion', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The wait is set up before signing in, as a request sent earlier would be missed. Its headers
  // carry the shopper's token and key, which the direct call below reuses.
  const firstCall = page.waitForRequest((r) => r.url().includes('/rest/v1/rpc/'));
  await signedIn(page, 'ayse@demo.tavimar.test');
  const { authorization, apikey } = (await firstCall).headers();
  // Today's coupon, so that Home shows its streak card and the wallet a row. The demo business
  // is the only one with live offers in Bolu: a draw there wins.
  const claim = await page.request.post('/rest/v1/rpc/claim_daily_coupon', {
    headers: { authorization, apikey },
    data: { p_city: 14 },
  });
  // On a second run the same day the claim is refused with DAILY_LIMIT, which is accepted because
  // a coupon was already drawn. Any other refusal fails the test.
  if (!claim.ok()) expect((await claim.json()).message).toBe('DAILY_LIMIT');
  // The coupon was claimed outside the page, so Home is loaded again to pick it up.
  await page.goto('/');
  await expect(page.getByText(/^Şans serin$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Şansımı dene' })).toBeVisible();
  await scan(page, 'home');

  await page.goto('/sans');
  await expect(page.getByRole('heading', { name: 'Şansını hesaplayalım' })).toBeVisible();
  await scan(page, 'draw');
  const picker = page.getByLabel('Şehir ara');
  // The picker is optional here: `isVisible` answers at once without waiting, and the scan is
  // skipped when it is not shown.
  if (await picker.isVisible()) {
    await scan(page, 'city picker');
  }

  await page.goto('/kuponlar');
  await expect(page).toHaveTitle('Tavimar · Kuponlarım');
  await scan(page, 'wallet');
  await page
    .getByRole('button', { name: /Son kullanım/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Kupon kodunu kopyala' })).toBeVisible();
  await scan(page, 'coupon');
  // The last part of the coupon's address is its id. It is read while that screen is open and
  // later opens the result page of the same coupon.
  const id = new URL(page.url()).pathname.split('/').pop();
  await page.getByRole('button', { name: 'Hikâyende paylaş' }).click();
  await expect(page.getByText('Şansını paylaş')).toBeVisible();
  await scan(page, 'story sheet');
  await page.goto(`/sans/sonuc/${id}`);
  await expect(page).toHaveTitle('Tavimar · Sonuç');
  await scan(page, 'result');

  await page.goto('/kesfet');
  await expect(page.getByRole('heading', { name: 'Tüm Markalar' })).toBeVisible();
  await scan(page, 'catalogue');
  await page.getByRole('button', { name: 'Çınaraltı Kahve' }).first().click();
  await expect(page.getByRole('heading', { name: 'Çınaraltı Kahve' })).toBeVisible();
  await scan(page, 'detail');

  await page.goto('/yakinimda');
  await expect(page).toHaveTitle('Tavimar · Yakınındaki markalar');
  await scan(page, 'near');

  await page.goto('/profilim');
  await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
  await scan(page, 'profile');
  await page
    .getByRole('button', { name: 'Hesabımı Sil' })
    .or(page.getByRole('link', { name: 'Hesabımı Sil' }))
    .first()
    .click();
  await expect(page.getByText('Hesabını silmek istiyor musun?')).toBeVisible();
  await scan(page, 'confirmation dialog');
  // This button leads only to the deletion page. The test scans that page and moves on, so the
  // demo account stays usable for the steps after it.
  await page.getByRole('button', { name: 'Devam Et' }).click();
  await expect(page).toHaveURL(/\/profilim\/hesabi-sil$/);
  await scan(page, 'delete-account');

  await page.goto('/davet');
  await expect(page).toHaveTitle('Tavimar · Arkadaşını davet et');
  await scan(page, 'invite');
  await page.goto('/duyurular');
  await expect(page).toHaveTitle('Tavimar · Duyurular');
  await scan(page, 'announcements');
  await page.goto('/profilim/ilgi-alanlari');
  await expect(page).toHaveTitle('Tavimar · İlgi alanların');
  await scan(page, 'interests');
  expect(errors).toEqual([]);
});

// The loop registers one test per role, so each has its own page and fails on its own.
for (const [role, email] of [
  ['owner', 'sahip@demo.tavimar.test'],
  ['manager', 'mudur@demo.tavimar.test'],
  ['cashier', 'kasiyer@demo.tavimar.test'],
] as const) {
  test(`the console of a ${role}`, async ({ page }) => {
    const errors = watchErrors(page);
    await signedIn(page, email);
    await tab(page, 'İşletmem').click();
    await expect(page).toHaveURL(/\/isletmem$/);
    const branch = page.getByText('Hangi şubedesiniz?');
    const desk = page.getByRole('button', { name: 'Kontrol et' });
    // Accepts whichever comes first: the branch question, the desk, or a text about permission or
    // branch. `first` is needed because several may match, and Playwright refuses an assertion on
    // more than one element.
    await expect(
      branch
        .or(desk)
        .or(page.getByText(/yetki|şube/i))
        .first(),
    ).toBeVisible();
    // This check does not wait, so it relies on the expectation above having seen the console
    // settle. When the branch question is shown, it is scanned and the first branch chosen before
    // the console's own scan.
    if (await branch.isVisible()) {
      await scan(page, `${role}: branch choice`);
      await page.getByRole('radio').first().click();
    }
    await scan(page, `${role}: console`);
    expect(errors).toEqual([]);
  });
}
