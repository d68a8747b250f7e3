/** A small seeded generator, so that a failing run can be repeated from the seed it prints. */
export type Random = {
  seed: number;
  /** A float in [0, 1). */
  next(): number;
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

export function seededRandom(
  seed = Number(process.env.TAVIMAR_SEED) || Date.now() % 2 ** 31,
): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    seed,
    next,
    int,
    pick: (items) => items[int(items.length)],
    chance: (p) => next() < p,
  };
}

/**
 * A test body that draws from a seeded generator: the seed is printed before the body starts
 * and named again in its failure, so that TAVIMAR_SEED repeats the run.
 */
export function withSeed(body: (random: Random) => Promise<void>): () => Promise<void> {
  return async () => {
    const random = seededRandom();
    const test = expect.getState().currentTestName ?? '';
    const repeat = `seed ${random.seed} for "${test}": TAVIMAR_SEED=${random.seed} repeats this run`;
    console.log(repeat);
    try {
      await body(random);
    } catch (e) {
      if (e instanceof Error) {
        e.message = `${e.message}\n\n${repeat}`;
        if (e.stack) e.stack = `${e.stack}\n\n${repeat}`;
      }
      throw e;
    }
  };
}

/** Runs `work` over `items` with at most `width` at a time; the results keep the items' order. */
export async function inBatches<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return results;
}

/** The outcome of a call that may be refused: its value, or the refusal's message. */
export async function settle<T>(
  call: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: string }> {
  try {
    return { ok: true, value: await call };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

export const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};
