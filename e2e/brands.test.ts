/*
 * Walks a signed-in shopper through the brand catalogue, the nearby map and the brand pages, going
 * by what is visible on screen. The tests share one demo account and look for seeded brand and
 * branch names, so they depend on the demo data. Errors are collected from before the first
 * navigation, and the list must still be empty at the end. The favourite road also needs its brand
 * not to be a favourite when it starts, because it looks for the button that adds it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, signIn, watchErrors, homeWithoutReminderQuestion } from './account';
import { MAP_LAUNCH, offlineMap } from './offlineMap';

// A phone-sized window, so that the whole map is on screen.
test.use({ launchOptions: MAP_LAUNCH, viewport: { width: 400, height: 860 } });

/**
 * The same navigation item is accepted as a tab or as a link. `first()` keeps the click from
 * failing in strict mode when both match.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first();

test('a shopper searches the catalogue, opens a brand and keeps it as a favourite', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await tab(page, 'Keşfet').click();
  await expect(page.getByRole('heading', { name: 'Tüm Markalar' })).toBeVisible();
  // Outer spaces and capitals are typed on purpose: "  KAHVE " must still find "Çınaraltı Kahve".
  await page.getByLabel('Marka ara').fill('  KAHVE ');
  await expect(page.getByRole('button', { name: 'Çınaraltı Kahve' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tandır Durağı' })).toBeHidden();

  await page.getByRole('button', { name: 'Çınaraltı Kahve' }).click();
  await expect(page.getByRole('heading', { name: 'Çınaraltı Kahve' })).toBeVisible();
  // Home's offers stay rendered under the pushed detail page
  await expect(page.getByText('Tatlıya 40 ₺ indirim').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Markanın Sitesini Aç' })).toBeVisible();

  // The wait is set up before the click, since an answer that came earlier would be missed. Only a
  // successful answer counts, so the reload below starts after the server has accepted the
  // favourite.
  const saved = page.waitForResponse((r) => r.url().includes('/rpc/set_favorite') && r.ok());
  await page.getByRole('button', { name: 'Favorilere ekle' }).click();
  await saved;
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();

  // A reload comes back to the brand, still a favourite; its back button leads to the tabs.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Çınaraltı Kahve' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await tab(page, 'Keşfet').click();
  await page.getByRole('radio', { name: 'Favorilerim' }).click();
  await expect(page.getByRole('button', { name: 'Çınaraltı Kahve' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Köpük Tatlı Evi' })).toBeHidden();
  // Exactly one remove button may show, so the filtered list holds this one favourite and the
  // account must have no other.
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the map shows one marker per listed branch and leads to its brand', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const tiles = await offlineMap(context);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  // "Near" is opened from the home screen's tile.
  await page
    .getByRole('button', { name: /Yakınımda Ara/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Yakınımda Ara' })).toBeVisible();

  await page.getByLabel('Marka ara').fill('kahve');
  // the demo coffee brand's branches
  const listed = page.getByText(/^(Kadıköy Moda|Beşiktaş Çarşı|Bolu Çarşı)$/);
  await expect(listed).toHaveCount(3);
  // `allTextContents` reads once without waiting, so the count of three has to be settled first.
  // The names are kept here because the next step leaves the list for the map.
  const names = await listed.allTextContents();

  await page.getByRole('tab', { name: 'Harita' }).click();
  const map = page.frameLocator('iframe[title="Harita"]');
  await expect(map.locator('.dot')).toHaveCount(names.length);
  const titles = await map
    .locator('.dot')
    .evaluateAll((dots) => dots.map((d) => d.getAttribute('title')));
  // `toEqual` compares order as well: the markers must stand in the frame in the same order as the
  // branches in the list.
  expect(titles).toEqual(names);
  // Tile requests arrive in their own time, so the length is polled instead of read once.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // without tiles the app reports nothing; the markers still lead on
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Any of the three names would do, since the search left only branches of the one brand whose
  // heading is expected below.
  await map.locator(`.dot[title="${names[0]}"]`).click();
  await map.getByText('Markayı gör ›').click();
  await expect(page.getByRole('heading', { name: 'Çınaraltı Kahve' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a brand without a logo shows its whole name in the logo, shrunk to fit', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await tab(page, 'Keşfet').click();
  for (const name of ['Pırıl Kuru Temizleme', 'Lezzet Sokağı Pide']) {
    await page.getByLabel('Marka ara').fill(name);
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    // the pushed page comes last; the catalogue's card stays rendered under it
    const logo = page
      .getByText(name, { exact: true })
      .and(page.locator(':not([role="heading"])'))
      .last();
    // Content that overflows its box has a scroll size larger than its client size, so both
    // directions are compared. The font size is read as a number from a value such as "24px".
    const drawn = await logo.evaluate((text) => ({
      whole: text.scrollHeight <= text.clientHeight && text.scrollWidth <= text.clientWidth,
      size: parseFloat(getComputedStyle(text).fontSize),
    }));
    // The name is part of the comparison only so that a failure tells which brand was cut off.
    expect([name, drawn.whole]).toEqual([name, true]);
    expect(drawn.size).toBeLessThan(30);
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    // Going back is needed for the next round, which types its name into the catalogue's search
    // field.
    await page.getByRole('button', { name: 'Geri' }).click();
  }
  expect(errors).toEqual([]);
});
