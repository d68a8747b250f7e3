// Times the app as a person meets it, through the stand-in and its web build in headless
// Chromium: from the sign-in button to Home's painted frame for the demo shopper, then, with 500
// coupons, from a tap on the wallet's tab to its painted list. Each load is a fresh browser
// context, so nothing is kept between rounds.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { HEAVY_DASHBOARD_SQL, HEAVY_USER } from './heavyDashboard';
import { ms, percentile } from './screenPage';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 8;
const SIGN_IN_GOAL_MS = 250;
const WALLET_GOAL_MS = 120;
// A person reads Home for a moment before opening the wallet.
const PAUSE_MS = 1000;

interface StandIn {
  url: string;
  accounts: { role: string; email: string; password: string }[];
  stop: () => Promise<void>;
}

/** `npm start` on the given database, with its web build kept per checkout and port. */
function startStandIn(databaseUrl: string, port: number): Promise<StandIn> {
  const stateDir = path.join(os.tmpdir(), `tavimar-bench-app-${port}-${path.basename(ROOT)}`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/start.ts', '--port', String(port), '--no-captcha'],
    {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: databaseUrl, TAVIMAR_STATE_DIR: stateDir },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('READY '));
      if (!line) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      const ready = JSON.parse(line.slice(6));
      resolve({
        url: ready.url,
        accounts: ready.accounts,
        stop: async () => {
          process.kill(-child.pid!, 'SIGTERM');
          await exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}: ${out}`)));
  });
}

// Installed in the page: `__paintedWith(text)` resolves with the time of the frame painted after
// `text` first appeared in the page; `__pressed` holds the time of the last click.
const WATCH = `(() => {
  window.__pressed = 0;
  addEventListener('click', (event) => { window.__pressed = event.timeStamp; }, true);
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }));
  window.__paintedWith = (text) => new Promise((done, fail) => {
    setTimeout(() => fail(new Error('not shown within 30 s: ' + text)), 30000);
    const seen = () => document.body && document.body.innerText.includes(text);
    if (seen()) return afterPaint().then(done);
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      afterPaint().then(done);
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
})()`;

type Watched = { __pressed: number; __paintedWith: (text: string) => Promise<number> };

/** The time from a click made by `press` to the frame that first shows `text`. */
async function pressToPaint(page: Page, text: string, press: () => Promise<void>) {
  const painted = page.evaluate((t) => (window as never as Watched).__paintedWith(t), text);
  await press();
  const at = await painted;
  return at - (await page.evaluate(() => (window as never as Watched).__pressed));
}

async function signedIn(browser: Browser, url: string, email: string, password: string) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(url);
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Parola', { exact: true }).fill(password);
  const signIn = await pressToPaint(page, 'Bugünkü markanı bul', () =>
    page.getByRole('button', { name: 'Giriş Yap', exact: true }).click(),
  );
  return { page, signIn, close: () => context.close() };
}

function line(label: string, samples: number[], goal: number) {
  const median = percentile(samples, 0.5);
  return `  ${label}: median ${ms(median)}, p95 ${ms(percentile(samples, 0.95))} (goal: at most ${goal} ms, ${median <= goal ? 'met' : 'MISSED'})`;
}

/** Prints both figures; needs a PostgreSQL server, on which it makes a database of its own. */
export async function appOpening(databaseUrl: string, port: number): Promise<void> {
  const name = `tavimar_bench_app_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const target = new URL(databaseUrl);
  target.pathname = `/${name}`;
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    standIn = await startStandIn(target.toString(), port);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const shopper = standIn.accounts.find((a) => a.role === 'shopper')!;
    const heavy = standIn.accounts.find((a) => a.email === HEAVY_USER)!;
    console.log(`the app through the stand-in (${ROUNDS} fresh loads each):`);

    const signIns: number[] = [];
    for (let round = -1; round < ROUNDS; round += 1) {
      const opened = await signedIn(browser, `${standIn.url}/`, shopper.email, shopper.password);
      if (round >= 0) signIns.push(opened.signIn); // the first load warms the server up
      await opened.close();
    }
    console.log(line(`sign-in to Home painted, ${shopper.email}`, signIns, SIGN_IN_GOAL_MS));

    const db = new pg.Client({ connectionString: target.toString() });
    await db.connect();
    await db.query(HEAVY_DASHBOARD_SQL).finally(() => db.end());
    const wallets: number[] = [];
    for (let round = -1; round < ROUNDS; round += 1) {
      const opened = await signedIn(browser, `${standIn.url}/`, heavy.email, heavy.password);
      await opened.page.waitForTimeout(PAUSE_MS);
      const wallet = await pressToPaint(opened.page, 'Sana ayrılan tüm fırsatlar burada.', () =>
        opened.page
          .getByRole('tab', { name: 'Kuponlarım' })
          .or(opened.page.getByRole('link', { name: 'Kuponlarım' }))
          .first()
          .click(),
      );
      if (round >= 0) wallets.push(wallet);
      await opened.close();
    }
    console.log(
      line('tap on "Kuponlarım" to the painted wallet, 500 coupons', wallets, WALLET_GOAL_MS),
    );
  } finally {
    await browser?.close();
    await standIn?.stop();
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
}
