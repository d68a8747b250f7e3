import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { trustingFetch } from './trustingFetch';

/** Generous: several stand-ins start at once when test files run in parallel on a busy machine. */
const START_LIMIT_MS = 90_000;

/**
 * The time a hook or a test needs to start `starts` stand-ins one after another and do some work
 * besides: the harness gives up on a start before the hook does, and stops what it started.
 */
export const startsWithin = (starts = 1) => starts * START_LIMIT_MS + 30_000;
if (typeof jest !== 'undefined') jest.setTimeout(startsWithin());

export interface Ready {
  url: string;
  anonKey: string;
  outbox: string;
  captchaUrl: string;
  accounts: { role: string; email: string; password: string }[];
}

export interface StandIn extends Ready {
  fetch: typeof fetch;
  stateDir: string;
  output: () => string;
  /** A client of its own; `from` is the loopback address it connects from (default 127.0.0.1). */
  client(storage?: Storage, from?: string): SupabaseClient;
  /** Moves the stand-in's clock of codes, send intervals and limits forward. */
  advanceClock(seconds: number): Promise<void>;
  /** Stops the stand-in's clock: time passes for it only as `advanceClock` moves it. */
  holdClock(): Promise<void>;
  /** The stand-in's CPU time so far, and its event loop's delay since the previous call. */
  usage(): Promise<Usage>;
  stop(): Promise<void>;
  /** Ends the process at once, as a crash or a power cut would. */
  kill(): Promise<void>;
}

export interface Usage {
  cpu_ms: number;
  loop_delay_ms: {
    samples: number;
    p50: number;
    p90: number;
    max: number;
    /** The total lateness of the turns held up by work on the loop. */
    stalled: number;
  };
}

type Storage = {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
};

const ROOT = path.resolve(__dirname, '..', '..');
// Throw-away stand-ins of one checkout share the image of the migrated schema they start from.
const IMAGE_DIR = path.join(os.tmpdir(), `tavimar-test-images-${os.userInfo().uid}`);

/** An in-memory storage for one client's session, as the app's secure store would keep it. */
export function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

export interface StartChoice {
  /** A state folder to keep (with its database) instead of a throw-away one. */
  stateDir?: string;
}

/**
 * Starts the stand-in as a child process and waits for READY; by default on a throw-away
 * database in a state folder that `stop` removes, with a clock that tests can move and sign-in
 * limits high enough for a whole test file from one address (tests of the limits set their own).
 */
export async function startStandIn(
  args: string[] = [],
  env: Record<string, string> = {},
  choice: StartChoice = {},
): Promise<StandIn> {
  const keep = choice.stateDir !== undefined;
  const stateDir = choice.stateDir ?? mkdtempSync(path.join(os.tmpdir(), 'tavimar-standin-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/process/main.ts',
      ...(keep ? [] : ['--memory']),
      '--port',
      '0',
      '--state-dir',
      stateDir,
      ...args,
    ],
    {
      cwd: ROOT,
      env: {
        TAVIMAR_IMAGE_DIR: IMAGE_DIR,
        ...process.env,
        TAVIMAR_TEST_CLOCK: 'on',
        TAVIMAR_STOP_WITH_PARENT: 'on',
        TAVIMAR_SIGN_IN_LIMIT: '1000',
        ...env,
      },
      // the stand-in stops when this pipe closes: when this process ends, however it ends
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const starting = new Promise<Ready>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`stand-in did not start within ${START_LIMIT_MS} ms:\n${output}`)),
      START_LIMIT_MS,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith('READY '));
      if (line) {
        clearTimeout(timer);
        resolve(JSON.parse(line.slice('READY '.length)));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  const removeState = () => {
    if (!keep) rmSync(stateDir, { recursive: true, force: true });
  };
  const ready = await starting.catch(async (e: unknown) => {
    child.kill('SIGKILL');
    await exited;
    removeState();
    throw e;
  });
  const ca = readFileSync(path.join(stateDir, 'ca-cert.pem'), 'utf8');
  const fetcher = trustingFetch(ca);
  const setClock = async (change: object) => {
    const res = await fetcher(`${ready.url}/dev/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(change),
    });
    if (!res.ok) throw new Error(`clock not set: ${res.status} ${await res.text()}`);
  };
  return {
    ...ready,
    fetch: fetcher,
    stateDir,
    output: () => output,
    client: (storage = memoryStorage(), from?: string) =>
      createClient(ready.url, ready.anonKey, {
        global: { fetch: from ? trustingFetch(ca, from) : fetcher },
        auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
        realtime: { transport: WebSocket as never },
      }),
    advanceClock: (seconds) => setClock({ advance_seconds: seconds }),
    holdClock: () => setClock({ hold: true }),
    usage: async () => {
      const res = await fetcher(`${ready.url}/dev/usage`);
      if (!res.ok) throw new Error(`usage not read: ${res.status} ${await res.text()}`);
      return (await res.json()) as Usage;
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      removeState();
    },
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
