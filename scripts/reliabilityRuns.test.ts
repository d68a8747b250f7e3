/*
 * Checks the text helpers behind repeated reliability runs: readRun takes the seeds and summary
 * line out of captured output, and repeatOf separates the run count from the arguments left for
 * jest. Both get literal input here.
 */
import { readRun, repeatOf } from './reliabilityRuns';

describe('one run of the reliability suite, read from its output', () => {
  it('lists each seed once with its test, a failing test naming its seed twice, and the summary line', () => {
    const output = [
      '    console.log',
      '      seed 1634865158 for "confirmations racing uses every coupon at most once": TAVIMAR_SEED=1634865158 repeats this run',
      '      seed 1634865158 for "answers 10000 generated calls": TAVIMAR_SEED=1634865158 repeats this run',
      '  ● confirmations racing › uses every coupon at most once',
      '    seed 1634865158 for "confirmations racing uses every coupon at most once": TAVIMAR_SEED=1634865158 repeats this run',
      '',
      'reliability: 24 passed, 1 failed, 0 skipped',
    ].join('\n');
    // Three seed lines give two entries: readRun keys them by the matched text, from "seed" to the
    // closing quote, so indentation does not matter and one seed under two tests stays two.
    expect(readRun(output)).toEqual({
      seeds: [
        { seed: 1634865158, test: 'confirmations racing uses every coupon at most once' },
        { seed: 1634865158, test: 'answers 10000 generated calls' },
      ],
      summary: 'reliability: 24 passed, 1 failed, 0 skipped',
    });
  });

  it('has no summary when jest stopped before the end', () => {
    expect(readRun('Error: the reliability suite needs DATABASE_URL')).toEqual({
      seeds: [],
      summary: undefined,
    });
  });
});

describe('--repeat', () => {
  it.each([
    [[], 1, []],
    [['--repeat', '30'], 30, []],
    [['--repeat=3', 'reliability/races.test.ts'], 3, ['reliability/races.test.ts']],
    [['-t', 'flood', '--repeat', '2'], 2, ['-t', 'flood']],
  ])('%j runs %d times and passes on %j', (args, times, rest) => {
    expect(repeatOf(args)).toEqual({ times, rest });
  });

  // Each row is spread into the test's parameters, and the rest parameter gathers it back into one
  // argument list.
  it.each([['--repeat'], ['--repeat', '0'], ['--repeat', 'x'], ['--repeat=2.5']])(
    'refuses %j',
    (...args) => {
      expect(() => repeatOf(args)).toThrow('--repeat needs a whole number of runs');
    },
  );
});
