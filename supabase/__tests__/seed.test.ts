import bcrypt from 'bcryptjs';

import { demoAccounts, demoSettings, seedSql } from '../seed';
import { openDb, rpc, type TestDb } from './db';

let db: TestDb;
const settings = { demoPassword: 'Deneme-Parola-42' };

beforeAll(async () => {
  db = await openDb();
  await db.exec(seedSql(settings));
});
afterAll(() => db.close());

async function idOf(email: string): Promise<string> {
  const [row] = await db.query<{ id: string }>(`select id from auth.users where email = $1`, [
    email,
  ]);
  return row.id;
}

it('takes the demo password from the settings', () => {
  expect(demoSettings({ TAVIMAR_DEMO_PASSWORD: 'Baska1parola' }).demoPassword).toBe('Baska1parola');
  expect(demoSettings({}).demoPassword).toBeTruthy();
  expect(demoAccounts(settings).every((a) => a.password === settings.demoPassword)).toBe(true);
});

it('creates accounts that sign in with that password, and none with another', async () => {
  for (const account of demoAccounts(settings)) {
    const [row] = await db.query<{ hash: string; confirmed: boolean }>(
      `select encrypted_password as hash, email_confirmed_at is not null as confirmed from auth.users where email = $1`,
      [account.email],
    );
    expect(row.confirmed).toBe(true);
    expect(bcrypt.compareSync(settings.demoPassword, row.hash)).toBe(true);
    expect(bcrypt.compareSync('Tavimar2026demo', row.hash)).toBe(false);
  }
});

it('can be applied twice', async () => {
  await db.exec(seedSql(settings));
  const [row] = await db.query<{ n: string }>(`select count(*) as n from auth.users`);
  expect(Number(row.n)).toBe(demoAccounts(settings).length);
});

it.each([
  [34, 'İstanbul'],
  [6, 'Ankara'],
  [35, 'İzmir'],
])('lets a demo shopper draw a coupon in plate %p (%s)', async (plate) => {
  const [{ id }] = await db.query<{ id: string }>(
    `insert into auth.users (email, phone, email_confirmed_at, phone_confirmed_at)
     values ('x' || gen_random_uuid() || '@demo.example.com', null, now(), null) returning id`,
  );
  await db.query(
    `update auth.users set phone = '90532' || floor(random() * 1e7)::text, phone_confirmed_at = now() where id = $1`,
    [id],
  );
  await rpc(db, { id }, 'save_profile', {
    p_name: 'Deneme Kişi',
    p_birth: '1990-01-01',
    p_terms_version: '2026-10-22',
  });
  const answer = await rpc(db, { id }, 'claim_daily_coupon', { p_city: plate });
  expect(answer).not.toHaveProperty('nearby');
});

it('gives the demo shoppers a working programme and the demo staff their roles', async () => {
  const shopper = await idOf('ayse@demo.tavimar.test');
  const data = await rpc(db, { id: shopper }, 'get_dashboard');
  expect(data.profile).toMatchObject({ name: 'Ayşe Demir', terms_version: '2026-10-22' });
  expect(data.brands.length).toBeGreaterThanOrEqual(10);
  expect(new Set(data.brands.map((b: any) => b.category)).size).toBeGreaterThanOrEqual(10);
  expect((await rpc(db, { id: shopper }, 'public_season')).live).toBe(true);
  expect((await rpc(db, { id: shopper }, 'my_announcements')).rows.length).toBeGreaterThan(0);
  const coupon = await rpc(db, { id: shopper }, 'claim_daily_coupon', { p_city: 34 });
  expect(coupon.code).toMatch(/^KX-/);

  const roles: Record<string, string> = {};
  for (const account of demoAccounts(settings).filter((a) => !a.label.includes('shopper'))) {
    const id = await idOf(account.email);
    roles[account.label] = (await rpc(db, { id }, 'pos_identity')).role;
    expect((await rpc(db, { id }, 'get_dashboard')).merchant).toBe(true);
  }
  expect(roles).toEqual({
    owner: 'owner',
    manager: 'manager',
    cashier: 'cashier',
    barista: 'barista',
  });
  const owner = await idOf('sahip@demo.tavimar.test');
  expect((await rpc(db, { id: owner }, 'pos_identity')).branches).toHaveLength(2);
  expect((await rpc(db, { id: owner }, 'business_pos_status')).open_shifts.length).toBeGreaterThan(
    0,
  );
  const identity = await rpc(db, { id: owner }, 'pos_identity');
  expect(
    data.campaigns.filter((c: any) => c.brand_id === identity.brand_id).length,
  ).toBeGreaterThan(1);
});
