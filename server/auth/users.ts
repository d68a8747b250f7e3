/*
 * Reads and writes the account rows and their identities, and shapes them for answers. The
 * functions keep no state and run on whatever Queryable they are given, so a caller that needs
 * several of them to succeed or fail together must pass the same transaction. Reads go through
 * findUser, which yields the row that isBanned and userJson work on. Creating an account also
 * writes its first identity, and the confirm functions later mark the address as proved.
 */
import type { Queryable } from '../state/db';

export interface UserRow {
  id: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  phone_confirmed_at: string | null;
  confirmed_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  /**
   * Null means no ban; a time in the past means a ban that has run out.
   */
  banned_until: string | null;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  identities: IdentityRow[];
}

interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
  email: string | null;
}

/**
 * Needs the users table under the alias u. json_agg over no rows gives null, so coalesce turns
 * that into an empty list and userJson can map it without a check.
 */
const USER_COLUMNS = `u.id, u.email, u.phone, u.encrypted_password, u.email_confirmed_at,
  u.phone_confirmed_at, u.confirmed_at, u.raw_app_meta_data, u.raw_user_meta_data, u.banned_until,
  u.created_at, u.updated_at, u.last_sign_in_at,
  coalesce((select json_agg(i order by i.created_at) from auth.identities i where i.user_id = u.id),
           '[]'::json) as identities`;

export type UserKey = { id: string } | { email: string } | { phone: string };

/**
 * Finds one account by id, e-mail address or phone number, passing over rows with deleted_at set.
 * Only the stored e-mail address is lowercased, so the key must already be in lower case: one with
 * a capital letter never matches. With lock, the row stays locked until the surrounding
 * transaction ends, so pass a transaction, as outside one the lock is gone once the statement
 * finishes.
 */
export async function findUser(
  db: Queryable,
  key: UserKey,
  lock = false,
): Promise<UserRow | undefined> {
  // Only these fixed conditions enter the SQL text; the value itself travels as a parameter.
  const [column, value] =
    'id' in key
      ? ['u.id = $1::uuid', key.id]
      : 'email' in key
        ? ['lower(u.email) = $1', key.email]
        : ['u.phone = $1', key.phone];
  const { rows } = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users u where ${column} and u.deleted_at is null${lock ? ' for update of u' : ''}`,
    [value],
  );
  const row = rows[0];
  // A driver may hand the aggregated JSON over as text; callers rely on an array.
  if (row && typeof row.identities === 'string') row.identities = JSON.parse(row.identities);
  return row;
}

/**
 * Takes a string or a Date, since drivers differ in how they return timestamps. Null becomes
 * undefined, so JSON output leaves the field out.
 */
const iso = (value: string | Date | null) =>
  value === null ? undefined : new Date(value).toISOString();

/**
 * The end is exclusive: a ban that runs until this very millisecond is already over.
 */
export function isBanned(user: UserRow): boolean {
  return user.banned_until !== null && new Date(user.banned_until).getTime() > Date.now();
}

/** The user record as the authentication service shows it to its own user. */
export function userJson(user: UserRow, extra: Record<string, unknown> = {}) {
  // Fields are picked one by one so that the password hash and banned_until stay out of the
  // answer. A new column does not show up until it is added here. Entries in extra come last and
  // override.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    phone_confirmed_at: iso(user.phone_confirmed_at),
    confirmed_at: iso(user.confirmed_at ?? user.email_confirmed_at ?? user.phone_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: user.identities.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: i.email ?? undefined,
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
    ...extra,
  };
}

/** What a sign-up for an address that already has an account answers: nothing about it. */
export function obfuscatedUser(email: string, metadata: Record<string, unknown>) {
  const now = new Date().toISOString();
  // The id is random on every call and belongs to no account; the rest comes from the arguments
  // and fixed values, with no database read.
  return {
    id: crypto.randomUUID(),
    aud: 'authenticated',
    role: '',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadata,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/**
 * Adds the user's identity for a provider, or refreshes it. The user id serves as provider_id, so
 * a user has at most one identity per provider and a repeat lands in the conflict branch. That
 * branch replaces identity_data as a whole, so data must hold every key worth keeping;
 * last_sign_in_at stays as it was.
 */
export async function addIdentity(
  db: Queryable,
  userId: string,
  provider: 'email' | 'phone',
  data: Record<string, unknown>,
) {
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
     values ($1::text, $4::uuid, $2::jsonb, $3, now())
     on conflict (provider_id, provider) do update set identity_data = excluded.identity_data, updated_at = now()`,
    [userId, JSON.stringify({ sub: userId, ...data }), provider, userId],
  );
}

/** A new account for an e-mail address, with its identity; answers its id. */
export async function createEmailUser(
  db: Queryable,
  address: string,
  passwordHash: string,
  data: Record<string, unknown>,
): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, $3::jsonb, $4::jsonb) returning id`,
    [
      address,
      passwordHash,
      JSON.stringify({ provider: 'email', providers: ['email'] }),
      JSON.stringify(data),
    ],
  );
  const userId = rows[0].id;
  const identity = { email: address, email_verified: false, phone_verified: false };
  // A second statement is needed because sub is the generated id, known only after the insert.
  await db.query(
    `update auth.users set raw_user_meta_data = $2::jsonb || raw_user_meta_data where id = $1::uuid`,
    [userId, JSON.stringify({ ...identity, sub: userId })],
  );
  await addIdentity(db, userId, 'email', identity);
  return userId;
}

/** A new account for a phone number, with its identity; answers its id. */
export async function createPhoneUser(
  db: Queryable,
  address: string,
  data: Record<string, unknown>,
): Promise<string> {
  // Sets neither a password nor phone_confirmed_at; the number counts as proved only once
  // confirmPhone has run.
  const { rows } = await db.query<{ id: string }>(
    `insert into auth.users (phone, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2::jsonb, $3::jsonb) returning id`,
    [address, JSON.stringify({ provider: 'phone', providers: ['phone'] }), JSON.stringify(data)],
  );
  await addIdentity(db, rows[0].id, 'phone', { phone: address, phone_verified: false });
  return rows[0].id;
}

/** Marks the user's e-mail address as proved, on the account and on its e-mail identity. */
export async function confirmEmail(db: Queryable, userId: string) {
  // The coalesce keeps the first confirmation time: an address confirmed on Monday and proved
  // again on Thursday still shows Monday.
  await db.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
            raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb, updated_at = now()
     where id = $1::uuid`,
    [userId],
  );
  // Merges one key and leaves the rest of the identity data; without an e-mail identity it changes
  // nothing.
  await db.query(
    `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
     where user_id = $1::uuid and provider = 'email'`,
    [userId],
  );
}

/**
 * Gives the user `phone` as a proved number, with `appMeta` as its provider list. Throws the
 * database's unique violation when another account holds that number.
 */
export async function confirmPhone(
  db: Queryable,
  userId: string,
  phone: string,
  appMeta: Record<string, unknown>,
) {
  // Unlike confirmEmail, this restarts the confirmation time, since the number may be new. The app
  // metadata is replaced whole, so appMeta must be the complete object, built from a row read
  // under lock.
  await db.query(
    `update auth.users set phone = $2, phone_confirmed_at = now(), raw_app_meta_data = $3::jsonb,
            updated_at = now() where id = $1::uuid`,
    [userId, phone, JSON.stringify(appMeta)],
  );
}

/**
 * Sessions calls this before it loads the user, so the answer already carries the new
 * last_sign_in_at.
 */
export async function recordSignIn(db: Queryable, userId: string) {
  await db.query(
    `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1::uuid`,
    [userId],
  );
}

/**
 * Stores passwordHash as given, so the caller hashes first. Existing sessions are left alone.
 */
export async function setPassword(db: Queryable, userId: string, passwordHash: string) {
  await db.query(
    `update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid`,
    [userId, passwordHash],
  );
}

/** Merges `data` into the user's data; a top-level null removes that key, nulls inside values are data and stay. */
export async function mergeUserData(db: Queryable, userId: string, data: Record<string, unknown>) {
  // Merges first, then subtracts the keys whose new value is null. With {a: 1} stored and {a:
  // null, b: {c: null}} given, the merge holds both keys, a is removed, and {b: {c: null}}
  // remains.
  await db.query(
    `update auth.users
     set raw_user_meta_data = (raw_user_meta_data || $2::jsonb)
           - array(select key from jsonb_each($2::jsonb) where jsonb_typeof(value) = 'null'),
         updated_at = now()
     where id = $1::uuid`,
    [userId, JSON.stringify(data)],
  );
}

/** Deletes the account; the rows that reference it go by their foreign keys. */
export async function deleteUser(db: Queryable, userId: string) {
  await db.query(`delete from auth.users where id = $1::uuid`, [userId]);
}

/**
 * Returns a copy of the metadata with the provider listed once; the first provider stays the main
 * one. Adding phone to provider email with providers [email] gives provider email and providers
 * [email, phone]. A missing or non-array list starts out empty.
 */
export function addProvider(
  appMeta: Record<string, unknown>,
  provider: string,
): Record<string, unknown> {
  const list = Array.isArray(appMeta.providers) ? (appMeta.providers as string[]) : [];
  return {
    ...appMeta,
    provider: typeof appMeta.provider === 'string' ? appMeta.provider : provider,
    providers: list.includes(provider) ? list : [...list, provider],
  };
}
