// Shows the interface kit's gallery (src/ui/galleryEntry.ts) in headless Chromium and takes
// screenshots: the whole gallery, an open alert and the open date dialog. The gallery is bundled
// by a development server started here, so no app build ever contains it.
//   npx tsx scripts/kit-gallery-shot.ts [output-dir]
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { freePort, PAGE, startBundler, waitForBundler } from './devBundler';

const shots = resolve(process.argv[2] ?? '/tmp');

// Stands in for a brand's logo server; the gallery's "broken" logo gets a 404.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 60">
  <rect width="120" height="60" rx="10" fill="#0E7A4F"/>
  <text x="60" y="39" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">MDK</text>
</svg>`;

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const bundler = startBundler(port);
  await waitForBundler(origin);
  const bundle = '/src/ui/galleryEntry.bundle?platform=web&dev=true&hot=false&lazy=false';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        console.log(`[browser ${message.type()}] ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
    await page.route('https://logo.example/**', (route) =>
      route.request().url().endsWith('/ok.svg')
        ? route.fulfill({ contentType: 'image/svg+xml', body: LOGO })
        : route.fulfill({ status: 404, body: '' }),
    );

    await page.route(`${origin}/gallery.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: PAGE(bundle) }),
    );
    await page.goto(`${origin}/gallery.html`);
    await page.getByText('Arayüz takımı').waitFor({ timeout: 120_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    const fonts = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    console.log(`loaded faces: ${fonts.join(', ')}`);

    // The scroll area is the page: let it grow to its content for a full-length picture.
    const height = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll('div')].find(
        (element) => element.scrollHeight > element.clientHeight + 10,
      );
      return scroller?.scrollHeight ?? 915;
    });
    await page.setViewportSize({ width: 412, height: Math.min(height + 40, 12000) });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'kit-gallery.png') });
    // The same in screen-sized pieces, for a closer look.
    for (let top = 0, piece = 1; top < height; top += 800, piece += 1) {
      const clip = { x: 0, y: top, width: 412, height: Math.min(800, height - top) };
      await page.screenshot({ path: join(shots, `kit-gallery-${piece}.png`), clip });
    }

    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('button', { name: 'Onay' }).click();
    await page.getByText('Bu işlem geri alınamaz.').waitFor();
    await page.waitForTimeout(600); // the dialog fades in
    await page.screenshot({ path: join(shots, 'kit-gallery-alert.png') });
    await page.getByRole('button', { name: 'Vazgeç' }).click();

    await page.getByRole('button', { name: /^Tarih/ }).click();
    await page.getByLabel('Tarih', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, 'kit-gallery-date.png') });

    // The clover mark, four times enlarged, to check its geometry.
    const zoomed = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 4,
    });
    await zoomed.route(`${origin}/gallery.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: PAGE(bundle) }),
    );
    await zoomed.goto(`${origin}/gallery.html`);
    const clovers = zoomed.getByTestId('gallery-clovers');
    await clovers.waitFor({ timeout: 60_000 });
    await clovers.screenshot({ path: join(shots, 'kit-gallery-clover.png') });
    console.log(`screenshots in ${shots}`);
  } finally {
    await browser.close();
    bundler.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
