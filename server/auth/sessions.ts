import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Queryable } from '../state/db';
import { ACCESS_TOKEN_SECONDS, type AmrEntry, type TokenKit } from './tokens';
import { fail } from './errors';
import { findUser, isBanned, recordSignIn, userJson, type UserRow } from './users';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const newRefreshToken = () => randomBytes(24).toString('base64url');

export class Sessions {
  /** @param secret keys the derivation of each refresh token's successor */
  constructor(
    private readonly tokens: TokenKit,
    private readonly secret: string,
  ) {}

  /**
   * The token that replaces `token` when it is rotated. Derived rather than random, so that a
   * client that lost the answer of a refresh gets the same successor again while only hashes
   * are stored.
   */
  private successor(token: string): string {
    return createHmac('sha256', this.secret)
      .update(`refresh\n${token}`)
      .digest()
      .subarray(0, 24)
      .toString('base64url');
  }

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
    await recordSignIn(db, userId);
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
   * Swaps a refresh token for its successor. The token rotated last (the parent of the active
   * one) answers the active token again without rotating, so that a lost answer or two tabs
   * refreshing at once do no harm. Any older token means it was stolen or replayed: the whole
   * session ends, and the answer is "replayed" (not thrown, so that the caller commits it).
   */
  async refresh(db: Queryable, presented: unknown) {
    if (typeof presented !== 'string' || presented === '') throw fail.refreshNotFound();
    const presentedHash = hashToken(presented);
    const { rows } = await db.query<{
      id: string;
      session_id: string;
      revoked: boolean;
      user_id: string;
      amr: AmrEntry[] | string;
    }>(
      `select t.id, t.session_id, t.revoked, s.user_id, s.amr
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
       where t.token_hash = $1 for update of t`,
      [presentedHash],
    );
    const row = rows[0];
    if (!row) throw fail.refreshNotFound();
    const next = this.successor(presented);
    if (row.revoked) {
      const active = await db.query<{ token_hash: string }>(
        `select token_hash from auth.refresh_tokens
         where session_id = $1::uuid and parent_hash = $2 and not revoked`,
        [row.session_id, presentedHash],
      );
      if (active.rows[0]?.token_hash !== hashToken(next)) {
        await db.query(`delete from auth.sessions where id = $1::uuid`, [row.session_id]);
        return 'replayed' as const;
      }
    }
    const user = await findUser(db, { id: row.user_id });
    if (!user) throw fail.refreshNotFound();
    if (isBanned(user)) throw fail.banned();
    if (!row.revoked) {
      await db.query(
        `update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`,
        [row.id],
      );
      await db.query(
        `insert into auth.refresh_tokens (token_hash, session_id, parent_hash) values ($1, $2::uuid, $3)`,
        [hashToken(next), row.session_id, presentedHash],
      );
      await db.query(`update auth.sessions set refreshed_at = now() where id = $1::uuid`, [
        row.session_id,
      ]);
    }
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
