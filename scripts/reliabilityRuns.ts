/** Reading one run of the reliability suite from its output. */

export interface RunResult {
  /** The seeds the random tests printed, with the test that drew from each. */
  seeds: { seed: number; test: string }[];
  /** The summary reporter's line ("reliability: N passed, N failed, N skipped"), if jest got that far. */
  summary: string | undefined;
}

const SEED = /seed (\d+) for "([^"]*)"/g;
const SUMMARY = /^reliability: \d+ passed, \d+ failed, \d+ skipped$/m;

export function readRun(output: string): RunResult {
  // a failing test names its seed a second time
  const seeds = new Map<string, { seed: number; test: string }>();
  for (const [line, seed, test] of output.matchAll(SEED))
    seeds.set(line, { seed: Number(seed), test });
  return {
    seeds: [...seeds.values()],
    summary: SUMMARY.exec(output)?.[0],
  };
}

/** `--repeat N` (or `--repeat=N`) taken out of the arguments; the rest go to jest. */
export function repeatOf(args: string[]): { times: number; rest: string[] } {
  const rest: string[] = [];
  let times = 1;
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].split('=', 2);
    if (flag !== '--repeat') {
      rest.push(args[i]);
      continue;
    }
    const value = inline ?? args[++i];
    times = Number(value);
    if (!Number.isInteger(times) || times < 1)
      throw new Error(`--repeat needs a whole number of runs, at least 1 (got ${value})`);
  }
  return { times, rest };
}
