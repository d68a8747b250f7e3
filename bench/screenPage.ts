// Loads one screen of bench/screensEntry.tsx, bundled for production by a development server
// started here, in headless Chromium, and times interactions up to the next painted frame.
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { freePort, PAGE, startBundler, waitForBundler } from '../scripts/devBundler';

const BUNDLE = '/bench/screensEntry.bundle?platform=web&dev=false&minify=true&hot=false&lazy=false';

// Installed in the page: for each key press or click, the time from the input event to the
// frame painted after it (a frame's callback, then a task after its paint).
const TIMER = `(() => {
  window.__samples = [];
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }));
  const time = (event) => {
    const began = event.timeStamp;
    afterPaint().then((painted) => window.__samples.push({ frame: painted - began }));
  };
  addEventListener('keydown', time, true);
  addEventListener('click', time, true);
})()`;

export type Sample = { frame: number };

export async function screenPages() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const bundler = startBundler(port);
  let browser: Browser | undefined;
  try {
    await waitForBundler(origin);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  } catch (failure) {
    bundler.stop();
    throw failure;
  }
  const opened = browser;

  /** A fresh page showing `screen`, its CPU slowed `throttle` times. */
  async function open(screen: string, throttle: number): Promise<Page> {
    const page = await opened.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.route(`${origin}/bench.html*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: PAGE(BUNDLE) }),
    );
    await page.addInitScript(TIMER);
    await page.goto(`${origin}/bench.html?screen=${screen}`, { timeout: 300_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return page;
  }

  /** Runs `act`, then waits until the frame painted after its input is measured. */
  async function timed(page: Page, act: () => Promise<void>): Promise<Sample> {
    const before = await page.evaluate(
      () => (window as never as { __samples: Sample[] }).__samples.length,
    );
    await act();
    await page.waitForFunction(
      (n) => (window as never as { __samples: Sample[] }).__samples.length > n,
      before,
      { timeout: 60_000, polling: 20 },
    );
    return page.evaluate((n) => (window as never as { __samples: Sample[] }).__samples[n], before);
  }

  async function close() {
    await opened.close();
    bundler.stop();
  }
  return { open, timed, close };
}

export function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
