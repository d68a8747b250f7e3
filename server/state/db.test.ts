import { openDatabase } from './db';

const url = process.env.DATABASE_URL;

// Only a PostgreSQL server can drop a connection; the embedded database has none.
(url ? describe : describe.skip)('a PostgreSQL connection lost inside a transaction', () => {
  it('fails that transaction alone, and the pool serves the next one', async () => {
    const db = await openDatabase({ databaseUrl: url, memory: true, stateDir: '', poolSize: 2 });
    try {
      await expect(
        db.transaction(async (tx) => {
          const { rows } = await tx.query<{ pid: number }>('select pg_backend_pid() as pid');
          await db.query('select pg_terminate_backend($1)', [rows[0].pid]);
          // the server closes the held connection between two statements
          await new Promise((resolve) => setTimeout(resolve, 300));
          await tx.query('select 1');
        }),
      ).rejects.toThrow();
      const again = await Promise.all(
        [1, 2, 3].map(() => db.transaction((tx) => tx.query('select 1 as one'))),
      );
      expect(again.map((r) => r.rows)).toEqual([[{ one: 1 }], [{ one: 1 }], [{ one: 1 }]]);
    } finally {
      await db.close();
    }
  });
});
