/*
 * Checks the store's behaviour from outside: start-up, session changes, refreshes, the offline
 * copy, favorites and the chosen area. A test builds a harness, reports a session or calls a store
 * action, then settles the waiting requests by hand in the order under test. `settle` lets the
 * results reach the state before it is read; an assertion without it checks that the change was
 * synchronous. Much of the suite is about late answers, which must not overwrite the state of a
 * newer request or another user. The tests of `cacheable` call it directly with a fixed time.
 */
import type { Brand, Coupon, Id } from '@/rules/dashboard';
import { emptyDashboard } from '@/rules/dashboard';
import type { AnnouncementList, Season } from '@/core/records';
import { AREA_KEY, CACHE_PREFIX, cacheable, OBSOLETE_STATE_KEY } from '@/core/store';
import {
  dashboard,
  deferred,
  harness,
  NOW,
  PROFILE,
  session,
  settle,
  type Deferred,
} from '@/core/store.fakes';

/**
 * One shared instance, so a test can check by identity that `refresh` rejects with the original
 * failure and not a wrapped one.
 */
const NETWORK = new TypeError('Network request failed');

describe('start-up', () => {
  it('without a usable configuration is ready at once, signed out, with nothing subscribed', async () => {
    // Without configuration the `auth` service is null, so no session can arrive.
    const h = harness({ configured: false, storage: { [OBSOLETE_STATE_KEY]: '{}' } });
    // Read before any await: readiness must not depend on a promise here.
    expect(h.state.ready).toBe(true);
    expect(h.state.session).toBeNull();
    expect(h.auth.onAuthStateChange).not.toHaveBeenCalled();
    expect(h.appState.addEventListener).not.toHaveBeenCalled();
    await settle();
    // The obsolete entry is removed even when there is no authentication service.
    expect(h.items.has(OBSOLETE_STATE_KEY)).toBe(false);
  });

  it('subscribes, reads the stored session once and starts the token refresh', async () => {
    const h = harness({ storage: { [OBSOLETE_STATE_KEY]: '{}', other: 'x' } });
    expect(h.subscribed).toBe(true);
    expect(h.auth.getSession).toHaveBeenCalledTimes(1);
    expect(h.auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    // The stored-session read is still pending, and until it ends the store cannot know whether
    // somebody is signed in.
    expect(h.state.ready).toBe(false);
    h.stored.resolve({ data: { session: session('u1') }, error: null });
    await settle();
    expect(h.state).toMatchObject({ ready: true, loading: true });
    expect(h.state.session?.user.id).toBe('u1');
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
    // Only the obsolete key goes; an unrelated entry stays. The dashboard load is unanswered, so
    // no offline copy has been written yet.
    expect([...h.items.keys()]).toEqual(['other']);
  });

  type StoredAnswer = ReturnType<typeof harness>['stored'];
  // The read can go wrong in two ways, by resolving with an error field or by rejecting. Both must
  // end in the same signed-out, ready state.
  it.each([
    [
      'reports an error',
      (d: StoredAnswer) => d.resolve({ data: { session: null }, error: new Error('broken') }),
    ],
    ['fails', (d: StoredAnswer) => d.reject(new Error('keystore locked'))],
  ])('counts a stored-session read that %s as signed out', async (_case, answer) => {
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: '{}' } });
    answer(h.stored);
    await settle();
    expect(h.state).toMatchObject({ ready: true, session: null, loading: false });
    expect(h.services.loadDashboard).not.toHaveBeenCalled();
  });

  it('a stored-session read error after a reported user signs that user out', async () => {
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: '{}' } });
    await h.signIn('u1');
    // The user came from the subscription, and the read fails only now. The failure counts as a
    // null session and so overrides the earlier report.
    h.stored.reject(new Error('keystore locked'));
    await settle();
    expect(h.state).toMatchObject({ session: null, data: emptyDashboard, loading: false });
    expect(h.items.size).toBe(0);
    // The load started for the departed user answers last. `toBe` checks for the very
    // `emptyDashboard` object, so even an equal copy written by this answer would fail.
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state.data).toBe(emptyDashboard);
  });

  it('the stored-session answer and the subscription go through one rule in either order', async () => {
    const h = harness();
    await h.signIn('u1');
    h.loads[0].resolve(dashboard());
    await settle();
    // Same user, other token: the session is replaced by whichever report comes last, while the
    // dashboard stays and no second load starts.
    h.stored.resolve({ data: { session: session('u1', 'older') }, error: null });
    await settle();
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
    expect(h.state.data.profile).toEqual(PROFILE);
    expect(h.state.session?.access_token).toBe('older');
  });

  it('reloads and restarts the token refresh on every return to the foreground', async () => {
    const h = harness();
    h.change('active');
    // The first call came from the start, the second from this return to the foreground. With
    // nobody signed in there is no dashboard to load.
    expect(h.auth.startAutoRefresh).toHaveBeenCalledTimes(2);
    expect(h.services.loadDashboard).not.toHaveBeenCalled();
    await h.signIn('u1');
    h.change('background');
    expect(h.auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    h.change('active');
    // One load belongs to the sign-in and one to the return; the first is still unanswered and
    // does not hold back the second.
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(2);
  });

  it('teardown ends the subscription, the foreground listener and the token refresh', async () => {
    const h = harness();
    h.stop();
    expect(h.subscribed).toBe(false);
    expect(h.remove).toHaveBeenCalled();
    expect(h.auth.stopAutoRefresh).toHaveBeenCalled();
    // The read was under way at teardown. Its answer must not bring a session into a store that
    // has been stopped.
    h.stored.resolve({ data: { session: session('u1') }, error: null });
    await settle();
    expect(h.state.ready).toBe(false);
    expect(h.state.session).toBeNull();
  });
});

describe('session reports', () => {
  it('a refreshed token of the same user keeps the dashboard', async () => {
    const h = harness();
    await h.signIn('u1');
    h.loads[0].resolve(dashboard());
    await settle();
    // Nothing is awaited after the report, so the new token must be in the state synchronously.
    h.report(session('u1', 'renewed'));
    expect(h.state.session?.access_token).toBe('renewed');
    expect(h.state.data.profile).toEqual(PROFILE);
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('sign-out clears every offline copy and nothing else, and resets the dashboard', async () => {
    // The copy of another user must go as well, since clearing goes by the prefix and not by the
    // current user. The last three keys lack that prefix and must survive.
    const h = harness({
      storage: {
        [CACHE_PREFIX + 'u1']: '{}',
        [CACHE_PREFIX + 'someone-else']: '{}',
        [AREA_KEY]: '{"kind":"city","plate":34}',
        '@tavimar/reminder-v1': '{}',
        '@tavimar/kupon-cache-v2:u1': '{}',
      },
    });
    await h.signIn('u1');
    h.loads[0].resolve(dashboard());
    await settle();
    h.report(null);
    // The state is reset at once, before the storage has been cleared; the keys are checked only
    // after `settle`.
    expect(h.state).toMatchObject({ session: null, data: emptyDashboard, error: '' });
    await settle();
    expect([...h.items.keys()].sort()).toEqual(
      [AREA_KEY, '@tavimar/kupon-cache-v2:u1', '@tavimar/reminder-v1'].sort(),
    );
    expect(h.state.area).toEqual({ kind: 'city', plate: 34 });
  });

  it('a sign-out whose cache clearing fails still signs out', async () => {
    const h = harness();
    await h.signIn('u1');
    // Set only after the sign-in, so that the failure hits the clearing. Storage errors must not
    // keep the user signed in.
    h.fault.failing = true;
    h.report(null);
    await settle();
    expect(h.state.session).toBeNull();
  });
});

describe("Home's answers beside the first dashboard", () => {
  // The cast leaves the other fields out; the store only has to hand this value through, which the
  // tests compare as a whole.
  const SEASON = { headline: 'Kış Fırsatları' } as Season;
  const LIST: AnnouncementList = { rows: [], unread: 0 };

  it('are requested with the dashboard at sign-in, before any answer, and then held', async () => {
    const h = harness();
    await h.signIn('u1');
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
    expect(h.services.loadSeason).toHaveBeenCalledTimes(1);
    expect(h.services.loadAnnouncements).toHaveBeenCalledTimes(1);
    // An empty object means that neither answer has arrived. Each answer adds its own field, so a
    // missing field is how an unanswered or failed request shows.
    expect(h.state.homeFirst).toEqual({});
    h.seasons[0].resolve(SEASON);
    h.announcements[0].resolve(LIST);
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state.homeFirst).toEqual({ season: SEASON, announcements: LIST });
    expect(h.state.data.profile).toEqual(PROFILE);
  });

  it('a failed request never fails the dashboard and leaves its answer absent', async () => {
    const h = harness();
    await h.signIn('u1');
    // The same failure on the dashboard load would set `offline`; from a side request it must
    // leave no trace.
    h.seasons[0].reject(NETWORK);
    h.announcements[0].resolve(LIST);
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state).toMatchObject({ error: '', offline: false, loading: false });
    expect(h.state.data.profile).toEqual(PROFILE);
    expect(h.state.homeFirst).toEqual({ announcements: LIST });
  });

  it('a load that throws at once is the same as a failed one', async () => {
    const h = harness();
    // Throws synchronously instead of returning a rejected promise. Unguarded, this would break
    // out of the sign-in handling before the dashboard could arrive.
    jest.mocked(h.services.loadSeason).mockImplementation(() => {
      throw new Error('not configured');
    });
    await h.signIn('u1');
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state).toMatchObject({ error: '', homeFirst: {} });
    expect(h.state.data.profile).toEqual(PROFILE);
  });

  it('only a sign-in starts them; later refreshes load the dashboard alone', async () => {
    const h = harness();
    await h.signIn('u1');
    h.report(session('u1', 'renewed'));
    h.change('active');
    h.state.refresh().catch(() => {});
    await settle();
    // The three loads are the sign-in, the return to the foreground and the explicit refresh; the
    // renewed token adds none.
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(3);
    expect(h.services.loadSeason).toHaveBeenCalledTimes(1);
    expect(h.services.loadAnnouncements).toHaveBeenCalledTimes(1);
  });

  it('answers for an earlier user do not land, and a switch clears the held ones', async () => {
    const h = harness();
    await h.signIn('u1');
    h.seasons[0].resolve(SEASON);
    await settle();
    expect(h.state.homeFirst.season).toBe(SEASON);
    await h.signIn('u2');
    expect(h.state.homeFirst).toEqual({});
    // The first announcement request belongs to the first user, the second to the user signed in
    // now. The late answer must be dropped although the field is still empty.
    h.announcements[0].resolve(LIST);
    await settle();
    expect(h.state.homeFirst).toEqual({});
    h.announcements[1].resolve(LIST);
    await settle();
    expect(h.state.homeFirst).toEqual({ announcements: LIST });
  });
});

describe('refresh', () => {
  it('of two overlapping refreshes only the later one writes; loading lasts until it ends', async () => {
    const h = harness();
    await h.signIn('u1');
    // The sign-in already took `loads[0]`, so this refresh waits on `loads[1]` and the next on
    // `loads[2]`.
    const first = h.state.refresh();
    const second = h.state.refresh();
    h.loads[1].resolve(dashboard({ bonus: 1 }));
    await settle();
    // The earlier answer has arrived but is discarded: loading stays on and the data untouched
    // until the latest refresh ends.
    expect(h.state.loading).toBe(true);
    expect(h.state.data).toBe(emptyDashboard);
    h.loads[2].resolve(dashboard({ bonus: 2 }));
    await second;
    expect(h.state).toMatchObject({ loading: false, error: '' });
    expect(h.state.data.bonus).toBe(2);
    // The superseded refresh still completes for its caller; only its data is not used.
    await first;
    expect(h.state.data.bonus).toBe(2);
  });

  it('an earlier refresh that fails is rejected without changing the store', async () => {
    const h = harness();
    await h.signIn('u1');
    const first = h.state.refresh();
    const second = h.state.refresh();
    const failure = new Error('DAILY_LIMIT');
    h.loads[1].reject(failure);
    await expect(first).rejects.toBe(failure);
    // The caller learns of the failure, but the newer refresh is still running, so the state keeps
    // loading and shows no error.
    expect(h.state).toMatchObject({ loading: true, error: '', offline: false });
    h.loads[2].resolve(dashboard());
    await second;
    expect(h.state.loading).toBe(false);
  });

  it('a user switch during a refresh: the old answer does not land', async () => {
    const h = harness();
    await h.signIn('u1');
    await h.signIn('u2');
    // Answers the load of the first user after the switch. Neither the shown data nor the offline
    // copies may take it.
    h.loads[0].resolve(dashboard({ bonus: 1 }));
    await settle();
    expect(h.state.data.bonus).toBeUndefined();
    expect(h.state.loading).toBe(true);
    h.loads[1].resolve(dashboard({ bonus: 2 }));
    await settle();
    expect(h.state.data.bonus).toBe(2);
    // A copy written now under the old user's key would outlive the clearing done at the switch.
    expect(h.items.has(CACHE_PREFIX + 'u1')).toBe(false);
    expect(JSON.parse(h.items.get(CACHE_PREFIX + 'u2')!).profile.name).toBe(PROFILE.name);
  });

  it('a user switch while the offline copy is read: nothing of the old user lands', async () => {
    const copy = JSON.stringify({ profile: PROFILE, coupons: [], brands: [], favorites: [] });
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: copy } });
    await h.signIn('u1');
    const read = deferred<string | null>();
    // Installed after the sign-in, so the area read at start-up does not use it up. The next
    // `getItem` is the offline-copy read that follows the network failure.
    (h.storage.getItem as jest.Mock).mockImplementationOnce(() => read.promise);
    const running = h.state.refresh();
    h.loads[1].reject(NETWORK);
    await settle();
    // Proves that the store is now waiting on the held read, which is the moment the switch has to
    // hit.
    expect(h.storage.getItem).toHaveBeenLastCalledWith(CACHE_PREFIX + 'u1');
    h.report(session('u2'));
    read.resolve(copy);
    // The copy belongs to the old user and is ignored, but the caller still gets the original
    // network failure.
    await expect(running).rejects.toBe(NETWORK);
    expect(h.state).toMatchObject({ data: emptyDashboard, error: '', offline: false });
    // Loading is on because of the new user's own load, which is still unanswered.
    expect(h.state.loading).toBe(true);
  });

  it('network failure with an offline copy shows the copy without error text', async () => {
    // Built with `cacheable`, so the stored text has the shape the store writes itself.
    const copy = cacheable(dashboard({ favorites: [7] }), NOW);
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: JSON.stringify(copy) } });
    await h.signIn('u1');
    h.loads[0].reject(NETWORK);
    await settle();
    expect(h.state).toMatchObject({ offline: true, error: '', loading: false });
    // The copy holds four fields; the rest must come from `emptyDashboard`, so that readers find
    // every field they expect.
    expect(h.state.data).toEqual({ ...emptyDashboard, ...copy });
  });

  // In each case there is nothing to show. A copy without a profile is as useless as none, and the
  // cut-off JSON must not surface as a parse error.
  it.each([
    ['no copy', undefined],
    ['a copy without a profile', JSON.stringify({ profile: null, coupons: [] })],
    ['a copy that is not JSON', '{"profile":'],
  ])('network failure with %s sets the failure text', async (_case, stored) => {
    const h = harness({ storage: stored ? { [CACHE_PREFIX + 'u1']: stored } : {} });
    await h.signIn('u1');
    h.loads[0].reject(NETWORK);
    await settle();
    expect(h.state).toMatchObject({
      offline: true,
      error: 'Türkçe: Network request failed',
      loading: false,
      data: emptyDashboard,
    });
  });

  it('network failure while a dashboard with a profile is shown keeps the shown data', async () => {
    // Has a different name from the shown profile, so it would be noticed if it landed.
    const copy = { profile: { ...PROFILE, name: 'Eski' }, coupons: [], brands: [] };
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: JSON.stringify(copy) } });
    await h.signIn('u1');
    const shown = dashboard({ merchant: true });
    h.loads[0].resolve(shown);
    await settle();
    // Put back because the successful load has just written a fresh copy over it. Without this
    // line, wrongly reading the copy would be harder to detect.
    h.storage.setItem(CACHE_PREFIX + 'u1', JSON.stringify(copy));
    const running = h.state.refresh();
    // A plain Error whose text speaks of a timeout must count as a network failure, just like the
    // TypeError in the other tests.
    h.loads[1].reject(new Error('timeout of 10000ms exceeded'));
    await expect(running).rejects.toThrow('timeout');
    expect(h.state.data).toBe(shown);
    expect(h.state).toMatchObject({ offline: true, error: '' });
  });

  it.each([
    'JWT expired',
    'invalid jwt signature',
    'AUTH_REQUIRED',
    'invalid claim: missing sub',
    // A network-looking failure without an offline copy goes on to the authentication test.
    'fetch refused: JWT expired',
  ])(
    'an authentication failure (%s) signs out on this device without error text',
    async (message) => {
      const h = harness();
      await h.signIn('u1');
      // Rejects with a plain object and not an Error, so the store has to work from its fields.
      h.loads[0].reject({ code: 'PGRST301', message });
      await settle();
      // The local scope ends the session on this device only. The fake reports no session change
      // by itself, so the empty error text comes from the failure handling.
      expect(h.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
      expect(h.state).toMatchObject({ error: '', loading: false });
    },
  );

  it('any other failure sets the failure text and keeps the data', async () => {
    const h = harness();
    await h.signIn('u1');
    const shown = dashboard();
    h.loads[0].resolve(shown);
    await settle();
    const running = h.state.refresh();
    h.loads[1].reject(new Error('NO_CAMPAIGN'));
    await expect(running).rejects.toThrow('NO_CAMPAIGN');
    // The text carries the prefix of the harness's `errorMessage`, which shows that the raw
    // failure went through that service.
    expect(h.state).toMatchObject({ error: 'Türkçe: NO_CAMPAIGN', offline: false, loading: false });
    expect(h.state.data).toBe(shown);
    expect(h.auth.signOut).not.toHaveBeenCalled();
  });

  it('without a user completes at once and changes nothing', async () => {
    const h = harness();
    // Lets the start-up work, such as the area read, finish first. It changes the state and would
    // spoil the identity check below.
    await settle();
    const before = h.state;
    await h.state.refresh();
    expect(h.services.loadDashboard).not.toHaveBeenCalled();
    // The same state object: not even `loading` was switched on and off in between.
    expect(h.state).toBe(before);
  });

  it('a failing offline-copy write does not fail the refresh', async () => {
    const h = harness();
    await h.signIn('u1');
    // Set after the sign-in and before the answer, so the write of the offline copy is what fails.
    h.fault.failing = true;
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state).toMatchObject({ error: '', loading: false });
  });
});

describe('cacheable', () => {
  const DAY = 86_400_000;
  const at = (ms: number) => new Date(ms).toISOString();
  // By default active, expiring one day after `NOW`, and tied to the brand with the same number.
  const coupon = (id: number, patch: Partial<Coupon> = {}): Coupon => ({
    id,
    code: `KX-0000-${String(id).padStart(4, '0')}`,
    status: 'active',
    expires_at: at(NOW + DAY),
    issued_at: at(NOW - DAY),
    redeemed_at: null,
    brand_id: id,
    brand_name: `Marka ${id}`,
    title: 'İndirim',
    terms: '',
    ...patch,
  });
  const brand = (id: number): Brand => ({
    id,
    name: `Marka ${id}`,
    category: 'kahve',
    logo_url: null,
    website_url: null,
    description: '',
  });

  it('keeps the first 30 coupons that are not expired-active, and only their brands', () => {
    // Coupon 100 expired a millisecond ago, 101 expires exactly at `NOW`, and 102 has an
    // unreadable date: all three are active and must go. Coupons 103 and 104 are not active, so
    // their dates do not matter.
    const coupons = [
      coupon(100, { expires_at: at(NOW - 1) }),
      coupon(101, { expires_at: at(NOW) }),
      coupon(102, { expires_at: 'yarın' }),
      coupon(103, { status: 'used', expires_at: at(NOW - 300 * DAY) }),
      coupon(104, { status: 'revoked', expires_at: 'bozuk' }),
      ...Array.from({ length: 43 }, (_, i) => coupon(i + 1)),
    ];
    // Brands 100 and 102 belong to dropped coupons. The others run from 45 down to 1, so that the
    // order of the result shows which list it follows.
    const brands = [brand(100), brand(102), ...Array.from({ length: 45 }, (_, i) => brand(45 - i))];
    const copy = cacheable(
      dashboard({ coupons, brands, favorites: [3, 9], merchant: true, campaigns: [] }),
      NOW,
    );
    // `merchant` and `campaigns` are given but must not be stored.
    expect(Object.keys(copy).sort()).toEqual(['brands', 'coupons', 'favorites', 'profile']);
    // The limit is applied after the filter: 103 and 104 take two of the 30 places, which leaves
    // 28 for coupons 1 to 28.
    expect(copy.coupons.map((c) => c.id)).toEqual([
      103,
      104,
      ...Array.from({ length: 28 }, (_, i) => i + 1),
    ]);
    // The brands keep their own order, 28 down to 1. Brands 29 to 43 go because their coupons fell
    // outside the limit, 44 and 45 because they have none.
    expect(copy.brands.map((b) => b.id)).toEqual(Array.from({ length: 28 }, (_, i) => 28 - i));
    expect(copy.favorites).toEqual([3, 9]);
    // Birth date and phone number must not reach the device's offline copy.
    expect(copy.profile).toEqual({ ...PROFILE, birth: null, contact_phone: null });
  });

  it('a dashboard without a profile gives a null profile', () => {
    expect(cacheable(emptyDashboard, NOW).profile).toBeNull();
  });
});

describe('setFavorite', () => {
  // Ends with the dashboard already loaded, so that later changes to the list come from
  // `setFavorite` alone.
  async function withFavorites(favorites: number[]) {
    const h = harness();
    await h.signIn('u1');
    h.loads[0].resolve(dashboard({ favorites }));
    await settle();
    return h;
  }

  it('shows the change at once and takes the server list', async () => {
    const h = await withFavorites([1, 2]);
    const running = h.state.setFavorite(1, true);
    // Id 1 was already there: it is taken out and appended, so [1, 2] becomes [2, 1] without a
    // duplicate.
    expect(h.state.data.favorites).toEqual([2, 1]);
    // The extra 5 shows that the server's list replaces the local one and is not merely confirmed.
    h.favorites[0].resolve([2, 1, 5]);
    await running;
    expect(h.state.data.favorites).toEqual([2, 1, 5]);
  });

  it('rolls back a failed change and passes the failure on', async () => {
    const h = await withFavorites([1, 2]);
    const running = h.state.setFavorite(2, false);
    expect(h.state.data.favorites).toEqual([1]);
    const failure = new Error('FAVORITES_LIMIT');
    h.favorites[0].reject(failure);
    await expect(running).rejects.toBe(failure);
    // The rollback restores the former order too; appending 2 to [1] would pass here just the
    // same.
    expect(h.state.data.favorites).toEqual([1, 2]);
  });

  it.each([
    ['an answer', (first: Deferred<Id[]>) => first.resolve([1, 4])],
    ['a failure', (first: Deferred<Id[]>) => first.reject(new Error('timeout'))],
  ])('when the first call ends last with %s, the second decides', async (_case, end) => {
    const h = await withFavorites([1]);
    // The shown list goes from [1] to [1, 4] with this call, and to [4] with the next.
    const first = h.state.setFavorite(4, true);
    const second = h.state.setFavorite(1, false);
    h.favorites[1].resolve([4]);
    await second;
    // The late answer would bring back [1, 4], and a rollback the list from before the first call,
    // [1]. Both must be ignored, since a newer call has decided.
    end(h.favorites[0]);
    await first.catch(() => {});
    expect(h.state.data.favorites).toEqual([4]);
  });

  it('an answer for a user who has gone changes nothing', async () => {
    const h = await withFavorites([]);
    const running = h.state.setFavorite(4, true);
    // The user changes while the call is under way, which resets the data before the failure
    // arrives.
    h.report(session('u2'));
    h.favorites[0].reject(new Error('AUTH_REQUIRED'));
    await expect(running).rejects.toThrow();
    // Checked by identity: a rollback to the old empty list would look equal but create a new
    // object.
    expect(h.state.data).toBe(emptyDashboard);
  });
});

describe('area', () => {
  // A stored value is checked before use: the plate must be in the table, and a latitude cannot
  // exceed 90. Anything else restores as no area.
  it.each([
    ['a city of the table', '{"kind":"city","plate":34}', { kind: 'city', plate: 34 }],
    [
      'a GPS point',
      '{"kind":"gps","latitude":41.01,"longitude":28.98}',
      { kind: 'gps', latitude: 41.01, longitude: 28.98 },
    ],
    ['an unknown plate', '{"kind":"city","plate":82}', null],
    ['a latitude of 91', '{"kind":"gps","latitude":91,"longitude":28.98}', null],
    ['bad JSON', '{kind', null],
    ['nothing', undefined, null],
  ])('restores %s', async (_case, stored, expected) => {
    const h = harness({ configured: false, storage: stored ? { [AREA_KEY]: stored } : {} });
    expect(h.state.areaReady).toBe(false);
    await settle();
    expect(h.state.area).toEqual(expected);
    // Ready also after a rejected value; otherwise a screen waiting for the area would wait
    // forever.
    expect(h.state.areaReady).toBe(true);
  });

  it('is ready also when the stored area cannot be read', async () => {
    // Started by hand, because the harness's own start would read the storage before the fault is
    // set.
    const h = harness({ configured: false, started: false });
    h.fault.failing = true;
    h.start();
    await settle();
    expect(h.storage.getItem).toHaveBeenCalledWith(AREA_KEY);
    expect(h.state).toMatchObject({ area: null, areaReady: true });
  });

  it('an area chosen while the stored one is read wins', async () => {
    const read = deferred<string | null>();
    const h = harness({ configured: false, started: false });
    // Without a configuration no user's copy is read, so the first `getItem` after the start is
    // the area read, and it stays open until the test answers.
    (h.storage.getItem as jest.Mock).mockImplementationOnce(() => read.promise);
    h.start();
    h.state.setArea({ kind: 'city', plate: 6 });
    // Choosing an area does not end the wait; readiness still follows the pending read.
    expect(h.state.areaReady).toBe(false);
    // The stored plate 34 arrives after plate 6 was chosen and must replace it neither in the
    // state nor in the storage.
    read.resolve('{"kind":"city","plate":34}');
    await settle();
    expect(h.state).toMatchObject({ area: { kind: 'city', plate: 6 }, areaReady: true });
    expect(h.items.get(AREA_KEY)).toBe('{"kind":"city","plate":6}');
  });

  it('setArea with none removes the stored area', async () => {
    const h = harness({ configured: false, storage: { [AREA_KEY]: '{"kind":"city","plate":34}' } });
    // Lets the stored area be restored first, so that there is something to remove from both the
    // state and the storage.
    await settle();
    h.state.setArea(null);
    await settle();
    expect(h.state.area).toBeNull();
    expect(h.items.has(AREA_KEY)).toBe(false);
  });
});
