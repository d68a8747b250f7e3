import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { STAND_INS, standInArgs, standInCommand, type StandInSetup } from '../e2e/standIns';

/**
 * Builds the web app of each browser-test stand-in, one after the other, before Playwright
 * starts them all at once: each build then has the machine to itself, and Playwright's start
 * limit covers only a server's start, never a build racing two others on a busy machine.
 * A stand-in prints READY once its build is complete; it is then stopped.
 */
function buildFor(setup: StandInSetup): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, standInArgs(setup), {
      env: { ...process.env, ...setup.env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const stopChild = () => child.kill('SIGTERM');
    process.once('exit', stopChild);
    let ready = false;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('READY ')) {
        ready = true;
        child.kill('SIGTERM');
      } else console.log(`[${setup.stateDir}] ${line}`);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.removeListener('exit', stopChild);
      if (ready) resolve();
      else reject(new Error(`${standInCommand(setup)} ended (${signal ?? code}) before READY`));
    });
  });
}

async function main() {
  for (const setup of Object.values(STAND_INS)) await buildFor(setup);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
