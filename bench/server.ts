import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { trustingFetch } from '../server/testing/trustingFetch';

// Prints figures of the local stand-in: start-up time to READY on a fresh and on an existing
// data folder, and round-trip times of remote procedures through the real client.

const ROOT = path.resolve(__dirname, '..');
const CALLS = 200;

interface Started {
  ms: number;
  ready: {
    url: string;
    anonKey: string;
    accounts: { role: string; email: string; password: string }[];
  };
  stop: () => Promise<void>;
}

function startServer(stateDir: string): Promise<Started> {
  const began = performance.now();
  // exactly what a person types: `npm run server`
  // In a process group of its own: npm does not pass a signal on to the server it started.
  const child = spawn(
    'npm',
    ['run', '--silent', 'server', '--', '--port', '0', '--no-captcha', '--state-dir', stateDir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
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
      resolve({
        ms: performance.now() - began,
        ready: JSON.parse(line.slice(6)),
        stop: async () => {
          process.kill(-child.pid!, 'SIGTERM');
          await exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms (${samples.length} calls)`;
}

type Call = () => PromiseLike<{ error: unknown }>;

async function timeOnce(call: Call): Promise<number> {
  const began = performance.now();
  const { error } = await call();
  const ms = performance.now() - began;
  if (error) throw new Error(`call failed: ${JSON.stringify(error)}`);
  return ms;
}

/** Times the calls in turns, so that both sides of a ratio see the same machine. */
async function timeInterleaved(calls: Call[]): Promise<number[][]> {
  for (let i = 0; i < 10; i++) for (const call of calls) await call();
  const samples = calls.map(() => [] as number[]);
  for (let i = 0; i < CALLS; i++) {
    for (const [k, call] of calls.entries()) samples[k].push(await timeOnce(call));
  }
  return samples;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

async function main() {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-bench-'));
  let server: Started | undefined;
  try {
    const fresh = await startServer(stateDir);
    console.log(`start-up to READY, fresh data folder: ${fresh.ms.toFixed(0)} ms`);
    await fresh.stop();
    const existing: number[] = [];
    for (let i = 0; i < 3; i++) {
      server = await startServer(stateDir);
      existing.push(server.ms);
      if (i < 2) await server.stop();
    }
    console.log(
      `start-up to READY, existing data folder: ${existing.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    );

    const { ready } = server!;
    const fetcher = trustingFetch(readFileSync(path.join(stateDir, 'ca-cert.pem'), 'utf8'));
    const client = createClient(ready.url, ready.anonKey, {
      global: { fetch: fetcher },
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const shopper = ready.accounts.find((a) => a.role === 'shopper');
    if (!shopper) throw new Error('no demo shopper in the seed');
    const { error } = await client.auth.signInWithPassword({
      email: shopper.email,
      password: shopper.password,
    });
    if (error) throw error;
    const [dashboard, trivial] = await timeInterleaved([
      () => client.rpc('get_dashboard'),
      () => client.rpc('public_season'),
    ]);
    console.log(`get_dashboard for ${shopper.email}: ${summary(dashboard)}`);
    console.log(`public_season (trivial): ${summary(trivial)}`);
    console.log(`ratio of medians: ${(median(dashboard) / median(trivial)).toFixed(2)}x`);
  } finally {
    await server?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
