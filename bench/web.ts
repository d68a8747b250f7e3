// Prints when the login title of the app's web build is painted beside a blank Expo web app that
// shows the same title, both built and served the same way, in cold loads of headless Chromium
// taken in turns; then the first contentful paint (the start picture) and the JavaScript the
// page had fetched by the title's paint.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import {
  ensureWebBuild,
  FONT_FACES_ID,
  precompress,
  preloadFonts,
  START_PICTURE_ID,
} from '../scripts/startWebBuild';
import { compression } from '../server/http/compression';
import { webAppHandler } from '../server/web/webApp';
import { machineLoad } from './machineLoad';

const ROOT = path.resolve(__dirname, '..');
const LOADS = 20;
/**
 * Used twice: as the blank app's whole text and as the prefix by which MARK_TITLE finds the
 * element to time. If the login headline no longer begins with it, no element is marked and
 * coldLoad fails after its 20 seconds.
 */
const TITLE = 'Bugün şansın';
// one folder per checkout, so that two checkouts' runs never share a build
const BUILDS = path.join(
  os.tmpdir(),
  `tavimar-bench-web-${createHash('sha256').update(ROOT).digest('hex').slice(0, 8)}`,
);
const TITLE_GOAL = 1.5;
/**
 * In decoded bytes, compared with the median over the loads. Like TITLE_GOAL, it only decides the
 * printed "met" or "MISSED".
 */
const FIRST_JS_GOAL = 1_000_000;

/** A blank app of the same Expo version and settings whose one screen is the title. */
function blankBuild(outDir: string): void {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-web-blank-'));
  try {
    // The link lets the blank app bundle with the very packages installed for the real one,
    // without an install of its own. The recursive removal below deletes the link, not the folder
    // it points to.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const json = (name: string, value: unknown) =>
      writeFileSync(path.join(dir, name), JSON.stringify(value));
    json('package.json', {
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pkg.dependencies,
    });
    json('app.json', {
      expo: { name: 'blank', slug: 'blank', web: { lang: 'tr', output: 'single' } },
    });
    writeFileSync(
      path.join(dir, 'index.js'),
      `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
registerRootComponent(() => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>${TITLE}</Text>
  </View>
));
`,
    );
    rmSync(outDir, { recursive: true, force: true });
    // A failed export throws here, so no stale build can be measured: the old output is already
    // gone. The export's own output is discarded, so the error carries little more than the
    // command and its exit status.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The build as the export leaves it: no font preloads or declarations, no start picture, no
 * compressed copies.
 */
function asExported(dir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(dir, outDir, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) });
  const index = path.join(outDir, 'index.html');
  // Each pattern that finds nothing leaves the page as it is, without an error. The start picture
  // is cut up to the first two directly adjacent closing div tags, so its markup must not hold
  // such a pair before its end.
  const html = readFileSync(index, 'utf8')
    .replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '')
    .replace(new RegExp(`<style id="${FONT_FACES_ID}">[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`<div id="${START_PICTURE_ID}"[\\s\\S]*?</div></div>`), '');
  writeFileSync(index, html);
}

/**
 * Port 0 lets the system pick a free port, so several sites can run side by side; the address is
 * known only once the server listens, hence the promise. The caller must close the server.
 */
function serveDir(dir: string, compressed = true): Promise<{ url: string; server: ServerType }> {
  const app = new Hono();
  if (compressed) app.use('*', compression());
  app.get(
    '*',
    webAppHandler(() => dir),
  );
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: `http://127.0.0.1:${(info as AddressInfo).port}/`, server }),
    );
  });
}

/**
 * Times are milliseconds since the start of the navigation.
 */
interface Load {
  fcp: number;
  title: number;
  /** Bytes of JavaScript fetched before the title was painted, as decoded. */
  script: number;
}

// Marks the title's element for the browser's element timing as soon as it is in the page.
const MARK_TITLE = `(() => {
  const mark = () => {
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.hasAttribute('elementtiming') && el.childElementCount === 0 && el.textContent.startsWith(${JSON.stringify(TITLE)})) {
        el.setAttribute('elementtiming', 'title');
      }
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * Each load gets a browser context of its own, so nothing cached by an earlier load is reused,
 * while the browser process itself is shared. The context is closed even when the title never
 * appears.
 */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Must come before goto: the observer has to be in place before the page's own scripts insert
    // the title.
    await page.addInitScript(MARK_TITLE);
    await page.goto(url);
    // This function runs inside the page, so it cannot use the constants of this module.
    return await page.evaluate(
      () =>
        new Promise<Load>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('the title was not painted')), 20000);
          // The title may be painted before goto returns; the buffered option below still delivers
          // that earlier entry.
          new PerformanceObserver((list) => {
            const title = list.getEntries()[0] as PerformanceEntry & { renderTime: number };
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            clearTimeout(timer);
            const painted = title.renderTime || title.startTime;
            // A script still downloading at the title's paint is not counted. Decoded sizes make
            // the compressed and the uncompressed sites comparable.
            const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= painted)
              .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
            resolve({ fcp: fcp?.startTime ?? NaN, title: painted, script });
          }).observe({ type: 'element', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

type Spread = { median: number; low: number; high: number };

/** The median and the middle half of the samples. */
function spreadOf(values: number[]): Spread {
  // Sorts a copy, to leave the caller's array in order, and compares as numbers, since the default
  // sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes an actual sample, without averaging neighbours: with 20 loads the shares 0.25, 0.5 and
  // 0.75 pick indexes 5, 10 and 15. The cap keeps a share of 1 inside the array.
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return { median: at(0.5), low: at(0.25), high: at(0.75) };
}

const summary = (loads: Load[]) => ({
  title: spreadOf(loads.map((x) => x.title)),
  fcp: spreadOf(loads.map((x) => x.fcp)),
  script: spreadOf(loads.map((x) => x.script)).median,
});

/**
 * A median of 812.4 with quartiles 790.6 and 851 reads "812 ms (791–851)".
 */
const spread = ({ median, low, high }: Spread) =>
  `${median.toFixed(0)} ms (${low.toFixed(0)}–${high.toFixed(0)})`;

async function main() {
  mkdirSync(BUILDS, { recursive: true });
  const appDir = path.join(BUILDS, 'app');
  const blankDir = path.join(BUILDS, 'blank');
  // the app's calls go nowhere: the login screen needs none of them to show
  const nowhere = 'http://127.0.0.1:9';
  await ensureWebBuild(appDir, {
    EXPO_PUBLIC_SUPABASE_URL: nowhere,
    EXPO_PUBLIC_SUPABASE_KEY: 'bench',
    EXPO_PUBLIC_CAPTCHA_URL: `${nowhere}/captcha/`,
    EXPO_PUBLIC_CAPTCHA_ENABLED: 'false',
    EXPO_PUBLIC_PHONE_AUTH_ENABLED: 'false',
    EXPO_PUBLIC_SITE_URL: nowhere,
  });
  blankBuild(blankDir);
  // Comes before precompress, so that the compressed copies are made from the files in their final
  // form.
  await preloadFonts(blankDir);
  await precompress(blankDir);

  // Needs the finished app build, which it copies to a sibling folder and leaves untouched.
  asExported(appDir, `${appDir}-plain`);

  // The order app, blank, plain is relied on where the summaries are unpacked below.
  const sites = await Promise.all([
    serveDir(appDir),
    serveDir(blankDir),
    serveDir(`${appDir}-plain`, false),
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One unrecorded load per site, so that the first start-up costs of the browser and servers
    // stay out of the samples.
    for (const { url } of sites) await coldLoad(browser, url);
    const loads: Load[][] = sites.map(() => []);
    for (let i = 0; i < LOADS; i++) {
      // Each round loads every site once, one after the other: loads never compete with each
      // other, and a slow spell of the machine falls on all sites alike.
      for (const [k, { url }] of sites.entries()) loads[k].push(await coldLoad(browser, url));
    }
    const [app, blank, plain] = loads.map(summary);
    const ratio = (a: number, b: number) => a / b;
    // The goal is checked on the unrounded ratio: 902.4 ms against 600 ms is 1.504, which prints
    // as 1.50x and still counts as missed.
    const titleRatio = ratio(app.title.median, blank.title.median);
    console.log(
      `web, ${LOADS} interleaved cold loads each; medians (middle half), machine load ${machineLoad()}`,
    );
    console.log(
      `login title painted: ${titleRatio.toFixed(2)}x the blank app (goal: at most ${TITLE_GOAL}x, ${titleRatio <= TITLE_GOAL ? 'met' : 'MISSED'})`,
    );
    console.log(
      `JavaScript fetched before it: ${(app.script / 1e6).toFixed(2)} MB (goal: at most ${FIRST_JS_GOAL / 1e6} MB, ${app.script <= FIRST_JS_GOAL ? 'met' : 'MISSED'})`,
    );
    console.log('                  login title painted           first contentful paint');
    for (const [label, row] of [
      ['blank app', blank],
      ['tavimar', app],
      ['tavimar, plain', plain],
    ] as const) {
      // Both ratios are taken against the blank app's medians, so its own row reads 1.00x.
      console.log(
        `  ${label.padEnd(16)}${spread(row.title).padEnd(22)}${ratio(row.title.median, blank.title.median).toFixed(2)}x    ${spread(row.fcp).padEnd(22)}${ratio(row.fcp.median, blank.fcp.median).toFixed(2)}x`,
      );
    }
    console.log(
      '  (plain: the export as it is, no font preloads, declarations or start picture, served uncompressed)',
    );
  } finally {
    await browser.close();
    // A server left listening would keep the process from ending.
    for (const { server } of sites) server.close();
  }
}

// Only an error gives exit code 1; a missed goal is printed and the run still succeeds.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
