/*
 * Runs one shared road through the date dialog from two places, the profile form and the draw's
 * form. The road tries refused days first, then applies a valid one with Enter, and each caller
 * supplies the control that opens the dialog and the one that must show the picked day.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  homeWithoutReminderQuestion,
  openDrawInBolu,
  PASSWORD,
  signIn,
  watchErrors,
} from './account';
import { newDrawingShopper, publicKey } from './backend';
import { newAddress } from './outbox';

/** Types the day key by key into the open dialog's field. */
async function typeDay(dialog: Locator, day: string) {
  // The field is emptied first, then gets a key press per character, so a field that rewrites its
  // text between keys would be caught. A single `fill` would not show that.
  const field = dialog.getByLabel('Tarih', { exact: true });
  await field.fill('');
  await field.pressSequentially(day);
  return field;
}

async function roadOfTheDialog(page: Page, opener: Locator, shownAfter: Locator) {
  await opener.click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByRole('heading', { name: 'Tarih seç' })).toBeVisible();
  // The first two days do not exist, 2001 being no leap year. The last two are real days outside
  // the range, and their messages are matched by pattern so that the limits themselves may change.
  for (const [day, why] of [
    ['31.02.2000', 'Bu tarih takvimde yok.'],
    ['29.02.2001', 'Bu tarih takvimde yok.'],
    ['01.01.1899', /^En erken \d{2}\.\d{2}\.\d{4} seçilebilir\.$/],
    ['01.01.2099', /^En geç \d{2}\.\d{2}\.\d{4} seçilebilir\.$/],
  ] as const) {
    await typeDay(dialog, day);
    await expect(dialog.getByText(why)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Tamam' })).toBeDisabled();
  }
  // The short form must stay in the field as typed, while both callers expect the padded
  // 01.01.2000 after it is applied.
  const field = await typeDay(dialog, '1.1.2000');
  await expect(field).toHaveValue('1.1.2000');
  await field.press('Enter');
  await expect(dialog).toBeHidden();
  // it stays closed: the release of Enter opens nothing
  await page.waitForTimeout(500);
  // A count of zero passes at once, so without the pause above a dialog reopening a moment later
  // would go unnoticed.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(shownAfter).toBeVisible();
}

test('the date dialog keeps typed dots, says why a day is refused, and Enter applies and closes it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, 'ayse@demo.tavimar.test', DEMO_PASSWORD);
  await homeWithoutReminderQuestion(page);

  await test.step('on the profile form', async () => {
    await page.goto('/profilim');
    await roadOfTheDialog(
      page,
      page.getByRole('button', { name: /^\d{2}\.\d{2}\.\d{4}$/ }),
      page.getByRole('button', { name: '01.01.2000' }),
    );
  });
  expect(errors).toEqual([]);
});

test("on the draw's form, right after a city is picked, the date dialog keeps what is typed", async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const email = newAddress('tarih');
  await newDrawingShopper(request, await publicKey(request), email, PASSWORD);
  await page.goto('/');
  await signIn(page, email, PASSWORD);
  await homeWithoutReminderQuestion(page);

  await openDrawInBolu(page);
  await roadOfTheDialog(
    page,
    page.getByRole('button', { name: 'Doğum tarihini seç' }),
    page.getByText('01.01.2000', { exact: true }),
  );
  expect(errors).toEqual([]);
});
