/*
 * Runs servers one after another on the same state folder to see what the next process finds
 * there. One test kills a server and expects its account and session to work on the second; the
 * other alters the record of an applied migration between two starts, expects a refusal, then a
 * rebuild. Each process must let go of the folder before the next opens it, since the embedded
 * database serves one at a time.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db';
import { startStandIn, startsWithin } from '../testing/harness';
import { freshEmail, lastCode } from '../testing/outbox';

const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-persist-'));
// the embedded database in the state folder, even where a PostgreSQL server is configured
const env = { DATABASE_URL: '' };
afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

it(
  'keeps accounts and sessions after the process is killed, with its secrets owner-only',
  async () => {
    const email = freshEmail('kalici');
    const first = await startStandIn(['--no-captcha'], env, { stateDir });
    let refreshToken: string;
    try {
      const client = first.client();
      await client.auth.signUp({ email, password: 'Parola123' });
      const { data } = await client.auth.verifyOtp({
        email,
        token: (await lastCode(first, email))!,
        type: 'email',
      });
      // Kept outside the client, so that the session can be resumed on the second server without
      // signing in.
      refreshToken = data.session!.refresh_token;
    } finally {
      // Killed rather than stopped: the second start has to manage with what had already reached
      // the disk.
      await first.kill();
    }

    const second = await startStandIn(['--no-captcha'], env, { stateDir });
    try {
      expect(second.anonKey).toBe(first.anonKey);
      const { error } = await second
        .client()
        .auth.signInWithPassword({ email, password: 'Parola123' });
      expect(error).toBeNull();
      expect(
        (await second.client().auth.refreshSession({ refresh_token: refreshToken })).error,
      ).toBeNull();
    } finally {
      await second.stop();
    }
    for (const name of ['.', 'secrets.json', 'tls-key.pem']) {
      // The mask picks the permission bits of group and others: 0o600 & 0o077 is 0, while 0o644
      // would leave 0o044.
      expect(statSync(path.join(stateDir, name)).mode & 0o077).toBe(0);
    }
  },
  startsWithin(2),
);

it(
  'refuses a kept database whose applied migration changed, until --reset rebuilds it',
  async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-reset-'));
    try {
      const email = freshEmail('eski');
      const first = await startStandIn(['--no-captcha'], env, { stateDir: dir });
      try {
        await first.client().auth.signUp({ email, password: 'Parola123' });
      } finally {
        await first.stop();
      }
      // as if the file had been edited after this database applied it
      const db = await openDatabase({ memory: false, stateDir: dir });
      await db.query(
        `update stand_in.applied_files set checksum = 'edited' where name = '20261222122000_catalog.sql'`,
      );
      // Closed before the next start, which opens the same data folder.
      await db.close();

      // `[^]*` also matches line breaks, which a dot would not, so the hint about --reset may
      // stand on a later line than the file's name.
      await expect(startStandIn(['--no-captcha'], env, { stateDir: dir })).rejects.toThrow(
        /20261222122000_catalog\.sql changed after it was applied[^]*npm run server -- --reset/,
      );

      const rebuilt = await startStandIn(['--no-captcha', '--reset'], env, { stateDir: dir });
      try {
        // The two sign-ins belong together: the demo account shows that the rebuilt database was
        // seeded, the refused one that the earlier data is gone.
        const [demo] = rebuilt.accounts;
        const client = rebuilt.client();
        expect((await client.auth.signInWithPassword(demo)).error).toBeNull();
        expect(
          (await client.auth.signInWithPassword({ email, password: 'Parola123' })).error,
        ).not.toBeNull();
      } finally {
        await rebuilt.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  startsWithin(2),
);
