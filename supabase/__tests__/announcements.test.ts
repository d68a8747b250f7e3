/*
 * Checks the announcement list and the season banner through their database procedures, on rows
 * inserted at times relative to now(). The announcement tests share six rows and run in order,
 * each starting from the read marks the one before left: the user's unread count goes 3, 2, 0. The
 * season tests also build on the seasons inserted before them, so their order matters as well.
 */
import { createShopper, openDb, refusal, rpc, type TestDb } from './db';
import { createOffer } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

/**
 * The age is subtracted from now(), so '-1 day' gives an announcement due tomorrow. A null userId
 * addresses everyone.
 */
async function announce(title: string, age: string, userId: string | null = null): Promise<string> {
  const [row] = await db.query<{ id: string }>(
    `insert into public.announcements (title, body, user_id, sent_at, link_url)
     values ($1, 'Metin', $2, now() - $3::interval, 'https://ornek.example.com') returning id`,
    [title, userId, age],
  );
  return row.id;
}

describe('announcements', () => {
  let me: string;
  let other: string;
  let ids: Record<string, string>;

  beforeAll(async () => {
    me = await createShopper(db);
    other = await createShopper(db);
    // The ages of 59 and 61 days lie on either side of the 60-day limit. Of the six, `me` can see
    // fresh, mine and older, in that order; the others are too old, someone else's or still to
    // come.
    ids = {
      fresh: await announce('Yeni', '1 hour'),
      older: await announce('Eski', '59 days'),
      stale: await announce('Çok eski', '61 days'),
      mine: await announce('Sana özel', '2 hours', me),
      theirs: await announce('Başkasına', '2 hours', other),
      later: await announce('Gelecek', '-1 day'),
    };
  });

  it('lists those of the last 60 days for everyone and for the user, newest first, unread', async () => {
    const list = await rpc(db, { id: me }, 'my_announcements');
    expect(list.rows.map((r: any) => r.title)).toEqual(['Yeni', 'Sana özel', 'Eski']);
    expect(list.unread).toBe(3);
    expect(list.rows[0]).toEqual({
      id: ids.fresh,
      title: 'Yeni',
      body: 'Metin',
      sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      link_url: 'https://ornek.example.com',
      read: false,
    });
  });

  it('marks the listed ones read, for this user only, and ignores ids the user cannot see', async () => {
    // Another user's announcement and an id that does not exist are passed over without an error.
    // Only the fresh one counts, so unread goes from 3 to 2.
    await rpc(db, { id: me }, 'mark_announcements_read', {
      p_ids: [ids.fresh, ids.theirs, crypto.randomUUID()],
    });
    const list = await rpc(db, { id: me }, 'my_announcements');
    expect(list.rows.filter((r: any) => r.read).map((r: any) => r.title)).toEqual(['Yeni']);
    expect(list.unread).toBe(2);
    expect((await rpc(db, { id: other }, 'my_announcements')).rows.every((r: any) => !r.read)).toBe(
      true,
    );
  });

  // An empty list and a missing one differ: [] leaves unread at 2, while leaving p_ids out takes
  // it to 0.
  it('marks nothing for an empty list and everything without a list', async () => {
    await rpc(db, { id: me }, 'mark_announcements_read', { p_ids: [] });
    expect((await rpc(db, { id: me }, 'my_announcements')).unread).toBe(2);
    await rpc(db, { id: me }, 'mark_announcements_read');
    const list = await rpc(db, { id: me }, 'my_announcements');
    expect(list.unread).toBe(0);
    expect(list.rows.every((r: any) => r.read)).toBe(true);
    // The other user sees fresh, older and theirs, all still unread.
    expect((await rpc(db, { id: other }, 'my_announcements')).unread).toBe(3);
  });

  it('refuses ids that are not identifiers', async () => {
    // The text is no uuid, and the procedure has to refuse it with its own code.
    expect(
      await refusal(rpc(db, { id: me }, 'mark_announcements_read', { p_ids: ['1; drop table x'] })),
    ).toContain('INVALID_INPUT');
  });
});

describe('public_season', () => {
  // Both bounds are offsets from now(), negative for the past. The id is returned so that offers
  // can be attached.
  async function season(headline: string, starts: string, ends: string): Promise<string> {
    const [row] = await db.query<{ id: string }>(
      `insert into public.seasons (headline, badge, decor, starts_at, ends_at)
       values ($1, 'ROZET', 'dalga', now() + $2::interval, now() + $3::interval) returning id`,
      [headline, starts, ends],
    );
    return row.id;
  }

  it('is null without any season to come', async () => {
    const id = await createShopper(db);
    await season('Bitti', '-20 days', '-10 days');
    expect(await rpc(db, { id }, 'public_season')).toBeNull();
  });

  it('gives the next season, not live, before it starts', async () => {
    const id = await createShopper(db);
    // Both seasons lie ahead; the one starting in 5 days has to win over the one starting in 15.
    await season('Sonraki', '5 days', '10 days');
    await season('Daha sonraki', '15 days', '20 days');
    expect(await rpc(db, { id }, 'public_season')).toMatchObject({
      headline: 'Sonraki',
      live: false,
      offers: [],
    });
  });

  it('prefers the running season, live, with its offers in order', async () => {
    const id = await createShopper(db);
    // The two coming seasons of the test before are still in the table, so the running one has to
    // be preferred to them.
    const running = await season('Şimdi', '-1 day', '2 days');
    const [a, b] = await Promise.all([createOffer(db), createOffer(db)]);
    // The offers go in against their positions, a at 2 and b at 1, so b coming first shows that
    // position decides and not insertion.
    await db.query(
      `insert into public.season_offers (season_id, campaign_id, featured, position) values ($1, $2, false, 2), ($1, $3, true, 1)`,
      [running, a.campaignId, b.campaignId],
    );
    const result = await rpc(db, { id }, 'public_season');
    expect(result).toMatchObject({
      headline: 'Şimdi',
      badge: 'ROZET',
      decor: 'dalga',
      subline: '',
      image_narrow: '',
      image_wide: '',
      live: true,
      offers: [
        { id: b.campaignId, featured: true },
        { id: a.campaignId, featured: false },
      ],
    });
    // From one day ago to two days ahead is 3 days, 259200000 ms. It is exact because both bounds
    // come from the now() of one statement.
    expect(Date.parse(result.ends_at) - Date.parse(result.starts_at)).toBe(3 * 86400e3);
  });
});
