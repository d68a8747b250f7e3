/*
 * Checks that staff can work the till on a narrow phone and at double zoom. Each test draws a
 * coupon through the API as a new shopper, opens the till in the browser as a staff member, then
 * checks the same code twice: the first check is valid and gets confirmed, the second is refused
 * as used. After each check the keyboard focus must land on the result's heading. The narrow test
 * also measures the main buttons against the tab bar, and the zoomed one looks for cut or broken
 * text.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, homeWithoutReminderQuestion, signIn, watchErrors } from './account';
import { newShopper, publicKey, rpc } from './backend';

// The demo business's brand is the only one with live offers in Bolu.
const IN_BOLU = { p_city: 14 };
const PHONE = { width: 360, height: 740 };
/** Where the road's screenshots go, when the run names a folder. */
const SHOTS = process.env.TAVIMAR_SHOTS;

/**
 * Every call signs up another shopper, so one test's draw does not use up the daily draw of the
 * next.
 */
async function drawnCode(page: Page): Promise<string> {
  const key = await publicKey(page.request);
  const shopper = await newShopper(page.request, key);
  return (await rpc<{ code: string }>(page.request, shopper, 'claim_daily_coupon', IN_BOLU)).code;
}

/**
 * Leaves the page at the code field. The account must be asked for its branch, because the helper
 * waits for that question before it picks one.
 */
async function openTill(page: Page, email: string) {
  await page.goto('/');
  await signIn(page, email, DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);
  await page.goto('/isletmem');
  await expect(page.getByText('Hangi şubedesiniz?')).toBeVisible();
  await page.getByRole('radio', { name: 'Kadıköy Moda' }).click();
  await expect(page.getByLabel('Müşteri kupon kodu')).toBeVisible();
}

/** Whether the control is wholly on screen above the tab bar. */
async function expectAboveTabs(page: Page, control: Locator) {
  // A ratio of 1 asks for the whole control, not just a part of it, inside the viewport.
  await expect(control).toBeInViewport({ ratio: 1 });
  const tabs = await page.getByRole('tablist').last().boundingBox();
  const box = await control.boundingBox();
  // Being in the viewport does not rule out lying behind the tab bar, so the edges are compared
  // too. A control at 600 that is 48 high ends at 648 and passes with the bar at 680. The
  // comparison is skipped when either box is missing or the bar does not start below the control's
  // top.
  if (tabs && box && tabs.y > box.y) expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
}

/**
 * Returns right after the click; callers wait for the result by expecting its heading.
 */
async function check(page: Page, code: string) {
  await page.getByLabel('Müşteri kupon kodu').fill(code);
  await page.getByRole('button', { name: 'Kontrol et' }).click();
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('at 360 px the card of a check shows its main button and takes the keyboard; the next customer starts at the code field', async ({
  browser,
}) => {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  const errors = watchErrors(page);
  const code = await drawnCode(page);
  // a manager's console has the shift card above the desk
  await openTill(page, 'mudur@demo.tavimar.test');

  await check(page, code);
  const valid = page.getByRole('heading', { name: 'Kupon geçerli' });
  await expect(valid).toBeFocused();
  await expectAboveTabs(page, page.getByRole('button', { name: 'Onayla ve kuponu kullan' }));
  await shot(page, 'till-valid-360');

  await page.getByRole('button', { name: 'Onayla ve kuponu kullan' }).click();
  await expect(page.getByRole('heading', { name: 'Kupon kullanıldı' })).toBeFocused();
  const next = page.getByRole('button', { name: 'Sonraki müşteri' });
  await expectAboveTabs(page, next);
  await next.click();
  const field = page.getByLabel('Müşteri kupon kodu');
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport();

  // The code was used up by the confirmation above, so the same code now has to lead to the
  // refusal.
  await check(page, code);
  const refused = page.getByRole('heading', { name: /KULLANILMIŞ/ });
  await expect(refused).toBeFocused();
  await expectAboveTabs(page, page.getByRole('button', { name: 'Sonraki müşteri' }));
  await shot(page, 'till-refusal-360');
  await page.getByRole('button', { name: 'Sonraki müşteri' }).click();
  await expect(field).toBeFocused();
  expect(errors).toEqual([]);
});

/**
 * What is not drawn whole among the elements whose text matches: a field or text cut off in its
 * box or reaching past the page's edge, or a word of it broken across two lines.
 */
async function notWhole(page: Page, texts: RegExp[]) {
  return page.evaluate(
    (sources) =>
      sources.flatMap((source) => {
        // The patterns cross into the page as source text and are rebuilt here, so flags such as
        // `i` would be lost. A pattern that matches no element adds nothing to the result, which
        // is why callers have the screen ready before they measure.
        const pattern = new RegExp(source);
        return (
          [...document.querySelectorAll<HTMLElement>('div[dir="auto"], input')]
            // the tab bar's labels end in an ellipsis by design
            .filter((el) => !el.closest('[role="tablist"]'))
            .filter((el) => pattern.test(el instanceof HTMLInputElement ? el.value : el.innerText))
            .flatMap((el) => {
              if (el instanceof HTMLInputElement) {
                // An input scrolls its value instead of wrapping it, so a wider scroll width means
                // hidden characters. One pixel is allowed for rounding.
                return el.scrollWidth > el.clientWidth + 1 ? [`cut: ${el.value}`] : [];
              }
              const found: string[] = [];
              if (el.getBoundingClientRect().right > document.documentElement.clientWidth + 1) {
                found.push(`past the edge: ${el.innerText}`);
              }
              const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
                  const range = document.createRange();
                  range.setStart(node, word.index);
                  range.setEnd(node, word.index + word[0].length);
                  // Each word is measured alone, so a wrap between words is fine. In "Kupon
                  // geçerli" the second word covers offsets 6 to 13; if its rectangles have two
                  // different tops, it was split across lines. Rounding keeps fractions of a pixel
                  // from counting as another line.
                  const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
                  if (lines.size > 1) found.push(`broken: ${word[0]}`);
                }
              }
              return found;
            })
        );
      }),
    texts.map((t) => t.source),
  );
}

/**
 * The layout gets 180 by 370 CSS pixels, while the screenshots still come out at 360 by 740.
 */
async function zoomed(browser: Browser) {
  // 200 % zoom of a 360 px wide phone: half the CSS pixels, each drawn twice as large
  const context = await browser.newContext({
    viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
    deviceScaleFactor: 2,
  });
  return context.newPage();
}

test('at 200 % zoom the till keeps its titles, codes and amounts whole and its card takes the keyboard', async ({
  browser,
}) => {
  const page = await zoomed(browser);
  const errors = watchErrors(page);
  const code = await drawnCode(page);
  await openTill(page, 'kasiyer@demo.tavimar.test');

  await page.getByLabel('Müşteri kupon kodu').fill(code);
  // Measured before the check is sent, while the code is still in the input, so the first pattern
  // tests the field's own value.
  expect(await notWhole(page, [/^KX-/, /Kuponu okut/, /İşletmem/, /Kontrol et/])).toEqual([]);
  await page.getByRole('button', { name: 'Kontrol et' }).click();
  await expect(page.getByRole('heading', { name: 'Kupon geçerli' })).toBeFocused();
  await shot(page, 'till-valid-200');
  // The shot before this one keeps the view as the focus left it; this scroll brings the heading
  // in for a second picture.
  await page.getByRole('heading', { name: 'Kupon geçerli' }).scrollIntoViewIfNeeded();
  await shot(page, 'till-valid-200-top');
  expect(await notWhole(page, [/Kupon geçerli/, /^₺/, /^KX-/])).toEqual([]);
  await page.getByRole('button', { name: 'Onayla ve kuponu kullan' }).click();
  await page.getByRole('button', { name: 'Sonraki müşteri' }).click();

  await check(page, code);
  await expect(page.getByRole('heading', { name: /KULLANILMIŞ/ })).toBeFocused();
  await shot(page, 'till-refusal-200');
  await page.getByRole('heading', { name: /KULLANILMIŞ/ }).scrollIntoViewIfNeeded();
  await shot(page, 'till-refusal-200-top');
  expect(await notWhole(page, [/KULLANILMIŞ/, /KX-/])).toEqual([]);
  expect(errors).toEqual([]);
});
