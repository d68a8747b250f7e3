/*
 * Loads the HTML made by mapPageHtml straight into a page and taps its two markers. The first
 * carries markup in its texts and has an onPress, the second has neither, so together they show
 * how texts are escaped and when a popup gets a link. offlineMap must be in place before the
 * content is set, because the page asks for its library and tiles as it loads.
 */
import { expect, test } from '@playwright/test';
import { mapPageHtml } from '../src/brands/mapPage';
import { MAP_LAUNCH, MAP_LIBRARY_URL, offlineMap, TILE_SERVER_URL } from './offlineMap';

test.use({ launchOptions: MAP_LAUNCH });

/**
 * Tries to close the surrounding script, to run code from a failed image and to add bold text.
 * Both scripts would set window.ran, so one look at that value at the end covers them.
 */
const HOSTILE =
  '</script><script>window.ran = 1</script><img src=x onerror="window.ran = 2"> <b>kalın</b>';

// The generated page on its own in Chromium: brand texts stay text, links post their index.
test('the map page shows texts from brands as text and posts the tapped marker', async ({
  page,
  context,
}) => {
  const tiles = await offlineMap(context);
  const html = mapPageHtml(
    {
      region: { latitude: 41.0, longitude: 29.0, longitudeDelta: 0.08 },
      showUser: true,
      markers: [
        {
          latitude: 41.0,
          longitude: 29.0,
          title: HOSTILE,
          description: '<i>adres</i>',
          // Only its presence matters here: it gives the popup a link, and a tap is reported by
          // the marker's index.
          onPress() {},
        },
        { latitude: 40.985, longitude: 29.0, title: 'Bağlantısız' },
      ],
    },
    { libraryUrl: MAP_LIBRARY_URL, tileServerUrl: TILE_SERVER_URL },
  );
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setContent(html);

  await expect(page.locator('.dot')).toHaveCount(2);
  await expect(page.locator('path.leaflet-interactive')).toHaveCount(1); // the user's dot
  // The tile requests are all cut off, but their being made shows that the map started drawing.
  expect(tiles.length).toBeGreaterThan(0);

  // Left without await so that the listener is waiting before the tap; awaiting it here would
  // block the test for good.
  const posted = page.evaluate(
    () =>
      new Promise((resolve) => addEventListener('message', (e) => resolve(e.data), { once: true })),
  );
  await page.locator('.dot').first().click();
  const popup = page.locator('.leaflet-popup-content');
  // The title sits in the popup's single b element. Had the <b> inside the text been parsed, two
  // elements would match and the check would fail.
  await expect(popup.locator('b')).toHaveText(HOSTILE);
  await expect(popup).toContainText('<i>adres</i>');
  await expect(popup.locator('img, script, i')).toHaveCount(0);
  await popup.getByText('Markayı gör ›').click();
  expect(await posted).toBe('0');
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();

  await page.locator('.dot').nth(1).click();
  const plain = page.locator('.leaflet-popup-content').filter({ hasText: 'Bağlantısız' });
  await expect(plain).toBeVisible();
  await expect(plain.locator('a')).toHaveCount(0);
  expect(errors).toEqual([]);
});
