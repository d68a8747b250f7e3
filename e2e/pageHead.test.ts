/*
 * Walks a signed-in shopper through the home, discover and brand screens and compares the document
 * title at each stop, then checks what the page head links to. The first test clicks forward and
 * then repeats the check after a reload and a step back in history, where no click inside the app
 * sets the title. The second reads the head's links and requests the icon and manifest over HTTP.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';

test("the page title follows the screen, also when a reload and the browser's back set it", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await expect(page).toHaveTitle('Tavimar · Ana Sayfa');
  await page
    .getByRole('tab', { name: 'Keşfet' })
    .or(page.getByRole('link', { name: 'Keşfet' }))
    .first()
    .click();
  await expect(page).toHaveTitle('Tavimar · Keşfet');
  await page.getByRole('button', { name: 'Çınaraltı Kahve' }).click();
  await expect(page).toHaveTitle('Tavimar · Marka');

  // The reload drops the app's state, so the title has to come from the brand's address alone.
  await page.reload();
  // Waiting for the heading first makes sure the title is read once the brand screen has loaded.
  await expect(page.getByRole('heading', { name: 'Çınaraltı Kahve' })).toBeVisible();
  await expect(page).toHaveTitle('Tavimar · Marka');
  await page.goBack();
  await expect(page).toHaveURL(/\/kesfet$/);
  await expect(page.getByRole('heading', { name: 'Tüm Markalar' })).toBeVisible();
  await expect(page).toHaveTitle('Tavimar · Keşfet');
  expect(errors).toEqual([]);
});

test('the page names its icon, manifest and theme colour, and serves them', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#3272FF');
  // Promise.all keeps the order of the selectors, so the hrefs can be compared by position.
  const hrefs = await Promise.all(
    ['link[rel="icon"]', 'link[rel="apple-touch-icon"]', 'link[rel="manifest"]'].map((link) =>
      head.locator(link).getAttribute('href'),
    ),
  );
  expect(hrefs).toEqual(['/favicon.ico', '/apple-touch-icon.png', '/manifest.webmanifest']);

  const favicon = await request.get('/favicon.ico');
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  // an icon directory: reserved 0, type 1, three pictures
  expect([...(await favicon.body()).subarray(0, 6)]).toEqual([0, 0, 1, 0, 3, 0]);

  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Tavimar', lang: 'tr', start_url: '/' });
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await request.get(icon.src);
    // The icon's src stands on both sides so that a failure names the picture concerned.
    expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
  }
});
