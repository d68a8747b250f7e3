/*
 * Exercises the business console from both sides: the page acts as cashier or manager, while
 * direct calls to the server create coupons and read back what really happened. Each test draws a
 * fresh coupon through demoCoupon, opens the console with openConsole and enters the code, mostly
 * through checkCoupon. A coupon goes from active to used on confirmation and back to active when a
 * manager undoes it. Amounts typed into the form are in lira, those in server calls in kuruş.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';
import { newShopper, publicKey, rpc, shopperCoupon, signInApi, type Caller } from './backend';

/**
 * Draws are compared with this id, so it has to match the brand in the seeded data.
 */
const DEMO_BRAND = '00000000-0000-4000-800b-000000000001';
// Of all branches with live campaigns, only the demo business's Kadıköy branch is within the
// draw's reach of this point, so a draw here always gives that business's coupon.
// The demo business's brand is the only one with live offers in Bolu.
const IN_BOLU = { p_city: 14 };

type Claimed = { id: string; code: string; brand_id: string };

/** A new shopper who has drawn a coupon of the demo business. */
async function demoCoupon(request: APIRequestContext, key: string) {
  const shopper = await newShopper(request, key);
  const coupon = await rpc<Claimed>(request, shopper, 'claim_daily_coupon', IN_BOLU);
  // If the seeded offers change and another brand is drawn, the test stops here instead of failing
  // later at a till that belongs to a different business.
  expect(coupon.brand_id).toBe(DEMO_BRAND);
  return { shopper, coupon };
}

/**
 * Returns a function so that expect.poll can ask the server afresh on each try; a single reading
 * needs a second pair of parentheses. A coupon that is not found gives undefined, which a poll
 * simply treats as not there yet.
 */
const couponStatus = (request: APIRequestContext, shopper: Caller, id: string) => async () =>
  (await shopperCoupon(request, shopper, id))?.status;

/** Lira as the console writes an amount below a thousand lira. */
const lira = (kurus: number) =>
  '₺' + (kurus % 100 === 0 ? String(kurus / 100) : (kurus / 100).toFixed(2).replace('.', ','));

/**
 * Accepts the entry as a tab or as a link, and takes the first so that a second match does not
 * make the click ambiguous.
 */
const businessTab = (page: Page) =>
  page
    .getByRole('tab', { name: 'İşletmem' })
    .or(page.getByRole('link', { name: 'İşletmem' }))
    .first();

async function openConsole(page: Page, email: string) {
  await page.goto('/');
  await signIn(page, email, DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await businessTab(page).click();
  // The branch has to be chosen before the coupon form can be used, and the line with business and
  // branch checked below confirms that the choice took effect.
  await expect(page.getByText('Hangi şubedesiniz?')).toBeVisible();
  await page.getByRole('radio', { name: 'Kadıköy Moda' }).click();
  await expect(page.getByText(/^Çınaraltı Kahve · .+ · Kadıköy Moda$/)).toBeVisible();
}

/**
 * Leaves the page on the card of a valid coupon, ready to be confirmed. A code such as
 * KX-AAAA-BBBB is typed as "kx aaaa bbbb", so the form must cope with spaces and small letters.
 */
async function checkCoupon(page: Page, code: string, amount: string) {
  // typed the way a cashier reads it off a phone
  await page.getByLabel('Müşteri kupon kodu').fill(code.replace(/-/g, ' ').toLowerCase());
  await page.getByLabel('Sepet tutarı').fill(amount);
  await page.getByRole('button', { name: 'Kontrol et' }).click();
  await expect(page.getByText('Kupon geçerli')).toBeVisible();
  // The card takes the place of the form, so the code field must be gone and not merely covered.
  await expect(page.getByLabel('Müşteri kupon kodu')).toHaveCount(0);
}

/**
 * Rows are found by coupon code because the day's list may also hold redemptions from other tests.
 */
const rowsOf = (page: Page, code: string) =>
  page.getByTestId('redemption-row').filter({ hasText: code });

test('a cashier checks a coupon with the basket amount, sees the server discount and confirms it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const { shopper, coupon } = await demoCoupon(request, key);
  const cashier = await signInApi(request, key, 'kasiyer@demo.tavimar.test', DEMO_PASSWORD);
  // Asks the server for the discount instead of fixing a number here. The 25000 is the 250 lira
  // typed below, in kuruş, and the discount is in kuruş too: lira shows 5000 as ₺50 and 1250 as
  // ₺12,50. Checking does not use the coupon up, so the page can still confirm it.
  const expected = await rpc<{ ok: boolean; discount: number }>(request, cashier, 'coupon_check', {
    p_code: coupon.code,
    p_amount: 25000,
  });
  expect(expected.ok).toBe(true);

  await openConsole(page, 'kasiyer@demo.tavimar.test');
  await checkCoupon(page, coupon.code, '250');
  // the check card sits above today's list, which may already hold an equal discount
  await expect(page.getByText(lira(expected.discount), { exact: true }).first()).toBeVisible();
  await expect(page.getByText(coupon.code, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Onayla ve kuponu kullan' }).click();
  await expect(page.getByText('Kupon kullanıldı')).toBeVisible();
  await expect(rowsOf(page, coupon.code)).toHaveCount(1);

  // The page's own message is not enough: the shopper's view of the coupon must change as well,
  // and is given up to ten seconds.
  await expect.poll(couponStatus(request, shopper, coupon.id), { timeout: 10_000 }).toBe('used');
  expect(errors).toEqual([]);
});

test('a confirmation whose answer is lost survives a reload, is completed once and is undone by a manager', async ({
  page,
  browser,
  request,
}) => {
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const { shopper, coupon } = await demoCoupon(request, key);

  await openConsole(page, 'kasiyer@demo.tavimar.test');
  await checkCoupon(page, coupon.code, '250');
  // The confirmation reaches the server; its answer never reaches the phone.
  await page.route(
    '**/rest/v1/rpc/coupon_redeem',
    async (route) => {
      // fetch carries out the request for real, and abort then shows the page a network failure.
      // Aborting straight away would test a confirmation that was never made. The handler serves
      // one request, so the later completion goes through normally.
      await route.fetch();
      await route.abort('failed');
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Onayla ve kuponu kullan' }).click();
  await expect(page.getByText('Sonucu bekleyen bir onay var')).toBeVisible();
  await expect(
    page.getByText(`${coupon.code} kuponunun onayı bağlantı koptuğu için`, { exact: false }),
  ).toBeVisible();
  // No polling is needed: the server had answered before the page was told of the failure, so the
  // coupon is already used.
  expect(await couponStatus(request, shopper, coupon.id)()).toBe('used');

  // The app is closed and opened again: the pending confirmation is still there.
  await page.reload();
  // The reload keeps the sign-in but the console is opened again from its tab, so the pending
  // confirmation must come from something kept outside the page's memory.
  await businessTab(page).click();
  await expect(page.getByText('Sonucu bekleyen bir onay var')).toBeVisible();

  // A reload that fails shows the failure alone; the next good one brings the confirmation back.
  await page.route('**/rest/v1/rpc/pos_identity', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  // Only the first identity request fails; the retry below reaches the server because the handler
  // is spent by then.
  await page.getByRole('button', { name: 'Yenile' }).click();
  const reloadFailed = page.getByText('Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.');
  await expect(reloadFailed).toBeVisible();
  await expect(page.getByText('Sonucu bekleyen bir onay var')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(reloadFailed).toHaveCount(0);
  await expect(page.getByText('Sonucu bekleyen bir onay var')).toBeVisible();
  const redeems: string[] = [];
  // Attached only now, so the confirmation whose answer was lost is not counted and the list holds
  // just what completing sends.
  page.on('request', (r) => {
    if (r.url().endsWith('/rpc/coupon_redeem')) redeems.push(r.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Onayı tamamla' }).click();
  await expect(page.getByText('Kupon kullanıldı')).toBeVisible();
  expect(redeems).toHaveLength(1);
  await expect(rowsOf(page, coupon.code)).toHaveCount(1);

  const cashier = await signInApi(request, key, 'kasiyer@demo.tavimar.test', DEMO_PASSWORD);
  const day = await rpc<{ rows: { code: string; undone_at: string | null }[] }>(
    request,
    cashier,
    'coupon_redemptions',
    { p_branch: null },
  );
  // Comparing with a one-element list checks two things at once: the repeated confirmation added
  // no second redemption, and the one there is has not been undone.
  expect(day.rows.filter((row) => row.code === coupon.code)).toEqual([
    expect.objectContaining({ undone_at: null }),
  ]);

  // A separate context has its own storage, so the manager can sign in without ending the
  // cashier's session.
  const managerContext = await browser.newContext();
  const manager = await managerContext.newPage();
  await openConsole(manager, 'mudur@demo.tavimar.test');
  await rowsOf(manager, coupon.code).getByRole('button', { name: 'Geri al' }).click();
  // The row and the question both have a "Geri al" button, so the search is narrowed to the
  // question.
  const question = manager.getByRole('alert').filter({ hasText: 'Kupon onayı geri alınsın mı?' });
  // Undoing needs a reason: the button stays disabled until one is chosen.
  await expect(question.getByRole('button', { name: 'Geri al' })).toBeDisabled();
  await question.getByRole('radio', { name: 'Yanlış kupon okutuldu' }).click();
  await question.getByRole('button', { name: 'Geri al' }).click();
  await expect(rowsOf(manager, coupon.code)).toContainText('GERİ ALINDI');
  await expect(rowsOf(manager, coupon.code).getByRole('button', { name: 'Geri al' })).toHaveCount(
    0,
  );
  // The undo gives the coupon back to the shopper, who can use it again.
  await expect.poll(couponStatus(request, shopper, coupon.id), { timeout: 10_000 }).toBe('active');
  await managerContext.close();
  expect(errors).toEqual([]);
});

test('without a camera the form stays; a typo and a refusal are cards that lead to the next customer', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const { coupon } = await demoCoupon(request, key);
  await openConsole(page, 'kasiyer@demo.tavimar.test');
  const code = page.getByLabel('Müşteri kupon kodu');
  const amount = page.getByLabel('Sepet tutarı');

  // Typed before the camera is tried, to show that a refused camera does not cost the cashier the
  // amount already entered.
  await amount.fill('80');
  // a headless browser has no camera to give
  await page.getByRole('button', { name: 'Kuponu okut' }).click();
  await expect(page.getByText('Kamera izni verilmedi')).toBeVisible();
  await expect(code).toBeVisible();
  await expect(amount).toHaveValue('80');

  const next = page.getByRole('button', { name: 'Sonraki müşteri' });
  await code.fill('kx12');
  await page.getByRole('button', { name: 'Kontrol et' }).click();
  await expect(page.getByText('Kod tanınmadı')).toBeVisible();
  await expect(code).toHaveCount(0);
  await next.click();

  await code.fill(coupon.code);
  await amount.fill('80');
  // The refusal is answered by the test itself, so it does not depend on the drawn coupon's real
  // terms. Its minimum of 10000 kuruş is 100 lira, above the 80 typed.
  await page.route(
    '**/rest/v1/rpc/coupon_check',
    (route) => route.fulfill({ json: { ok: false, reason: 'BELOW_MINIMUM', minimum: 10000 } }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Kontrol et' }).click();
  await expect(page.getByText('Kupon kullanılamaz')).toBeVisible();
  await expect(page.getByText('İndirim uygulamayın.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tutarı düzelt' })).toHaveCount(0);
  await next.click();
  // The next customer must start with an empty form, not with the refused code.
  await expect(code).toHaveValue('');
  // The same coupon can now pass, because the made-up refusal was for one request and this check
  // reaches the server.
  await code.fill(coupon.code);
  await amount.fill('250');
  await page.getByRole('button', { name: 'Kontrol et' }).click();
  await expect(page.getByText('Kupon geçerli')).toBeVisible();
  expect(errors).toEqual([]);
});
