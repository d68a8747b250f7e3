// Wrong passwords for one account from a process of its own, so that the process measuring
// other users' calls shares no event loop with the attackers. Prints "flooding" at its first
// answer, and its answer counts as JSON on the last line.
import { readFileSync } from 'node:fs';

import { trustingFetch } from '../server/testing/trustingFetch';

const [url, caFile, anonKey, email, width, forMs, most] = process.argv.slice(2);
const fetcher = trustingFetch(readFileSync(caFile, 'utf8'));
const until = Date.now() + Number(forMs);
const answers: Record<string, number> = {};
let sent = 0;

async function guesser() {
  while (Date.now() < until && sent < Number(most)) {
    sent += 1;
    const res = await fetcher(`${url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: `Yanlis${sent}x` }),
    });
    const body = (await res.json().catch(() => ({}))) as { error_code?: string; code?: string };
    const code = res.ok ? 'signed in' : String(body.error_code ?? body.code ?? res.status);
    if (Object.keys(answers).length === 0) process.stdout.write('flooding\n');
    answers[code] = (answers[code] ?? 0) + 1;
  }
}

Promise.all(Array.from({ length: Number(width) }, guesser)).then(() =>
  process.stdout.write(JSON.stringify(answers)),
);
