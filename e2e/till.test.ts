/*
 * Runs the till at a branch from opening a shift to its Z report, checking the screens against
 * answers fetched straight from the backend. Shopper and cashier sessions made over the API draw a
 * coupon and work out its discount, and the browser pages then sell with it. The first test opens
 * and closes the shift at the Bolu branch, and the offline test needs that branch without an open
 * shift again. Amounts in the tests are in kurus and are turned into lira only for typing or
 * comparing.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';
import { scan } from './axe';
import { newShopper, publicKey, rpc, shopperCoupon, signInApi } from './backend';

/**
 * The coupon drawn in the first test must belong to this brand, as its menu is the one the till
 * sells.
 */
const DEMO_BRAND = '00000000-0000-4000-800b-000000000001';
// The demo business's brand is the only one with live offers in Bolu, and its Bolu branch has no
// open shift in the demo data.
const IN_BOLU = { p_city: 14 };
/**
 * openTill also puts this name into a regular expression, so it must hold no character with a
 * special meaning there.
 */
const BRANCH = 'Bolu Çarşı';

/** Lira as the till writes an amount below a thousand lira. */
const lira = (kurus: number) =>
  '₺' + (kurus % 100 === 0 ? String(kurus / 100) : (kurus / 100).toFixed(2).replace('.', ','));

/**
 * Signs in at the app's root before loading the till, then picks the branch and waits for the line
 * with brand, user and branch. The middle part may be any text, so one check serves cashier and
 * manager. No shift is opened here; callers do that if they need one.
 */
async function openTill(page: Page, email: string) {
  await page.goto('/');
  await signIn(page, email, DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await page.goto('/kasa/');
  await page.getByRole('radio', { name: BRANCH }).click();
  await expect(page.getByText(new RegExp(`^Çınaraltı Kahve · .+ · ${BRANCH}$`))).toBeVisible();
}

/**
 * A context of its own keeps the manager's session apart, so the cashier's page stays signed in
 * meanwhile. The caller closes the context.
 */
async function asManager(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openTill(page, 'mudur@demo.tavimar.test');
  return { page, context };
}

const consoleRow = (page: Page, code: string) =>
  page.getByTestId('redemption-row').filter({ hasText: code });

test('a cashier sells two menu lines with a coupon, a manager voids it, and the Z report adds up the shift', async ({
  page,
  browser,
  request,
}) => {
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const shopper = await newShopper(request, key);
  const coupon = await rpc<{ id: string; code: string; brand_id: string }>(
    request,
    shopper,
    'claim_daily_coupon',
    IN_BOLU,
  );
  expect(coupon.brand_id).toBe(DEMO_BRAND);
  const cashier = await signInApi(request, key, 'kasiyer@demo.tavimar.test', DEMO_PASSWORD);
  // Two lattes at 110 lira and one carrot cake at 129,90 make 34990 kurus, shown as ₺349,90.
  const basket = 2 * 11000 + 12990;
  // The backend works out the discount for this very basket, so the totals expected below follow
  // the coupon drawn instead of a fixed figure.
  const expected = await rpc<{ ok: boolean; discount: number }>(request, cashier, 'coupon_check', {
    p_code: coupon.code,
    p_amount: basket,
  });
  expect(expected.ok).toBe(true);

  await openTill(page, 'kasiyer@demo.tavimar.test');
  await expect(page.getByText('Vardiya açık değil')).toBeVisible();
  await scan(page, 'till without a shift');
  await page.getByLabel('Açılış kasası').fill('500');
  await page.getByRole('button', { name: 'Vardiyayı aç' }).click();
  await expect(page.getByText('Menü', { exact: true })).toBeVisible();

  // keyboard first: Alt and the product's number, the code typed into the focused field, F8
  const latte = page.getByRole('button', { name: /^Latte, / });
  await expect(latte).toContainText('Alt+');
  // The shortcut's digit is read from the button, so the test does not depend on the product's
  // place in the menu.
  const latteKey = (await latte.textContent())!.match(/Alt\+(\d)/)![1];
  await page.keyboard.press(`Alt+${latteKey}`);
  await page.keyboard.press(`Alt+${latteKey}`);
  await page.getByRole('button', { name: /^Havuçlu kek, / }).click();
  await expect(page.getByLabel(`Toplam ${lira(basket)}`)).toBeVisible();
  // keyboard.type sends its keys to whatever has the focus, so the field must have it again after
  // the click on the menu line.
  await expect(page.getByLabel('Müşteri kupon kodu')).toBeFocused();
  // The code is typed in lower case with spaces for hyphens, such as "kx ab12 cd34" for
  // KX-AB12-CD34. The till must still find the coupon and show the code in its usual form.
  await page.keyboard.type(coupon.code.replace(/-/g, ' ').toLowerCase());
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Kupon geçerli · ${coupon.code}`)).toBeVisible();
  await expect(page.getByLabel(`Toplam ${lira(basket - expected.discount)}`)).toBeVisible();
  await scan(page, 'till with a basket and a coupon');
  await page.keyboard.press('F8');
  await expect(page.getByText('Satış tamamlandı')).toBeVisible();
  await expect(page.getByText(`Kupon ${coupon.code}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Müşteri kupon kodu')).toBeFocused();
  // The status is asked of the backend as the shopper, and polled because the screen may report
  // the sale before this answer changes.
  await expect
    .poll(async () => (await shopperCoupon(request, shopper, coupon.id))?.status)
    .toBe('used');

  // a second sale, cash, with a free amount typed the way a cashier writes it
  await page.getByLabel('Serbest tutar').fill('249,90');
  await page.keyboard.press('Enter');
  await page.keyboard.press('F4');
  // Both sales of the shift count here; the Z report later counts one, because the coupon sale is
  // voided in between.
  await expect(page.getByText('2 satış ·', { exact: false })).toBeVisible();

  // the console lists the coupon as a till sale
  const manager = await asManager(browser);
  await manager.page.goto('/isletmem');
  await expect(consoleRow(manager.page, coupon.code)).toContainText(' · kasa satışı');

  // the manager voids the coupon sale at the till: the coupon is open again
  await manager.page.goto('/kasa/');
  // The till asks for the branch again after a fresh load, so it is picked a second time.
  await manager.page.getByRole('radio', { name: BRANCH }).click();
  const couponSale = manager.page.getByTestId('till-sale').filter({ hasText: coupon.code });
  await couponSale.getByRole('button', { name: 'İptal' }).click();
  await manager.page.getByRole('radio', { name: 'Yanlış kupon okutuldu' }).click();
  await manager.page.getByRole('button', { name: 'Satışı iptal et' }).click();
  await expect(
    manager.page.getByText('İPTAL: Yanlış kupon okutuldu', { exact: false }),
  ).toBeVisible();
  await expect
    .poll(async () => (await shopperCoupon(request, shopper, coupon.id))?.status)
    .toBe('active');
  await manager.page.goto('/isletmem');
  await expect(consoleRow(manager.page, coupon.code)).toContainText(' · SATIŞ İPTAL');
  await manager.context.close();

  // closing with the counted cash shows the Z report of the shift
  await page.reload();
  await page.getByRole('radio', { name: BRANCH }).click();
  // The count is deliberately short: 500 lira of opening cash and 249,90 of cash sales make
  // 749,90, so 740 leaves a difference of −₺9,90.
  await page.getByLabel('Sayılan nakit').fill('740');
  await page.keyboard.press('F9');
  await page.getByRole('button', { name: 'Vardiyayı kapat', exact: true }).click();
  await expect(page.getByText('Z RAPORU', { exact: true })).toBeVisible();
  const z = page.getByTestId('z-report');
  // Only the free amount of 249,90 remains as a sale; the voided coupon sale appears in the
  // cancellations row with its discounted total.
  const sold = 24990;
  for (const [label, value] of [
    ['Satış sayısı', '1'],
    ['Brüt satış', lira(sold)],
    ['Net satış', lira(sold)],
    ['Nakit (1)', lira(sold)],
    ['Kart (0)', '₺0'],
    ['İptaller (1)', lira(basket - expected.discount)],
    ['Beklenen nakit', lira(50000 + sold)],
    ['Kasa farkı', '−' + lira(50000 + sold - 74000)],
  ]) {
    // The number in brackets belongs to the label, so "Nakit (1)" checks the count of cash sales
    // as well and does not match the row "Beklenen nakit".
    await expect(z.getByTestId('z-row').filter({ hasText: label })).toContainText(value);
  }
  await scan(page, 'Z report');
  // F6 prints the Z report alone, on its 80 mm page
  await page.evaluate(() => {
    // Replacing print with a mark on the body lets the test see that F6 called it, without a print
    // dialog.
    window.print = () => document.body.setAttribute('data-printed', 'yes');
  });
  await page.keyboard.press('F6');
  await expect(page.locator('body')).toHaveAttribute('data-printed', 'yes');
  await expect(page.locator('#kasa-yazdir-kopya')).toContainText('Kasa farkı');
  expect(errors).toEqual([]);
});

test('a manager adds a product in the business panel’s menu and the till sells it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'mudur@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await page.goto('/isletme/menu');
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  await page.getByLabel('Ürün adı').fill('Kestane şekeri');
  // One decimal is typed on purpose: 249,9 must be stored as 249,90, as the list and the till's
  // button show.
  await page.getByLabel('Fiyat (₺)').fill('249,9');
  await page.getByLabel('Kategori').fill('Tatlılar');
  await page.getByRole('button', { name: 'Ürünü ekle' }).click();
  await expect(
    page.getByTestId('menu-product').filter({ hasText: 'Kestane şekeri' }),
  ).toContainText('₺249,90 · Tatlılar');
  await scan(page, 'business panel menu');
  await page.goto('/kasa/');
  await page.getByRole('radio', { name: 'Kadıköy Moda' }).click();
  // the demo shift of the branch may have been closed by another road
  const open = page.getByRole('button', { name: 'Vardiyayı aç' });
  // isVisible does not wait, so the page must first have settled on either the opening form or the
  // menu.
  await expect(open.or(page.getByText('Menü', { exact: true }))).toBeVisible();
  if (await open.isVisible()) {
    await page.getByLabel('Açılış kasası').fill('0');
    await open.click();
  }
  await expect(page.getByRole('button', { name: 'Kestane şekeri, ₺249,90' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline, a coupon sale waits with its basket and a sale without one is sent once when the network is back', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const shopper = await newShopper(request, key);
  const coupon = await rpc<{ code: string }>(request, shopper, 'claim_daily_coupon', IN_BOLU);
  const cashier = await signInApi(request, key, 'kasiyer@demo.tavimar.test', DEMO_PASSWORD);
  // The amount is that of the single latte sold below, so the discounted total can be compared
  // while offline.
  const check = await rpc<{ discount: number }>(request, cashier, 'coupon_check', {
    p_code: coupon.code,
    p_amount: 11000,
  });
  await openTill(page, 'kasiyer@demo.tavimar.test');
  await page.getByLabel('Açılış kasası').fill('0');
  await page.getByRole('button', { name: 'Vardiyayı aç' }).click();
  await page.getByRole('button', { name: /^Latte, / }).click();
  await page.getByLabel('Müşteri kupon kodu').fill(coupon.code);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Kupon geçerli · ${coupon.code}`)).toBeVisible();

  // Collects the p_request value of each sale call the page attempts. The listener is in place
  // before the network goes, so attempts that fail offline are recorded too.
  const sales: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/rpc/pos_sale')) sales.push(JSON.parse(r.postData() ?? '{}').p_request);
  });
  await context.setOffline(true);
  await page.keyboard.press('F4');
  await expect(page.getByText('Kuponlu satış çevrimdışı tamamlanamaz')).toBeVisible();
  await expect(page.getByLabel(`Toplam ${lira(11000 - check.discount)}`)).toBeVisible();
  // The coupon sale is refused before any call is attempted, which is why the list is still empty.
  expect(sales).toEqual([]);

  // without the coupon the sale goes to the outbox and is sent once the network is back
  await page.getByRole('button', { name: 'Tamam' }).click();
  await page.getByRole('button', { name: 'Kuponu çıkar' }).click();
  await page.keyboard.press('F4');
  await expect(page.getByText('1 satış gönderilmeyi bekliyor')).toBeVisible();
  await context.setOffline(false);
  // Nothing is pressed after the network returns: the till has to send the waiting sale by itself.
  await expect(page.getByText('1 satış gönderilmeyi bekliyor')).toHaveCount(0);
  // With the coupon removed, the latte is sold at its full 110 lira.
  await expect(page.getByText('1 satış · ₺110')).toBeVisible();
  // attempts made while offline never reached the server; every attempt carried the one request
  expect(new Set(sales).size).toBe(1);
  expect(errors).toEqual([]);
});
