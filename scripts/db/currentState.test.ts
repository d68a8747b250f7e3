/*
 * Guards the committed schema files against drifting from the migrations. The first test generates
 * the files afresh from a migrated database and compares names and texts both ways; the second
 * reads one committed file to check its provenance line and grant.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { currentStateFiles, SCHEMAS_COMMAND, SCHEMAS_DIR } from './currentState';
import { openPgliteDb } from '../../supabase/__tests__/db';

/**
 * Paths stay relative to the top folder at any depth, because they are matched against the keys of
 * the generated map.
 */
function filesOnDisk(dir = SCHEMAS_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOnDisk(join(dir, entry.name))
      : [relative(SCHEMAS_DIR, join(dir, entry.name))],
  );
}

it('keeps docs/schema/ as the migrated database has it', async () => {
  // the embedded engine, as the command that writes the files uses
  const db = await openPgliteDb();
  try {
    const expected = await currentStateFiles(db.database);
    const onDisk = new Set(filesOnDisk());
    const problems = [
      ...[...expected]
        .filter(
          ([file, text]) =>
            !onDisk.has(file) || readFileSync(join(SCHEMAS_DIR, file), 'utf8') !== text,
        )
        .map(([file]) => `${file} is ${onDisk.has(file) ? 'stale' : 'missing'}`),
      ...[...onDisk].filter((file) => !expected.has(file)).map((file) => `${file} is left over`),
    ];
    // The command to run is part of the compared object, so a failure prints it beside the
    // problems.
    expect({ problems, fix: problems.length ? `run ${SCHEMAS_COMMAND}` : undefined }).toEqual({
      problems: [],
      fix: undefined,
    });
  } finally {
    await db.close();
  }
});

it('tells which migration holds the live body of a procedure defined more than once', async () => {
  const text = readFileSync(join(SCHEMAS_DIR, 'public', 'functions', 'coupon_redeem.sql'), 'utf8');
  // The part about earlier migrations is written only when at least two define the function.
  expect(text).toMatch(
    /^-- Live definition from \d{14}_\w+\.sql; earlier ones in \d{14}_\w+\.sql/m,
  );
  expect(text).toContain('CREATE OR REPLACE FUNCTION public.coupon_redeem(');
  expect(text).toMatch(
    /^grant execute on function public\.coupon_redeem\(.*\) to authenticated;$/m,
  );
});
