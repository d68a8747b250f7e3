import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db';
import { ACCESS_TOKEN_SECONDS, type AmrEntry, type TokenKit } from '../tokens';
import { fail } from './errors';
import { findUser, isBanned, userJson, type UserRow } from './users';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const newRefreshToken = () => randomBytes(24).toString('base64url');

export class Sessions {
  /**
   * @param reuseSeconds how long a rotated refresh token stays usable, so that two tabs
   * refreshing at once both succeed
   */
  constructor(
    private readonly tokens: TokenKit,
    private readonly reuseSeconds: number,
  ) {}

  private async response(user: UserRow, sessionId: string, amr: AmrEntry[], refreshToken: string) {
    const accessToken = await this.tokens.accessToken({
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      aal: 'aal1',
      amr,
      session_id: sessionId,
      is_anonymous: false,
    });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /** Starts a new session for a user who just proved who they are by `method`. */
  async start(db: Queryable, userId: string, method: string) {
    await db.query(
      `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1::uuid`,
      [userId],
    );
    const user = await findUser(db, { id: userId });
    if (!user) throw fail.userNotFound();
    const amr: AmrEntry[] = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
    const { rows } = await db.query<{ id: string }>(
      `insert into auth.sessions (user_id, amr) values ($1::uuid, $2::jsonb) returning id`,
      [userId, JSON.stringify(amr)],
    );
    const refreshToken = newRefreshToken();
    await db.query(
      `insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2::uuid)`,
      [hashToken(refreshToken), rows[0].id],
    );
    return this.response(user, rows[0].id, amr, refreshToken);
  }

  /**
   * Swaps a refresh token for a new one. A token already swapped more than a few seconds ago
   * means it was stolen or replayed: the whole session ends, and the answer is "replayed" (not
   * thrown, so that the caller commits the ending).
   */
  async refresh(db: Queryable, presented: unknown) {
    if (typeof presented !== 'string' || presented === '') throw fail.refreshNotFound();
    const { rows } = await db.query<{
      id: string;
      session_id: string;
      revoked: boolean;
      recently: boolean;
      user_id: string;
      amr: AmrEntry[] | string;
    }>(
      `select t.id, t.session_id, t.revoked, t.updated_at > now() - make_interval(secs => $2) as recently,
              s.user_id, s.amr
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
       where t.token_hash = $1 for update of t`,
      [hashToken(presented), this.reuseSeconds],
    );
    const row = rows[0];
    if (!row) throw fail.refreshNotFound();
    if (row.revoked && !row.recently) {
      await db.query(`delete from auth.sessions where id = $1::uuid`, [row.session_id]);
      return 'replayed' as const;
    }
    const user = await findUser(db, { id: row.user_id });
    if (!user) throw fail.refreshNotFound();
    if (isBanned(user)) throw fail.banned();
    const next = newRefreshToken();
    await db.query(
      `update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1 and not revoked`,
      [row.id],
    );
    await db.query(
      `insert into auth.refresh_tokens (token_hash, session_id, parent_hash) values ($1, $2::uuid, $3)`,
      [hashToken(next), row.session_id, hashToken(presented)],
    );
    await db.query(`update auth.sessions set refreshed_at = now() where id = $1::uuid`, [
      row.session_id,
    ]);
    const amr = typeof row.amr === 'string' ? (JSON.parse(row.amr) as AmrEntry[]) : row.amr;
    return this.response(user, row.session_id, amr, next);
  }

  async exists(db: Queryable, sessionId: string, userId: string): Promise<boolean> {
    const { rows } = await db.query(
      `select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid`,
      [sessionId, userId],
    );
    return rows.length > 0;
  }

  async end(
    db: Queryable,
    scope: 'global' | 'local' | 'others',
    sessionId: string,
    userId: string,
  ) {
    const where = {
      local: 'id = $1::uuid',
      others: 'id <> $1::uuid',
      global: '$1::uuid is not null',
    }[scope];
    await db.query(`delete from auth.sessions where user_id = $2::uuid and ${where}`, [
      sessionId,
      userId,
    ]);
  }
}
