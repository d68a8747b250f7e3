/*
 * Checks the messages that the captcha page posts to the page embedding it. A host page on the
 * same site frames it and stores each parsed message in order, and the tests poll that list after
 * a click or after simulated time.
 */
import { expect, test, type Page } from '@playwright/test';

/** Opens the captcha page in a frame of a page of the same site and records what it posts. */
async function framedCaptcha(page: Page) {
  await page.goto('/terms.html');
  await page.evaluate(() => {
    const w = window as unknown as { received: unknown[] };
    w.received = [];
    // The listener is in place before the frame exists, so the early "ready" message is not lost.
    window.addEventListener('message', (e) => w.received.push(JSON.parse(e.data)));
    const frame = document.createElement('iframe');
    frame.src = '/captcha/';
    document.body.appendChild(frame);
  });
  return () => page.evaluate(() => (window as unknown as { received: unknown[] }).received);
}

test('the captcha page posts a token after the human step', async ({ page }) => {
  const received = await framedCaptcha(page);
  await page.frameLocator('iframe').getByRole('button', { name: 'Robot değilim' }).click();
  await expect
    .poll(received)
    .toEqual([{ type: 'ready' }, { type: 'success', token: expect.any(String) }]);
});

test('the captcha page reports "expired" after two idle minutes', async ({ page }) => {
  // The fake clock has to be installed before the captcha page loads and starts its timers.
  await page.clock.install();
  const received = await framedCaptcha(page);
  await expect(
    page.frameLocator('iframe').getByRole('button', { name: 'Robot değilim' }),
  ).toBeVisible();
  // 119 seconds stay under the two-minute limit; two more make 121 and pass it.
  await page.clock.fastForward('01:59');
  expect(await received()).toEqual([{ type: 'ready' }]);
  await page.clock.fastForward('00:02');
  await expect.poll(received).toEqual([{ type: 'ready' }, { type: 'expired' }]);
});
