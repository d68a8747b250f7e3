/*
 * Runs two server processes in turn on one temporary state folder and checks what the second still
 * knows of the first. The account is created and confirmed by an emailed code in the first run,
 * whose refresh token is kept for the second.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandIn } from './testing/harness';
import { freshEmail, lastCode } from './testing/outbox';

const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-persist-'));
// the embedded database in the state folder, even where a PostgreSQL server is configured
const env = { DATABASE_URL: '' };
afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

it('keeps accounts and sessions after the process is killed, with its secrets owner-only', async () => {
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
    refreshToken = data.session!.refresh_token;
  } finally {
    // Killed rather than stopped, so nothing can depend on an orderly shutdown having saved it.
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
  // The mask 0o077 covers the group and other bits: 0o600 gives 0, while 0o644 would give 0o044
  // and fail.
  for (const name of ['.', 'secrets.json', 'tls-key.pem']) {
    expect(statSync(path.join(stateDir, name)).mode & 0o077).toBe(0);
  }
}, 60000);
