/*
 * Runs `prepareDatabase` on one in-memory database that all the tests share, checking that a
 * repeated run leaves the record of applied files alone and that a record at odds with the files
 * is refused. Each refusal case spoils that record, collects the error and puts the record back,
 * so every case relies on the repair before it. The demo data stays out throughout.
 */
import { openDatabase, type Database } from './db';
import { prepareDatabase, StaleDatabaseError } from './schema';

let db: Database;

beforeAll(async () => {
  db = await openDatabase({ memory: true, stateDir: '' });
  await prepareDatabase(db, { seed: false });
}, 60000);
afterAll(() => db.close());

/**
 * Returns the error so that a case can check several things about it. The throw below stands
 * outside the `try`, so a run that wrongly succeeds is not taken for the refusal.
 */
async function refusal(): Promise<Error> {
  try {
    await prepareDatabase(db, { seed: false });
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected the database to be refused');
}

it('applies nothing twice: a second run over an unchanged database changes nothing', async () => {
  const before = await db.query(`select name, checksum, applied_at from stand_in.applied_files`);
  await prepareDatabase(db, { seed: false });
  // `applied_at` is compared too: a file recorded anew with the same checksum would still show.
  expect(
    (await db.query(`select name, checksum, applied_at from stand_in.applied_files`)).rows,
  ).toEqual(before.rows);
  expect(before.rows.map((r) => r.name)).toEqual(
    expect.arrayContaining([
      'local/platform.sql',
      'auth-service.sql',
      '20261222120000_foundation.sql',
    ]),
  );
});

// Each row holds a title, the SQL that spoils the record, the SQL that undoes it, and the expected
// message.
it.each([
  [
    'a migration edited after it was applied',
    `update stand_in.applied_files set checksum = 'old' where name = '20261222122000_catalog.sql'`,
    `update stand_in.applied_files set checksum = $1 where name = '20261222122000_catalog.sql'`,
    /20261222122000_catalog\.sql changed after it was applied/,
  ],
  [
    'an applied migration that was removed',
    `insert into stand_in.applied_files (name, checksum) values ('20261222119000_gone.sql', 'x')`,
    `delete from stand_in.applied_files where name = '20261222119000_gone.sql'`,
    /20261222119000_gone\.sql was applied .* no longer exists/,
  ],
  [
    'a database built before files were checked',
    `alter table stand_in.applied_files rename to applied_migrations`,
    `alter table stand_in.applied_migrations rename to applied_files`,
    /built before its migrations were checked/,
  ],
])('stops on %s and names the rebuild command', async (_, spoil, repair, message) => {
  // Read before spoiling: the first case overwrites this checksum with 'old' and needs the real
  // one for its repair.
  const [{ checksum }] = (
    await db.query<{ checksum: string }>(
      `select checksum from stand_in.applied_files where name = '20261222122000_catalog.sql'`,
    )
  ).rows;
  await db.exec(spoil);
  try {
    const error = await refusal();
    expect(error).toBeInstanceOf(StaleDatabaseError);
    expect(error.message).toMatch(message);
    expect(error.message).toContain('npm run server -- --reset');
    expect(error.message).toContain('npm start -- --reset');
  } finally {
    if (repair.includes('$1')) await db.query(repair, [checksum]);
    else await db.exec(repair);
  }
  // Passes only if the repair left nothing stale for the next case.
  await prepareDatabase(db, { seed: false });
});
