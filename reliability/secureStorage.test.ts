import { createSecureStorage, manifestKey, type KeyValueStore } from '@/core/secureStorage';

import { withSeed, type Random } from './random';

// The native module is not loaded: every store here is the fake below.
jest.mock('@/core/keychain', () => ({}));
jest.setTimeout(60_000);

const NAME = 'sb-session';
const KEY = manifestKey(NAME);

/**
 * A secure store whose every operation takes a random number of turns, some of which fail, and
 * which records each manifest that becomes current, with the text it stands for.
 */
function flakyStore(random: Random, failure: number) {
  const entries = new Map<string, string>();
  /** The text current after each change of the manifest; null while there is none. */
  const history: (string | null)[] = [null];
  const turns = async () => {
    // now and then an operation is much slower than the others, as a busy keychain is
    for (let i = random.chance(0.1) ? 20 + random.int(20) : random.int(4); i > 0; i--) {
      await (random.chance(0.5)
        ? Promise.resolve()
        : new Promise((resolve) => setImmediate(resolve)));
    }
  };
  const fail = (what: string) => {
    if (random.chance(failure)) throw new Error(`${what} refused`);
  };
  const textOf = (manifest: string) => {
    const { generation, count } = JSON.parse(manifest);
    return Array.from({ length: count }, (_, i) => entries.get(`${KEY}.${generation}.${i}`)).join(
      '',
    );
  };
  const store: KeyValueStore = {
    getItemAsync: async (key) => {
      await turns();
      fail('read');
      return entries.get(key) ?? null;
    },
    setItemAsync: async (key, value) => {
      await turns();
      fail('write');
      entries.set(key, value);
      if (key === KEY) history.push(textOf(value));
    },
    deleteItemAsync: async (key) => {
      await turns();
      fail('delete');
      entries.delete(key);
      if (key === KEY) history.push(null);
    },
  };
  return { store, history };
}

/** Texts of 0 to 4 pieces, with pairs of surrogates across the piece boundaries. */
function text(random: Random, n: number): string {
  const length = random.pick([0, 1, 399, 400, 401, 799, 1200, 1601]);
  const unit = random.chance(0.3) ? '😀' : String.fromCharCode(97 + (n % 26));
  return `${n}:` + unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

it(
  'returns a complete earlier or later text from every read, over 10,000 random interleavings with failures',
  withSeed(async (random) => {
    const INTERLEAVINGS = 10_000;
    const problems: string[] = [];
    let reads = 0;
    let failedCalls = 0;
    const began = performance.now();
    for (let run = 0; run < INTERLEAVINGS && problems.length < 5; run++) {
      const { store, history } = flakyStore(random, random.pick([0, 0.05, 0.2]));
      const storage = createSecureStorage(store);
      const written = new Set<string>();
      let n = 0;
      const calls: Promise<unknown>[] = [];
      for (let step = 2 + random.int(6); step > 0; step--) {
        const move = random.next();
        if (move < 0.45) {
          const value = text(random, (n += 1));
          written.add(value);
          calls.push(storage.setItem(NAME, value).catch(() => (failedCalls += 1)));
        } else if (move < 0.9) {
          const from = history.length - 1;
          calls.push(
            storage.getItem(NAME).then(
              (value) => {
                reads += 1;
                // what was current at some moment while the read ran
                const current = history.slice(from);
                if (!current.includes(value)) {
                  problems.push(
                    `run ${run}: read ${JSON.stringify(value?.slice(0, 12))} (${value?.length}) while current were ${JSON.stringify(current.map((t) => t?.slice(0, 12) ?? null))}`,
                  );
                }
              },
              () => (failedCalls += 1),
            ),
          );
        } else {
          calls.push(storage.removeItem(NAME).catch(() => (failedCalls += 1)));
        }
        // the next call starts a while later, often with the earlier ones still under way
        for (let i = random.int(12); i > 0; i--)
          await new Promise((resolve) => setImmediate(resolve));
      }
      await Promise.all(calls);
      // once everything is settled, a read without failures finds the text of the last manifest
      const settled = createSecureStorage({
        ...store,
        getItemAsync: async (key) => store.getItemAsync(key).catch(() => store.getItemAsync(key)),
      });
      const last = history.at(-1) ?? null;
      const final = await settled.getItem(NAME).catch(() => undefined);
      if (final !== undefined && final !== last)
        problems.push(
          `run ${run}: settled on ${final?.slice(0, 12)}, manifest says ${last?.slice(0, 12)}`,
        );
      if (last !== null && !written.has(last))
        problems.push(`run ${run}: a manifest names a mixture`);
    }
    console.log(
      `${INTERLEAVINGS} interleavings (seed ${random.seed}): ${reads} reads compared, ${failedCalls} calls failed by injected faults, ${(performance.now() - began).toFixed(0)} ms`,
    );
    expect(problems).toEqual([]);
  }),
);
