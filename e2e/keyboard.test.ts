/*
 * Drives sign-in, pressable rows, links, the till's code field, checkboxes and radios by key
 * presses, with clicks left to a few steps of navigation. Most tests go through signInWithEnter
 * and then pressOn, which focuses a control and presses one key on it. Where both keys matter, the
 * test loops over KEYS and has to bring the page back to a state in which the second press still
 * shows an effect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  homeWithoutReminderQuestion,
  loginScreen,
  passCaptcha,
  watchErrors,
} from './account';

// The web build used with the keyboard alone: Enter runs a form's main action, and links and
// pressable rows open with Enter and with Space.

const KEYS = ['Enter', ' '] as const;
/**
 * A bare space would be invisible in a step's title; "Space" reads well there and is also a name
 * keyboard.press accepts.
 */
const keyName = (key: string) => (key === ' ' ? 'Space' : key);

/** Focuses the control as Tab would and presses the key on it. */
async function pressOn(control: Locator, key: string) {
  // Focus is set directly because a click would activate the control by itself and hide a key that
  // does nothing.
  await control.focus();
  // The key goes to whatever holds the focus, so a control that cannot take it must fail here and
  // not at a later, less clear check.
  await expect(control).toBeFocused();
  await control.page().keyboard.press(keyName(key));
}

/** Signs in by pressing Enter in the e-mail field, typed last. */
async function signInWithEnter(page: Page, email: string) {
  await page.goto('/');
  // The password goes in first so that the form is complete when Enter is pressed in the other
  // field.
  await page.getByLabel('Parola', { exact: true }).fill(DEMO_PASSWORD);
  const address = page.getByLabel('E-posta', { exact: true });
  await address.fill(email);
  await address.press('Enter');
  await passCaptcha(page);
  // The login screen has to be gone before the reminder question is handled, since that belongs to
  // the signed-in app.
  await expect(loginScreen(page)).toBeHidden();
  await homeWithoutReminderQuestion(page);
}

test('Enter in the e-mail field signs in; a row opens with Enter and with Space', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInWithEnter(page, 'ayse@demo.tavimar.test');
  for (const key of KEYS) {
    await test.step(`${keyName(key)} on Home's "Tüm Markalar" tile`, async () => {
      // The previous round ended on the catalogue, so each key starts again from Home.
      await page.goto('/');
      await pressOn(page.getByRole('button', { name: /^Tüm Markalar / }), key);
      await expect(page).toHaveURL(/\/kesfet$/);
      await expect(page.getByRole('heading', { name: 'Tüm Markalar' })).toBeVisible();
    });
  }
  expect(errors).toEqual([]);
});

test('a link to a page of the site opens with Enter and with Space', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithEnter(page, 'ayse@demo.tavimar.test');
  await page.goto('/profilim');
  const privacy = page.getByRole('link', { name: 'Gizlilik', exact: true }).last();
  for (const key of KEYS) {
    await test.step(`${keyName(key)} on "Gizlilik"`, async () => {
      // Listening starts before the key press and is awaited after it; otherwise a tab that opens
      // quickly could be missed.
      const opened = page.context().waitForEvent('page');
      await pressOn(privacy, key);
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe('/privacy.html');
      await expect(tab.getByRole('heading', { name: 'Gizlilik' })).toBeVisible();
      await tab.close();
      // The link opens beside the app, so the profile page is still in place and the next key can
      // use the same link.
      await expect(page).toHaveURL(/\/profilim$/);
    });
  }
  expect(errors).toEqual([]);
});

test('Enter in the till’s code field checks the coupon', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithEnter(page, 'kasiyer@demo.tavimar.test');
  // The entry may be exposed as a tab or as a link, so either role is accepted and the first match
  // is taken.
  await page
    .getByRole('tab', { name: 'İşletmem' })
    .or(page.getByRole('link', { name: 'İşletmem' }))
    .first()
    .click();
  await pressOn(page.getByRole('radio', { name: 'Kadıköy Moda' }), 'Enter');
  await expect(page.getByText(/^Çınaraltı Kahve · .+ · Kadıköy Moda$/)).toBeVisible();

  const code = page.getByLabel('Müşteri kupon kodu');
  await code.fill('KX-AAAA-BBBB');
  // The wait is set up before Enter, since the request may leave before the press has returned.
  const check = page.waitForRequest((r) => r.url().endsWith('/rest/v1/rpc/coupon_check'));
  await code.press('Enter');
  // The code must reach the server with its dashes, just as it was typed.
  expect((await check).postDataJSON()).toMatchObject({ p_code: 'KX-AAAA-BBBB' });
  await expect(page.getByRole('heading', { name: 'Kupon bulunamadı' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('Space and Enter tick checkboxes and choose radios', async ({ page }) => {
  const errors = watchErrors(page);
  /** Presses each key on the control; each press turns it to the state `after` gives. */
  async function toggles(control: Locator, after: (key: string) => 'true' | 'false') {
    for (const key of KEYS) {
      await test.step(`${keyName(key)} on ${await control.getAttribute('aria-label')}`, async () => {
        await pressOn(control, key);
        await expect(control).toHaveAttribute('aria-checked', after(key));
      });
    }
  }
  // Gives the expected state for each key from the one after the first press. For a ticked box,
  // first is 'false': Enter leaves 'false', then Space leaves 'true', so the box ends as it began.
  const flips = (first: 'true' | 'false') => (key: string) =>
    key === KEYS[0] ? first : first === 'true' ? 'false' : 'true';

  await signInWithEnter(page, 'ayse@demo.tavimar.test');
  await page.goto('/profilim');
  const terms = page.getByRole('checkbox', { name: /^Kullanım Koşulları/ });
  // The starting state is read from the page, so the test works whether the account has the box
  // ticked or not.
  const ticked = (await terms.getAttribute('aria-checked')) === 'true';
  await toggles(terms, flips(ticked ? 'false' : 'true'));

  await page.goto('/profilim/ilgi-alanlari');
  const coffee = page.getByRole('checkbox', { name: 'Kahve & Tatlı' });
  // The box must be on screen before its state is read, because the expected values are worked out
  // from that reading.
  await expect(coffee).toBeVisible();
  const chosen = (await coffee.getAttribute('aria-checked')) === 'true';
  await toggles(coffee, flips(chosen ? 'false' : 'true'));

  await page.goto('/kesfet');
  // Each key gets a radio of its own: pressing one that is already chosen would leave it checked
  // and prove nothing.
  for (const [key, name] of [
    [' ', 'Market'],
    ['Enter', 'Teknoloji'],
  ] as const) {
    const radio = page.getByRole('radio', { name });
    await pressOn(radio, key);
    await expect(radio).toHaveAttribute('aria-checked', 'true');
  }
  expect(errors).toEqual([]);
});

test('Space chooses the till’s branch', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithEnter(page, 'kasiyer@demo.tavimar.test');
  await page.goto('/isletmem');
  const branch = page.getByRole('radio', { name: 'Kadıköy Moda' });
  // Only Space is pressed here; the coupon test above chooses this same branch with Enter.
  await pressOn(branch, ' ');
  await expect(page.getByText(/^Çınaraltı Kahve · .+ · Kadıköy Moda$/)).toBeVisible();
  expect(errors).toEqual([]);
});
