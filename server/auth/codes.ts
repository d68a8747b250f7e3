import { createHmac, randomInt } from 'node:crypto';
import type { Clock } from '../state/clock';
import type { Queryable } from '../state/db';
import { deliver, type MessageKind } from '../state/outbox';
import { CODE_DIGITS } from './codeDefaults';
import { fail } from './errors';

export type CodePurpose =
  'confirmation_token' | 'recovery_token' | 'phone_change_token' | 'sms_token';

const MAX_FAILED_ATTEMPTS = 10;

export interface CodeSettings {
  secret: string;
  sendIntervalSeconds: number;
  emailCodeSeconds: number;
  smsCodeSeconds: number;
}

const KIND: Record<CodePurpose, MessageKind> = {
  confirmation_token: 'signup',
  recovery_token: 'recovery',
  sms_token: 'sms',
  phone_change_token: 'phone_change',
};

const isSms = (purpose: CodePurpose) => purpose === 'sms_token' || purpose === 'phone_change_token';

/** Six-digit codes: stored only as a keyed hash, one live code per user and purpose. */
export class Codes {
  constructor(
    private readonly settings: CodeSettings,
    private readonly clock: Clock,
  ) {}

  private hash(address: string, code: string): string {
    return createHmac('sha256', this.settings.secret).update(`${address}\n${code}`).digest('hex');
  }

  /**
   * Sends the user a new code of `purpose` at `address`, refused while the last message of the
   * same kind went out less than the send interval ago.
   */
  async send(db: Queryable, userId: string, purpose: CodePurpose, address: string): Promise<void> {
    await this.claimSendSlot(db, userId, purpose);
    await this.issue(db, userId, purpose, address);
  }

  /**
   * Counts one mail or text of `purpose` to the user, refusing when the last one of the same
   * kind was less than the send interval ago.
   */
  private async claimSendSlot(db: Queryable, userId: string, purpose: CodePurpose): Promise<void> {
    const interval = this.settings.sendIntervalSeconds;
    // the log's `address` column holds the kind of message and the user it went to
    const key = `${KIND[purpose]}:${userId}`;
    const { rows } = await db.query<{ wait: number | null }>(
      `with previous as (select last_sent_at from stand_in.send_log where address = $1),
       upsert as (
         insert into stand_in.send_log (address, last_sent_at) values ($1, $3::timestamptz)
         on conflict (address) do update set last_sent_at = $3::timestamptz
         where stand_in.send_log.last_sent_at <= $3::timestamptz - make_interval(secs => $2)
         returning 1
       )
       select case when exists (select 1 from upsert) then null
              else ceil(extract(epoch from ((select last_sent_at from previous) + make_interval(secs => $2) - $3::timestamptz)))::int
              end as wait`,
      [key, interval, this.clock.date()],
    );
    const wait = rows[0]?.wait;
    if (wait !== null && wait !== undefined) {
      throw fail.sendRateLimit(isSms(purpose) ? 'sms' : 'email', Math.max(1, wait));
    }
  }

  /**
   * Makes a new code for the user (the previous one stops working, and the new one never
   * repeats it) and delivers it.
   */
  private async issue(
    db: Queryable,
    userId: string,
    purpose: CodePurpose,
    address: string,
  ): Promise<void> {
    const { rows } = await db.query<{ token_hash: string }>(
      `select token_hash from auth.one_time_tokens where user_id = $1::uuid and token_type = $2`,
      [userId, purpose],
    );
    let code: string;
    do code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    while (this.hash(address, code) === rows[0]?.token_hash);
    const seconds = isSms(purpose) ? this.settings.smsCodeSeconds : this.settings.emailCodeSeconds;
    await db.query(
      `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, expires_at, created_at)
       values ($1::uuid, $2, $3, $4, $6::timestamptz + make_interval(secs => $5), $6::timestamptz)
       on conflict (user_id, token_type) do update
         set token_hash = excluded.token_hash, relates_to = excluded.relates_to,
             failed_attempts = 0, expires_at = excluded.expires_at, created_at = excluded.created_at`,
      [userId, purpose, this.hash(address, code), address, seconds, this.clock.date()],
    );
    await deliver(db, address, KIND[purpose], code);
  }

  /**
   * Spends the code sent to `address` for one of `purposes`; returns the user it belongs to, or
   * none. A wrong code counts against the live one, which dies after too many misses, so the
   * caller must commit even when nothing matched.
   */
  async consume(
    db: Queryable,
    address: string,
    purposes: CodePurpose[],
    code: unknown,
  ): Promise<{ userId: string; purpose: CodePurpose } | undefined> {
    if (typeof code !== 'string' || !/^\d{6,10}$/.test(code)) return undefined;
    const { rows } = await db.query<{ id: string; user_id: string; token_type: CodePurpose }>(
      `delete from auth.one_time_tokens
       where relates_to = $1 and token_type = any($2::text[]) and token_hash = $3
         and expires_at > $5::timestamptz and failed_attempts < $4
       returning id, user_id, token_type`,
      [address, purposes, this.hash(address, code), MAX_FAILED_ATTEMPTS, this.clock.date()],
    );
    if (rows[0]) return { userId: rows[0].user_id, purpose: rows[0].token_type };
    await db.query(
      `update auth.one_time_tokens set failed_attempts = failed_attempts + 1
       where relates_to = $1 and token_type = any($2::text[])`,
      [address, purposes],
    );
    return undefined;
  }
}
