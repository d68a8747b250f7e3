/*
 * Plays one referral through from the friend's code to the reward, with the invited shopper in the
 * browser and the inviter and the cashier acting through the API alone. The inviter's code is
 * typed on the invited shopper's screen, and both sides are checked for the reward after the
 * cashier has redeemed that shopper's coupon. The e-mail from the sign-up ties the two halves
 * together: it opens an API session for the same account the page is using. Deletion comes last,
 * and the token of that API session then shows that the server refuses the deleted account.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  PASSWORD,
  loginScreen,
  passCaptcha,
  signIn,
  signUp,
  watchErrors,
  homeWithoutReminderQuestion,
} from './account';
import { newShopper, publicKey, rpc, signInApi, type Caller } from './backend';
import { newMobile, waitForCode } from './outbox';

const TERMS = 'Kullanım Koşulları’nı okudum ve kabul ediyorum. KVKK Aydınlatma Metni’ni okudum.';
const DEMO_BRAND = '00000000-0000-4000-800b-000000000001';
// Of all branches with live campaigns, only the demo business's Kadıköy branch is within the
// draw's reach of this point, so a draw here always gives that business's coupon.
const NEAR_DEMO_BRANCH = { p_lat: 40.915, p_lng: 28.965 };
const ONE_EXTRA = 'Şu an 1 ekstra şansın var.';

/**
 * The counts move at different moments: invited is already 1 once a friend has saved the code,
 * while rewarded and bonus are checked at 1 after the friend's coupon has been redeemed.
 */
type Referral = { code: string; invited: number; rewarded: number; bonus: number };

/** Adds a new mobile number to the signed-in account and confirms it with the texted code. */
async function confirmPhone(request: APIRequestContext, caller: Caller) {
  // The first digit gives way to the country code, so 05321234567 becomes 905321234567. The
  // update, the wait for the text and the verification must all use this same form.
  const phone = `90${newMobile().slice(1)}`;
  const headers = { apikey: caller.key, Authorization: `Bearer ${caller.token}` };
  expect((await request.put('/auth/v1/user', { headers, data: { phone } })).ok()).toBe(true);
  const token = await waitForCode(request, phone, 'phone_change');
  const verified = await request.post('/auth/v1/verify', {
    headers,
    data: { type: 'phone_change', phone, token },
  });
  expect(verified.ok()).toBe(true);
}

/**
 * The navigation entry may have the role of a tab or of a link, so either is accepted, and first()
 * keeps the click from failing when both match. The heading check makes callers wait until the
 * profile is really open.
 */
async function openProfile(page: Page) {
  await page
    .getByRole('tab', { name: 'Profilim' })
    .or(page.getByRole('link', { name: 'Profilim' }))
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Profilim' })).toBeVisible();
}

test('an invited shopper’s first used coupon gives both an extra chance; the account is then deleted', async ({
  page,
  request,
}) => {
  // The limit covers the whole test, including its waits for mailed and texted codes.
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const inviter = await newShopper(request, key);
  const { code } = await rpc<Referral>(request, inviter, 'my_referral');

  await page.goto('/');
  const email = await signUp(page, request, 'davetli');
  await page.getByLabel('İsim Soyisim').fill('Deniz Kaya');
  await page.getByRole('checkbox', { name: TERMS }).click();
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  await page.getByRole('button', { name: /^(Hepsi olsun, devam et|Kaydet \()/ }).click();
  await homeWithoutReminderQuestion(page);

  // The new shopper enters the friend's code as people type it.
  await openProfile(page);
  await page.getByRole('button', { name: /^Arkadaşını davet et/ }).click();
  // The pattern wants a space right after the first character of the code, so it matches a label
  // that spells the code out and not one that writes it in one piece.
  await expect(page.getByLabel(/^Davet kodun [A-Z0-9] /)).toBeVisible();
  const field = page.getByLabel('Arkadaşının davet kodu');
  // A code such as ABC234 is typed as abc-234, and the field must then show ABC-234: capitals are
  // restored and the hyphen stays.
  const typed = `${code.slice(0, 3)}-${code.slice(3)}`.toLowerCase();
  await field.fill(typed);
  await expect(field).toHaveValue(typed.toUpperCase());
  await page.screenshot({ path: test.info().outputPath('invite.png'), fullPage: true });
  await page.getByRole('button', { name: 'Kodu Kullan' }).click();
  await expect(
    page.getByText(
      'Kod kaydedildi! İlk kuponunu mağazada kullandığında ikinize de 1 ekstra şans tanımlanacak.',
    ),
  ).toBeVisible();
  await expect(field).toBeHidden();
  // The invitation counts as soon as the code is saved, before any coupon has been used.
  expect((await rpc<Referral>(request, inviter, 'my_referral')).invited).toBe(1);

  // Its first coupon, drawn next to the demo business and confirmed by the demo cashier.
  const invited = await signInApi(request, key, email, PASSWORD);
  // The phone is confirmed on the API session, which belongs to the same account as the page, and
  // before the draw.
  await confirmPhone(request, invited);
  const coupon = await rpc<{ code: string; brand_id: string }>(
    request,
    invited,
    'claim_daily_coupon',
    NEAR_DEMO_BRANCH,
  );
  expect(coupon.brand_id).toBe(DEMO_BRAND);
  const cashier = await signInApi(request, key, 'kasiyer@demo.tavimar.test', DEMO_PASSWORD);
  // Amounts are in kuruş, so 20000 is a basket of 200 lira. The check and the redemption share
  // this object and so cannot differ in code or amount.
  const amount = { p_code: coupon.code, p_amount: 20000 };
  expect((await rpc<{ ok: boolean }>(request, cashier, 'coupon_check', amount)).ok).toBe(true);
  await rpc(request, cashier, 'coupon_redeem', {
    ...amount,
    p_request: randomUUID(),
    p_branch: null,
  });

  // Both hold one extra chance now; the reload comes back to the invitation screen.
  await page.reload();
  await expect(page.getByLabel('Ekstra şansın: 1')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('invite-rewarded.png'), fullPage: true });
  // Leaves the invitation screen first, because the reload came back to it and not to the profile.
  await page.getByRole('button', { name: 'Geri' }).click();
  await openProfile(page);
  await expect(page.getByText(ONE_EXTRA, { exact: false })).toBeVisible();
  expect(await rpc<Referral>(request, inviter, 'my_referral')).toMatchObject({
    invited: 1,
    rewarded: 1,
    bonus: 1,
  });

  // The invited shopper leaves after a fresh password check.
  await page.getByRole('button', { name: 'Hesabımı Sil' }).click();
  // A locator is looked up anew at each use, so the same role finds this question now and the
  // closing notice after the deletion.
  const question = page.getByRole('alert');
  await expect(question.getByText('Hesabını silmek istiyor musun?')).toBeVisible();
  await question.getByRole('button', { name: 'Devam Et' }).click();
  await expect(page.getByText(`${email} hesabının parolası`)).toBeVisible();
  await page.getByLabel('Parola', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Kimliğimi Doğrula' }).click();
  await passCaptcha(page);
  await expect(page.getByText('Kimliğin doğrulandı. Silme işlemi geri alınamaz.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete.png'), fullPage: true });
  await page.getByRole('button', { name: 'Hesabımı Kalıcı Olarak Sil' }).click();
  const done = page.getByRole('alert');
  await expect(done.getByText('Hesabın ve profilin kalıcı olarak silindi.')).toBeVisible();
  await done.getByRole('button', { name: 'Tamam' }).click();
  await expect(loginScreen(page)).toBeVisible();

  // The account is gone: no sign-in, and the old session is refused.
  await signIn(page, email, PASSWORD);
  await expect(page.getByText('E-posta veya parola hatalı.')).toBeVisible();
  // This token was issued before the deletion, so the call shows that a session opened earlier
  // ends with the account.
  const refused = await request.post('/rest/v1/rpc/get_dashboard', {
    headers: { apikey: key, Authorization: `Bearer ${invited.token}` },
    data: {},
  });
  expect(refused.ok()).toBe(false);
  expect(errors).toEqual([]);
});
