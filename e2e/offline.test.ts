/*
 * Checks what the app can still do once the network is gone, first from code and data fetched
 * while idle, with the service worker blocked, and then from what the worker kept across a reload.
 * The order matters: sign in, let quiet see the downloads end, and only then go offline, or a
 * screen's code might be missing. After that, visit opens each screen and looks for something of
 * its own and for the absence of the failure line. The tests end by going online, or unblocking
 * the code, and checking recovery.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';

const SHOPPER = 'mehmet@demo.tavimar.test';
/**
 * Shown above saved data when there is no connection; the next constant is the line of a screen
 * that could not be shown. Offline screens may carry the first but not the second.
 */
const OFFLINE_LINE = 'İnternet bağlantısı yok. Son kaydedilen bilgiler gösteriliyor.';
const NO_CONNECTION = 'İşlem tamamlanamadı. Lütfen tekrar dene.';

const tabOf = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first();

/** Waits until the page has fetched nothing new for a second: the screens' code has come. */
async function quiet(page: Page) {
  // Counts the resources the page has loaded so far, as the browser's own performance entries list
  // them.
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  // No count can be -1, so the first reading cannot pass as settled. Readings of 40, 52 and 52
  // give false, false and true: two equal ones a second apart are needed.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = await count();
        const settled = now === seen;
        seen = now;
        return settled;
      },
      { intervals: [1000], timeout: 30_000 },
    )
    .toBe(true);
}

/** Opens a screen with `open`, checks that `own` shows, and goes back with the screen's button. */
async function visit(page: Page, open: () => Promise<void>, own: Locator, back = true) {
  await open();
  await expect(own.first()).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  // Pushed screens are left with their button, which brings back the screen holding the next
  // entry; tabs pass false and are left by choosing another tab.
  if (back) await page.getByRole('button', { name: 'Geri' }).first().click();
}

async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, SHOPPER, DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
}

async function offline(context: BrowserContext, off: boolean) {
  await context.setOffline(off);
}

test.describe('without the service worker', () => {
  // Nothing is served from the worker's cache: what shows offline was fetched at idle.
  test.use({ serviceWorkers: 'block' });

  test('offline after the first screen: every tab and pushed screen opens, and online again all works', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await signedIn(page);
    // Going offline before this would cut off screens whose code is still on its way.
    await quiet(page);
    await offline(context, true);

    await visit(
      page,
      () => page.getByRole('button', { name: /Yakınımda Ara/ }).click(),
      page.getByRole('heading', { name: 'Yakınımda Ara' }),
    );
    await visit(
      page,
      async () => {
        await page.getByRole('button', { name: 'Şansımı dene' }).click();
        // without a chosen area the city picker opens over the form (the location is refused)
        const picker = page.getByLabel('Şehir ara');
        // isVisible answers at once without waiting, so the picker gets half a second to open;
        // asked too early, it would be missed and then cover the form.
        await page.waitForTimeout(500);
        if (await picker.isVisible()) {
          await page.keyboard.press('Escape');
          await expect(picker).toBeHidden();
        }
      },
      page.getByRole('heading', { name: 'Şansını hesaplayalım' }),
    );
    await visit(page, () => tabOf(page, 'Keşfet').click(), page.getByLabel('Marka ara'), false);
    // Starts from the catalogue opened just before, and its back button returns there.
    await visit(
      page,
      () => page.getByRole('button', { name: 'Çınaraltı Kahve' }).click(),
      page.getByRole('button', { name: 'Markanın Sitesini Aç' }),
    );
    await visit(
      page,
      () => tabOf(page, 'Kuponlarım').click(),
      page.getByText('Sana ayrılan tüm fırsatlar burada.'),
      false,
    );
    await visit(page, () => tabOf(page, 'Profilim').click(), page.getByText('Çıkış Yap'), false);
    for (const [entry, own] of [
      ['İlgi alanlarım', page.getByRole('heading', { name: 'Neleri seversin?' })],
      ['Arkadaşını davet et', page.getByRole('heading', { name: 'Arkadaşını davet et' })],
      ['Duyurular', page.getByRole('heading', { name: 'Duyurular' })],
    ] as const) {
      // Each visit ends back on the profile, where the next entry of the list is found.
      await visit(page, () => page.getByText(entry, { exact: true }).click(), own);
    }
    await visit(
      page,
      () => tabOf(page, 'Ana Sayfa').click(),
      page.getByText('Bugünkü markanı bul'),
      false,
    );

    await offline(context, false);
    await tabOf(page, 'Kuponlarım').click();
    await page.getByRole('button', { name: 'Yenile' }).click();
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
    // The button carries this label while refreshing, so its absence shows that the refresh has
    // come to an end.
    await expect(page.getByRole('button', { name: 'Güncelleniyor…' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('screens whose code does not come show the failure line and "Tekrar dene", which fetches it again', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // the one file of the screens behind the sign-in
    const chunk = '**/_expo/static/js/web/laterModules-*.js';
    // Blocked before the page opens, since the file may be requested as soon as the app starts.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await signIn(page, SHOPPER, DEMO_PASSWORD);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    // Only the screen failed: the tabs around it are still there.
    await expect(tabOf(page, 'Profilim')).toBeVisible();

    await page.unroute(chunk);
    // A failed download must not be remembered: the button has to ask for the file again, without
    // a reload of the page.
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await expect(page.getByText('Bugünkü markanı bul')).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    await tabOf(page, 'Profilim').click();
    await expect(page.getByText('Çıkış Yap')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('a reload without network opens the app from what the service worker kept', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await signedIn(page);
  await page.evaluate(async () => {
    // Resolves once a worker is active; without one the offline reload further down would have
    // nothing to open from.
    await navigator.serviceWorker.ready;
  });
  // Runs after the worker is ready, so that downloads still under way can finish before the
  // network goes.
  await quiet(page);
  await offline(context, true);

  await page.reload();
  await homeWithoutReminderQuestion(page);
  await expect(page.getByText('Bugünkü markanı bul')).toBeVisible();
  // The line confirms that Home is showing saved information and not a fresh answer.
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();

  await tabOf(page, 'Kuponlarım').click();
  await expect(page.getByText('Sana ayrılan tüm fırsatlar burada.')).toBeVisible();
  // Reloads on a second screen, so that opening offline is shown to work away from the start
  // address too.
  await page.reload();
  await expect(page.getByText('Sana ayrılan tüm fırsatlar burada.')).toBeVisible();

  await offline(context, false);
  await page.getByRole('button', { name: 'Yenile' }).click();
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  expect(errors).toEqual([]);
});
