import {
  ALL_CHIP,
  branchesOf,
  keptBrands,
  placeBranches,
  searchable,
  type PlacedBranch,
} from '../src/brands/catalogFlow';
import { BRANCHES, BRANDS, catalogue } from './fixtures';

// Prints the catalogue's cost per keystroke of the search over 5000 branches, beside a plain
// array sort of the same branches timed in the same rounds (so that a slow or busy machine
// shows in both figures alike).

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

function main() {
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

main();
