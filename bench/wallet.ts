// Prints the time from a click on a tab of the wallet to the next painted frame, with 500
// coupons, in headless Chromium at full speed and with the CPU slowed four times; then, with
// DATABASE_URL set, sign-in to Home and the opening of the wallet in the whole app.

import { appOpening } from './appOpening';
import { COUPONS } from './fixtures';
import { ms, percentile, screenPages, type Sample } from './screenPage';
import { machineLoad } from './machineLoad';

const GOAL_MS = 120;
const ROUNDS = 6;
const TABS = [/^Kullanıldı/, /^Süresi doldu/, /^Aktif/];

async function main() {
  const pages = await screenPages();
  console.log(
    `wallet in headless Chromium, ${COUPONS} coupons, ${ROUNDS * TABS.length} tab switches each:`,
  );
  try {
    for (const throttle of [1, 4]) {
      const page = await pages.open('Wallet', throttle);
      await page.getByRole('tab', { name: TABS[2] }).waitFor({ timeout: 120_000 });
      const samples: Sample[] = [];
      for (let round = -1; round < ROUNDS; round += 1) {
        for (const name of TABS) {
          const tab = page.getByRole('tab', { name });
          const sample = await pages.timed(page, () => tab.click());
          if (round >= 0) samples.push(sample); // the first round warms up
        }
      }
      await page.close();
      const frame = samples.map((s) => s.frame);
      const median = percentile(frame, 0.5);
      const goal =
        throttle === 1
          ? ` (goal: at most ${GOAL_MS} ms at 1x, ${median <= GOAL_MS ? 'met' : 'MISSED'})`
          : '';
      console.log(
        `  ${throttle}x CPU: click to the tab's painted frame median ${ms(median)}, p95 ${ms(percentile(frame, 0.95))}${goal}`,
      );
    }
  } finally {
    await pages.close();
  }
  if (process.env.DATABASE_URL) {
    await appOpening(process.env.DATABASE_URL, Number(process.env.TAVIMAR_PORT ?? 54341));
  } else {
    console.log('(set DATABASE_URL for sign-in and the opening of the wallet in the whole app)');
  }
  console.log(`machine load ${machineLoad()}`);
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
