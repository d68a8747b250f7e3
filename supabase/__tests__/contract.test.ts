// The app's contract with the database: `src/core/procedureSignatures.ts` (every procedure that
// callers may run, its parameters and answer type, which the compiler holds the app's calls to)
// must be what the migrated database's catalogue gives, so that a renamed, retyped or removed
// parameter fails here rather than in a browser.
import { readFileSync } from 'node:fs';

import { SCHEMAS_COMMAND } from '../../scripts/db/currentState';
import { procedureSignaturesFile, SIGNATURES_FILE } from '../../scripts/db/procedureSignatures';
import { openPgliteDb, type TestDb } from './db';

let db: TestDb;
beforeAll(async () => {
  db = await openPgliteDb();
});
afterAll(() => db?.close());

it('keeps the generated signatures as the migrated database declares them', async () => {
  const expected = await procedureSignaturesFile(db.database);
  const stale = readFileSync(SIGNATURES_FILE, 'utf8') !== expected;
  expect({ stale, fix: stale ? `run ${SCHEMAS_COMMAND}` : undefined }).toEqual({
    stale: false,
    fix: undefined,
  });
});

describe('the generated signatures', () => {
  beforeAll(() =>
    db.exec(`
      create function public.contract_probe(p_needed text, p_list bigint[], p_left text default null)
        returns jsonb language sql as $$ select '{}'::jsonb $$;
      create function public.contract_hidden(p_x text) returns boolean language sql as $$ select true $$;
      revoke all on function public.contract_hidden(text) from public;
      grant execute on function public.contract_probe(text, bigint[], text) to authenticated;`),
  );
  afterAll(() =>
    db.exec(`drop function public.contract_probe(text, bigint[], text);
             drop function public.contract_hidden(text);`),
  );

  it('give each parameter in order with its type, a default as `?`, and the answer type', async () => {
    const text = await procedureSignaturesFile(db.database);
    expect(text).toMatch(/^\/\/ Generated from the migrated database by `npm run db:schemas`/);
    expect(text).toContain(`  contract_probe: {
    params: {
      p_needed: 'text',
      p_list: 'bigint[]',
      p_left: 'text?',
    },
    returns: 'jsonb',
  },
`);
  });

  it('leave out what callers may not run', async () => {
    expect(await procedureSignaturesFile(db.database)).not.toContain('contract_hidden');
  });

  it('refuse a procedure with overloads, which a call by named parameters cannot tell apart', async () => {
    await db.exec(
      `create function public.contract_probe(p_needed integer) returns jsonb language sql as $$ select '{}'::jsonb $$;
       grant execute on function public.contract_probe(integer) to authenticated;`,
    );
    try {
      await expect(procedureSignaturesFile(db.database)).rejects.toThrow(
        'contract_probe has overloads',
      );
    } finally {
      await db.exec('drop function public.contract_probe(integer);');
    }
  });
});
