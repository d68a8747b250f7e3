/*
 * Draws coupons at chosen instants and checks that one is issued only when enough usable time is
 * left before the day ends, the hours of use close or the campaign stops. Each test creates its
 * own offer at a fresh spot and its own shopper, then passes the instant to the draw, so the
 * outcome doesn't depend on the clock time of the run. The database and the min_usable_minutes
 * setting are shared by the whole file, so a test that changes the setting has to put 30 back.
 */
import { createShopper, openDb, type TestDb } from './db';
import { createOffer, setSetting, snapshot, spot, type OfferOptions } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
  await setSetting(db, 'min_usable_minutes', 30);
});
afterAll(() => db.close());

const MINUTE = 60_000;

/** Today's Istanbul day at the given wall-clock time, as an instant. */
function todayAt(time: string): number {
  // The shift of three hours makes the UTC date equal the Istanbul date: at 22:30Z the shifted
  // time is 01:30 of the next day, which is already the Istanbul day.
  const day = new Date(Date.now() + 3 * 3600e3).toISOString().slice(0, 10);
  // The wall-clock time is read as if it were UTC and then moved back three hours, so 12:00:00
  // becomes 09:00Z.
  return Date.parse(`${day}T${time}Z`) - 3 * 3600e3;
}

/** The daily draw as the procedure runs it, at a fixed instant. */
function claimAt(user: string, at: number, point: { lat: number; lng: number }) {
  return db.transaction(async (q) => {
    // The third argument keeps the claims local to the transaction, so they must be set in the one
    // that runs the draw.
    await q(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: user, role: 'authenticated' }),
    ]);
    const [row] = await q<{ result: Record<string, unknown> }>(
      `select private.claim_at(false, null, $1, $2, null, $3::timestamptz) as result`,
      [point.lat, point.lng, new Date(at).toISOString()],
    );
    return row.result;
  });
}

async function couponsOf(user: string) {
  return db.query<{ issued_at: Date; expires_at: Date }>(
    `select issued_at, expires_at from public.coupons where user_id = $1`,
    [user],
  );
}

describe('a draw near the end of the usable time', () => {
  const dayEnd = todayAt('23:59:59.000') + 1000;
  // With hours 23 to 7, a draw at 08:00 still has 23:00 to midnight ahead, 60 minutes, and
  // succeeds. With hours 22 to 6, a draw at 23:50 fails although the hours run on, because the day
  // ends in 10 minutes.
  const cases: [string, number, OfferOptions, boolean][] = [
    ['at 23:59:59.6', todayAt('23:59:59.600'), {}, false],
    ['at 23:59:59.0', todayAt('23:59:59.000'), {}, false],
    ['the minute before the limit of 30 minutes', dayEnd - 29 * MINUTE, {}, false],
    ['the minute after that limit', dayEnd - 31 * MINUTE, {}, true],
    ['ten minutes before the hours of use close', todayAt('17:50:00'), { from: 9, to: 18 }, false],
    ['forty minutes before the hours of use close', todayAt('17:20:00'), { from: 9, to: 18 }, true],
    ['before hours that open late enough today', todayAt('08:00:00'), { from: 23, to: 7 }, true],
    [
      'inside hours across midnight, near the day’s end',
      dayEnd - 10 * MINUTE,
      { from: 22, to: 6 },
      false,
    ],
  ];

  it.each(cases)('%s', async (_name, at, offer, issued) => {
    const here = spot();
    await createOffer(db, { ...here, ...offer });
    const user = await createShopper(db);
    const before = await snapshot(db);
    const answer = await claimAt(user, at, here);
    if (!issued) {
      expect(answer).toMatchObject({ nearby: true, full: true });
      expect(await snapshot(db)).toEqual(before);
      return;
    }
    expect(answer).toMatchObject({ code: expect.any(String) });
    const [coupon] = await couponsOf(user);
    expect(coupon.expires_at.getTime() - coupon.issued_at.getTime()).toBeGreaterThanOrEqual(
      29 * MINUTE,
    );
  });

  it('keeps the day’s chance after the no-coupon answer', async () => {
    const here = spot();
    await createOffer(db, here);
    const user = await createShopper(db);
    expect(await claimAt(user, todayAt('23:59:59.600'), here)).toMatchObject({ full: true });
    expect(await claimAt(user, todayAt('12:00:00'), here)).toMatchObject({
      code: expect.any(String),
    });
  });

  it('gives no coupon of a campaign that ends within the limit', async () => {
    const here = spot();
    const { campaignId } = await createOffer(db, here);
    const at = todayAt('12:00:00');
    // The end is set relative to the fixed noon, because createOffer can only count it from the
    // real now.
    await db.query(`update public.campaigns set ends_at = $2 where id = $1`, [
      campaignId,
      new Date(at + 10 * MINUTE).toISOString(),
    ]);
    const user = await createShopper(db);
    expect(await claimAt(user, at, here)).toMatchObject({ nearby: true, full: true });
    expect(await couponsOf(user)).toEqual([]);
  });

  it('follows the setting', async () => {
    const here = spot();
    await createOffer(db, here);
    const user = await createShopper(db);
    await setSetting(db, 'min_usable_minutes', 5);
    try {
      expect(await claimAt(user, dayEnd - 10 * MINUTE, here)).toMatchObject({
        code: expect.any(String),
      });
    } finally {
      await setSetting(db, 'min_usable_minutes', 30);
    }
  });

  it.each([['"thirty"'], ['true'], ['{"minutes": 5}'], ['"NaN"'], ['1e20']])(
    'falls back to 30 minutes when the setting is %s, and says so in the server log',
    async (value) => {
      const here = spot();
      await createOffer(db, here);
      const user = await createShopper(db);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The values are JSON text already; setSetting would stringify them again and store '1e20'
      // as a string instead of a number.
      await db.query(
        `update public.settings set value = $1::jsonb where key = 'min_usable_minutes'`,
        [value],
      );
      try {
        // Refusal at 10 minutes and success at 40 bracket the fallback of 30, and the refused draw
        // leaves the shopper's chance for the second.
        expect(await claimAt(user, dayEnd - 10 * MINUTE, here)).toMatchObject({ full: true });
        expect(await claimAt(user, dayEnd - 40 * MINUTE, here)).toMatchObject({
          code: expect.any(String),
        });
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('min_usable_minutes'));
      } finally {
        warn.mockRestore();
        await setSetting(db, 'min_usable_minutes', 30);
      }
    },
  );
});
