// Clients posting objects of many keys (92,000 make 1 MB) to one procedure, from a process of
// their own, so that the process measuring the stand-in shares no event loop with them. Prints
// the body's size and its answer counts (by status) as JSON.
import { readFileSync } from 'node:fs';

import { trustingFetch } from '../server/testing/trustingFetch';

const [url, caFile, anonKey, keys, width, forMs, most] = process.argv.slice(2);
const fetcher = trustingFetch(readFileSync(caFile, 'utf8'));
const until = Date.now() + Number(forMs);
const body = JSON.stringify(
  Object.fromEntries(Array.from({ length: Number(keys) }, (_, i) => [`k${i}`, i % 10])),
);
const answers: Record<string, number> = {};
let sent = 0;

async function client() {
  while (Date.now() < until && sent < Number(most)) {
    sent += 1;
    const status = await fetcher(`${url}/rest/v1/rpc/coupon_check`, {
      method: 'POST',
      headers: { apikey: anonKey, 'Content-Type': 'application/json' },
      body,
    })
      .then(async (res) => {
        await res.arrayBuffer();
        return String(res.status);
      })
      // a refusal sent before the whole body was read may cut the upload short
      .catch((e: NodeJS.ErrnoException) => e.code ?? 'error');
    answers[status] = (answers[status] ?? 0) + 1;
  }
}

Promise.all(Array.from({ length: Number(width) }, client)).then(() =>
  process.stdout.write(JSON.stringify({ bytes: body.length, answers })),
);
