import { readFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  homeWithoutReminderQuestion,
  PASSWORD,
  passCaptcha,
  watchErrors,
} from './account';
import { newDrawingShopper, newShopper, publicKey, rpc, signInApi, type Caller } from './backend';
import { MAP_LAUNCH, offlineMap } from './offlineMap';
import { newAddress } from './outbox';

// the branch form's pick map runs on the offline map stub (see offlineMap)
test.use({
  launchOptions: { ...MAP_LAUNCH, args: [...MAP_LAUNCH.args, '--ignore-certificate-errors'] },
});

const OWNER = 'sahip@demo.tavimar.test';
/** Closes the open shift of every branch of the owner's business: the seeded ones and any a
 * till road left open. */
async function closeOpenShifts(request: APIRequestContext, owner: Caller) {
  const { branches } = await rpc<{ branches: { id: string }[] }>(request, owner, 'pos_identity');
  for (const branch of branches) {
    const { shift } = await rpc<{ shift: { id: string } | null }>(
      request,
      owner,
      'pos_shift_current',
      { p_branch: branch.id },
    );
    if (shift)
      await rpc(request, owner, 'pos_shift_close', { p_shift: shift.id, p_counted_cash: 0 });
  }
}
// The demo business's brand is the only one with live offers in Bolu.
const IN_BOLU = { p_city: 14 };

type Offer = { id: string; title: string; active: boolean; ends_at: string };

/**
 * Hours that run across midnight and hold the present Istanbul hour, with time left today for
 * a draw: 02:00 to 01:00 (all but one hour) by day, 23:00 to 02:00 in the first hours.
 */
function hoursAcrossMidnight(): { from: string; to: string } {
  const hour = new Date(Date.now() + 3 * 3600_000).getUTCHours();
  return hour >= 2 ? { from: '2', to: '1' } : { from: '23', to: '2' };
}

async function signInToPanel(page: Page, email: string) {
  await page.goto('/isletme/');
  await expect(page.getByRole('heading', { name: 'İşletme paneli' })).toBeVisible();
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Parola', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await passCaptcha(page);
}

// A 2×2 PNG, small enough to type here.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWNgYPj/n4GBgYGJAQoYGBgAHxkCAYlNuxQAAAAASUVORK5CYII=',
  'base64',
);

const menu = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

test('an owner runs the business in the panel, and the new offer reaches a shopper and the new cashier', async ({
  page,
  request,
  browser,
  context,
}) => {
  test.setTimeout(180_000);
  await offlineMap(context);
  const errors = watchErrors(page);
  const key = await publicKey(request);
  const owner = await signInApi(request, key, OWNER, DEMO_PASSWORD);
  const title = `Gece kahvesi ${Date.now().toString(36)}`;
  const hours = hoursAcrossMidnight();

  // the brand's other live offers rest while this road runs, so the draw can give only the new one
  const { rows } = await rpc<{ rows: Offer[] }>(request, owner, 'panel_offers');
  const resting = rows.filter((o) => o.active && Date.parse(o.ends_at) > Date.now());
  for (const offer of resting) {
    await rpc(request, owner, 'panel_offer_state', { p_offer: offer.id, p_state: 'paused' });
  }
  try {
    await signInToPanel(page, OWNER);
    await expect(menu(page, 'Teklifler')).toHaveAttribute('aria-current', 'page');

    // an offer with hours across midnight and a daily quota
    await page.getByRole('button', { name: 'Yeni teklif' }).click();
    await page.getByLabel('Başlık').fill(title);
    await page.getByLabel('İndirim yüzdesi').fill('20');
    await page.getByLabel('Başlangıç saati').fill(hours.from);
    await page.getByLabel('Bitiş saati').fill(hours.to);
    await page.getByLabel('Günlük kupon kotası').fill('5');
    await expect(page.getByText(`${title}`).first()).toBeVisible();
    await page.getByRole('button', { name: 'Teklifi kaydet' }).click();
    await expect(page.getByText('Bugün 0 / 5 kupon verildi')).toBeVisible();

    // a branch
    await menu(page, 'Şubeler').click();
    await expect(page).toHaveURL(/\/isletme\/subeler$/);
    await page.getByRole('button', { name: 'Yeni şube' }).click();
    await page.getByLabel('Şube adı').fill(`Bolu Köprübaşı ${title.slice(-4)}`);
    await page.getByLabel('Enlem').fill('40,7392');
    await page.getByLabel('Boylam').fill('31,6089');
    // the map opens on the typed point; a click beside it picks the point it shows there
    await page.getByText('Konumu haritada seç').click();
    const map = page.frameLocator('iframe[title="Konum seçme haritası"]').locator('#m');
    await expect(map.locator('.dot')).toHaveCount(1);
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 40 } });
    await expect(page.getByLabel('Enlem')).not.toHaveValue('40,7392');
    const picked = [
      await page.getByLabel('Enlem').inputValue(),
      await page.getByLabel('Boylam').inputValue(),
    ].map((text) => Number(text.replace(',', '.')));
    // north and east of the typed point, within the few hundred metres the map shows
    expect(picked[0]).toBeGreaterThan(40.7392);
    expect(picked[0]).toBeLessThan(40.75);
    expect(picked[1]).toBeGreaterThan(31.6089);
    expect(picked[1]).toBeLessThan(31.62);
    await page.getByRole('button', { name: 'Şubeyi kaydet' }).click();
    await expect(page.getByText(`Bolu Köprübaşı ${title.slice(-4)}`)).toBeVisible();
    await expect(page.getByText(`Konum: ${picked[0]}, ${picked[1]}`)).toBeVisible();

    // a cashier: an account that exists already
    const cashierEmail = newAddress('kasiyer');
    await newDrawingShopper(request, key, cashierEmail, PASSWORD);
    await menu(page, 'Personel').click();
    await page.getByLabel('E-posta veya cep telefonu').fill(cashierEmail);
    await page.getByRole('button', { name: 'Personeli ekle' }).click();
    await expect(page.getByText(cashierEmail).first()).toBeVisible();

    // the till mode: refused while a shift is open, switched once none is
    await menu(page, 'Kasa modu').click();
    await page.getByRole('radio', { name: 'Sadece kupon doğrula' }).click();
    await page.getByRole('button', { name: 'Kasa modunu kaydet' }).click();
    await expect(
      page.getByText('Açık vardiya varken kasa modu değiştirilemez.').last(),
    ).toBeVisible();
    await closeOpenShifts(request, owner);
    await page.getByRole('button', { name: 'Kasa modunu kaydet' }).click();
    await expect(page.getByText('Şu anki mod: Sadece kupon doğrula')).toBeVisible();
    await page.getByRole('radio', { name: 'Tam kasa' }).click();
    await page.getByRole('button', { name: 'Kasa modunu kaydet' }).click();
    await expect(page.getByText('Şu anki mod: Tam kasa')).toBeVisible();

    // a logo, through the storage service, which the app's brand logo then shows
    await menu(page, 'Logo').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Logo dosyası seç' }).click(),
    ]);
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
    // the page's own picture and the app's brand logo, from the refreshed dashboard
    const pictures = page.locator('img[src*="/storage/v1/object/public/logos/"]');
    await expect(pictures).toHaveCount(2);
    const src = await pictures.first().getAttribute('src');
    expect(src).toMatch(/\/logos\/00000000-0000-4000-800b-000000000001\/logo\.png\?v=\d+$/);
    const served = await request.get(src!);
    expect(served.headers()['content-type']).toBe('image/png');
    expect(Buffer.from(await served.body()).equals(LOGO_PNG)).toBe(true);

    // a shopper draws the new offer, and the new cashier confirms it in the app's console
    const shopper: Caller = await newShopper(request, key);
    const coupon = await rpc<{ code: string; title: string }>(
      request,
      shopper,
      'claim_daily_coupon',
      IN_BOLU,
    );
    expect(coupon.title).toBe(title);
    const till = await browser.newPage();
    await till.goto('/');
    await till.getByLabel('E-posta', { exact: true }).fill(cashierEmail);
    await till.getByLabel('Parola', { exact: true }).fill(PASSWORD);
    await till.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
    await passCaptcha(till);
    await homeWithoutReminderQuestion(till);
    await till
      .getByRole('tab', { name: 'İşletmem' })
      .or(till.getByRole('link', { name: 'İşletmem' }))
      .first()
      .click();
    await till.getByRole('radio', { name: 'Kadıköy Moda' }).click();
    await till.getByLabel('Müşteri kupon kodu').fill(coupon.code);
    await till.getByLabel('Sepet tutarı').fill('200');
    await till.getByRole('button', { name: 'Kontrol et' }).click();
    await expect(till.getByText('Kupon geçerli')).toBeVisible();
    await till.getByRole('button', { name: 'Onayla ve kuponu kullan' }).click();
    await expect(till.getByText('Kupon kullanıldı')).toBeVisible();
    await till.close();

    // the report shows that use, and its file opens in a spreadsheet with the Turkish letters
    await menu(page, 'Raporlar').click();
    await page.getByRole('button', { name: 'Raporu göster' }).click();
    const line = page.getByRole('row').filter({ hasText: title });
    await expect(line.getByRole('cell')).toHaveText([title, '1', '₺40', '0']);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'CSV indir' }).click(),
    ]);
    const file = await readFile((await download.path())!, 'utf8');
    expect(file.startsWith('\uFEFFTür;Ad;Kullanım;İndirim (TL);Geri alınan\r\n')).toBe(true);
    expect(file).toContain(`\r\nTeklif;${title};1;40,00;0\r\n`);
    expect(errors).toEqual([]);
  } finally {
    // the road's offer ends with it, so later roads draw the demo offers only
    const after = await rpc<{ rows: Offer[] }>(request, owner, 'panel_offers');
    for (const offer of after.rows.filter((o) => o.title === title)) {
      await rpc(request, owner, 'panel_offer_state', { p_offer: offer.id, p_state: 'ended' });
    }
    for (const offer of resting) {
      await rpc(request, owner, 'panel_offer_state', { p_offer: offer.id, p_state: 'active' });
    }
  }
});

test('a cashier who signs in to the panel is told why not, and can sign out', async ({ page }) => {
  await signInToPanel(page, 'kasiyer@demo.tavimar.test');
  await expect(
    page.getByText('Bu işlem için işletme sahibi veya yönetici olmanız gerekiyor.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
});
