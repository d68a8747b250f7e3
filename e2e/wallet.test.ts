/*
 * Follows one shopper's coupon of the day from the draw to the coupon screen, a shared story
 * picture and a reload without the backend. The test borrows the session headers of the page's own
 * call to draw through the API, then opens the coupon in the wallet. The code read from that
 * screen is carried into the later steps, which therefore depend on their order: the story must
 * not show it, and the offline copy must.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';

const SHOPPER = 'mehmet@demo.tavimar.test';
/**
 * Red 50, green 114 and blue 255, the order in which decodePng returns a pixel.
 */
const PRIMARY = [0x32, 0x72, 0xff];

type Drawn = { code: string };

/**
 * Today's coupon of the signed-in shopper, drawn through the backend with the page's own
 * session; a coupon drawn earlier today is the one shown. It is drawn in Bolu, where the demo
 * business's offers are the only live ones and none has usage days or hours, so the coupon is
 * ready to use at any time of the week.
 */
async function todaysCoupon(page: Page, headers: Record<string, string>): Promise<Drawn | null> {
  // The session travels in these two headers, so they are copied from a request the page itself
  // sent.
  const res = await page.request.post('/rest/v1/rpc/claim_daily_coupon', {
    headers: { authorization: headers.authorization, apikey: headers.apikey },
    data: { p_city: 14 },
  });
  const body = await res.json();
  if (res.ok()) return body as Drawn;
  // The daily limit is the one refusal accepted, as a coupon then exists already; any other error
  // fails the test. The null tells the caller that its code is not known from here.
  expect(body.message).toBe('DAILY_LIMIT');
  return null;
}

async function openWallet(page: Page) {
  await page
    .getByRole('tab', { name: 'Kuponlarım' })
    .or(page.getByRole('link', { name: 'Kuponlarım' }))
    .first()
    .click();
}

async function openActiveCoupon(page: Page) {
  await openWallet(page);
  // Waiting for the count of exactly one active coupon keeps the click from coming before the list
  // has loaded.
  await page.getByRole('tab', { name: /^Aktif \(1\)$/ }).waitFor();
  await page
    .getByRole('button', { name: /Son kullanım/ })
    .first()
    .click();
}

const liveLine = (page: Page) => page.getByText(/^● Canlı · \d\d:\d\d:\d\d$/);

/** Width, height and the colour at (x, y) of a PNG, decoded by the browser. */
async function decodePng(page: Page, png: Buffer, x: number, y: number) {
  // The function runs inside the page and cannot see variables of the test, so everything is
  // passed as an argument, with the picture as base64 text.
  return page.evaluate(
    async ({ data, x, y }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // The pixel comes as four numbers; the fourth, its opacity, is dropped.
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return { width: bitmap.width, height: bitmap.height, colour: [r, g, b] };
    },
    { data: png.toString('base64'), x, y },
  );
}

test('a drawn coupon shows its QR code and live clock, shares a story and stays shown offline', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  // The wait begins before the sign-in, so that a backend call sent during it is not missed; it is
  // awaited only afterwards.
  const firstCall = page.waitForRequest((r) => r.url().includes('/rest/v1/rpc/'));
  await signIn(page, SHOPPER, DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  const drawn = await todaysCoupon(page, (await firstCall).headers());

  await test.step('the coupon screen shows the QR code and a running clock', async () => {
    await openWallet(page);
    // The coupon was drawn outside the app's screens, so the wallet is refreshed to fetch it.
    await page.getByRole('button', { name: 'Yenile' }).click();
    await openActiveCoupon(page);
    await expect(page.getByTestId('coupon-qr').locator('svg')).toBeVisible();
    await expect(page.getByText('Kullanıma hazır').filter({ visible: true }).first()).toBeVisible();
    const shown = await liveLine(page).textContent();
    // The assertion retries until the text differs from the one just read, which proves that the
    // clock is running.
    await expect(liveLine(page)).not.toHaveText(shown!);
    const copy = page.getByRole('button', { name: 'Kupon kodunu kopyala' });
    if (drawn) await expect(copy).toContainText(drawn.code);
  });
  // Read from the screen because drawn is null when the coupon was drawn earlier in the day.
  const code = (await page
    .getByRole('button', { name: 'Kupon kodunu kopyala' })
    .textContent())!.match(/KX-[A-Z0-9]{4}-[A-Z0-9]{4}/)![0];

  await test.step('the story is a 1080 × 1920 PNG without the coupon code', async () => {
    await page.getByRole('button', { name: 'Hikâyende paylaş' }).click();
    await expect(page.getByText('Şansını paylaş')).toBeVisible();
    await expect(page.getByText(/Davet kodum: /)).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Paylaş', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByText(/^Görsel indirildi \(tavimar-hikaye\.png\)/)).toBeVisible();
    const png = await readFile(await file.path());
    // The card's background colour fills the margin beside the logo tile.
    const decoded = await decodePng(page, png, 60, 700);
    expect(decoded).toMatchObject({ width: 1080, height: 1920 });
    // Each channel may be off by up to 5, so a red between 45 and 55 passes.
    decoded.colour.forEach((channel, i) => expect(Math.abs(channel - PRIMARY[i])).toBeLessThan(6));
    // This finds the code only as plain text among the file's bytes; the check on the story card
    // below covers what is drawn.
    expect(png.includes(code)).toBe(false);
    await expect(page.getByTestId('story-card')).toContainText('Sen de şansını dene');
    await expect(page.getByTestId('story-card')).not.toContainText(code);
    await page.getByRole('button', { name: 'Kapat' }).click();
  });

  await test.step('without network the coupon shows from the offline copy', async () => {
    // Only the backend's paths are cut off, so the reload can still fetch the page and its
    // scripts.
    await page.route(/\/(rest|auth)\/v1\//, (route) => route.abort('internetdisconnected'));
    // The reload comes back to the coupon's own address.
    await page.reload();
    await expect(page).toHaveURL(/\/kuponlar\/[^/]+$/);
    await expect(
      page.getByText('İnternet yok: kuponun son bağlantıdaki haliyle gösteriliyor.', {
        exact: false,
      }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kupon kodunu kopyala' })).toContainText(code);
    await expect(page.getByTestId('coupon-qr').locator('svg')).toBeVisible();
    await expect(liveLine(page)).toBeVisible();
  });
  expect(errors).toEqual([]);
});
