import {
  ALL_CHIP,
  branchesOf,
  keptBrands,
  placeBranches,
  searchable,
  type PlacedBranch,
} from '../src/brands/catalogFlow';

import { BRANCHES, BRANDS, catalogue } from './fixtures';
import { ms as shortMs, percentile, screenPages, type Sample } from './screenPage';
import { machineLoad } from './machineLoad';

// Prints the time from a keystroke in the catalogue's search field to the next painted frame,
// in headless Chromium at full speed and with the CPU slowed four times, over 5,000 branches
// (the "Near" list) and 500 brands (the grid); then the search's own cost per keystroke in Node,
// beside a plain array sort of the same branches timed in the same rounds (so that a slow or busy
// machine shows in both figures alike).

const ROUNDS = 40;
const ORIGIN = { latitude: 41.01, longitude: 28.98 };

/** Typing a query letter by letter, then deleting it again. */
function keystrokes(word: string): string[] {
  const typed = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(work: () => unknown): number {
  const began = performance.now();
  work();
  return performance.now() - began;
}

function filterAlone() {
  const { brands, branches } = catalogue();
  const index = searchable(brands);
  // What the screen keeps between keystrokes: branches placed once per origin.
  const placed: PlacedBranch[] = placeBranches(branches, ORIGIN);
  const queries = keystrokes('kahve 1');
  const samples = { screen: [] as number[], scratch: [] as number[], sort: [] as number[] };
  let listed = 0;

  const filter = (query: string) => keptBrands(index, { chip: ALL_CHIP, query, favorites: [] });
  const byKeystroke = (query: string) => (listed = branchesOf(placed, filter(query)).length);
  const fromScratch = (query: string) =>
    (listed = branchesOf(placeBranches(branches, ORIGIN), filter(query)).length);
  const plainSort = () => [...branches].sort((a, b) => a.latitude - b.latitude);

  for (let round = -5; round < ROUNDS; round += 1) {
    for (const query of queries) {
      const figures = [
        time(() => byKeystroke(query)),
        time(() => fromScratch(query)),
        time(plainSort),
      ];
      if (round < 0) continue; // warm-up
      samples.screen.push(figures[0]);
      samples.scratch.push(figures[1]);
      samples.sort.push(figures[2]);
    }
  }

  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `catalogue search, ${BRANCHES} branches of ${BRANDS} brands, ${samples.sort.length} keystrokes`,
  );
  console.log(`  per keystroke (search over the placed branches): ${ms(median(samples.screen))}`);
  console.log(`  per keystroke, distances and sort included:      ${ms(median(samples.scratch))}`);
  console.log(`  plain array sort of the same branches:           ${ms(median(samples.sort))}`);
  console.log(`  (last list: ${listed} branches)`);
}

const GOALS: Record<number, number> = { 1: 33, 4: 100 };
const BROWSER_ROUNDS = 4;

async function typing() {
  const pages = await screenPages();
  try {
    for (const throttle of [1, 4]) {
      for (const screen of ['Near', 'Brands']) {
        const page = await pages.open(screen, throttle);
        const field = page.getByLabel('Marka ara');
        await field.waitFor({ timeout: 120_000 });
        await field.focus();
        const samples: Sample[] = [];
        for (let round = -1; round < BROWSER_ROUNDS; round += 1) {
          const word = 'kahve 1';
          const keys = [...word.split(''), ...word.split('').map(() => 'Backspace')];
          for (const key of keys) {
            const sample = await pages.timed(page, () => page.keyboard.press(key));
            if (round >= 0) samples.push(sample); // the first round warms up
          }
        }
        await page.close();
        const frame = samples.map((s) => s.frame);
        const p95 = percentile(frame, 0.95);
        const goal = GOALS[throttle];
        console.log(
          `  ${screen === 'Near' ? `Near, ${BRANCHES} branches` : `Brands, ${BRANDS} brands`} at ${throttle}x CPU: ` +
            `keystroke to painted frame p95 ${shortMs(p95)} (median ${shortMs(percentile(frame, 0.5))}; ` +
            `goal p95 at most ${goal} ms, ${p95 <= goal ? 'met' : 'MISSED'})`,
        );
      }
    }
  } finally {
    await pages.close();
  }
}

async function main() {
  console.log(`catalogue in headless Chromium, ${BROWSER_ROUNDS * 14} keystrokes each:`);
  await typing();
  filterAlone();
  console.log(`machine load ${machineLoad()}`);
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
