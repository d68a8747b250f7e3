import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readRun, repeatOf } from './reliabilityRuns';

// `npm run test:reliability [-- --repeat N] [jest arguments]`: the reliability suite once, with
// jest's own output; or N times in a row, one line per run (its result, time and seeds), each
// run's whole output kept in .local/reliability-runs/ and printed when the run fails.
const ROOT = path.resolve(__dirname, '..');
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
/** Set by Ctrl-C or SIGTERM: the run under way is stopped, and no further run starts. */
let interrupted = false;

function runSuite(args: string[], quiet: boolean): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [JEST, '--selectProjects', 'reliability', '--runInBand', ...args],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --experimental-vm-modules`.trim(),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const stopChild = () => {
      interrupted = true;
      child.kill('SIGTERM');
    };
    process.once('SIGINT', stopChild);
    process.once('SIGTERM', stopChild);
    let output = '';
    const take = (chunk: Buffer, to: NodeJS.WriteStream) => {
      output += chunk.toString();
      if (!quiet) to.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => take(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => take(chunk, process.stderr));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.removeListener('SIGINT', stopChild);
      process.removeListener('SIGTERM', stopChild);
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

async function main() {
  const { times, rest } = repeatOf(process.argv.slice(2));
  if (times === 1) {
    process.exitCode = (await runSuite(rest, false)).code;
    return;
  }
  const logs = path.join(ROOT, '.local', 'reliability-runs');
  mkdirSync(logs, { recursive: true });
  let failed = 0;
  for (let run = 1; run <= times && !interrupted; run++) {
    const began = Date.now();
    const { code, output } = await runSuite(rest, true);
    const log = path.join(logs, `run-${run}.log`);
    writeFileSync(log, output);
    const { seeds, summary } = readRun(output);
    if (code !== 0) failed += 1;
    const seconds = ((Date.now() - began) / 1000).toFixed(0);
    const seedList = seeds.map(({ seed, test }) => `${seed} (${test})`).join(', ') || 'none';
    console.log(
      `run ${run}/${times}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s; ${summary ?? 'no summary'}; seeds ${seedList}`,
    );
    if (code !== 0) console.log(`${output}\nrun ${run}'s output: ${path.relative(ROOT, log)}`);
  }
  console.log(`${times} runs of the reliability suite: ${times - failed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 2;
});
