/*
 * Joins createHomeFirst to the Store harness, so that one sign-in sets off the dashboard load and
 * both of Home's loads. Home's loads answer only when a test settles their deferred promises, and
 * settle() is awaited before the state is read. The tests show that neither side's outcome depends
 * on the other and that an answer counts only for the sign-in that asked for it.
 */
import type { AnnouncementList, Season } from '@/core/records';
import { dashboard, deferred, harness, PROFILE, settle, type Deferred } from '@/core/store.fakes';

import { createHomeFirst } from './homeFirst';

/**
 * A cast with one field is enough, as the season is only passed through and compared.
 */
const SEASON = { headline: 'Kış Fırsatları' } as Season;
const LIST: AnnouncementList = { rows: [], unread: 0 };

/** A load whose calls wait for the test to settle them. */
function waiting<V>() {
  // Kept in order of request: calls[0] belongs to the first sign-in, calls[1] to the second.
  const calls: Deferred<V>[] = [];
  const load = jest.fn((): Promise<V> => {
    const next = deferred<V>();
    calls.push(next);
    return next.promise;
  });
  return { calls, load };
}

/** The Store with Home's first answers told of its sign-ins, as the app's root wires them. */
function withHome() {
  const seasons = waiting<Season | null>();
  const feeds = waiting<AnnouncementList>();
  const home = createHomeFirst({ loadSeason: seasons.load, loadAnnouncements: feeds.load });
  // Home has to exist first, because its signedIn is handed over as the callback. It uses no this,
  // so it can be passed detached.
  const h = harness({ onSignIn: home.signedIn });
  return { h, home, seasons, feeds };
}

describe("Home's answers beside the first dashboard", () => {
  it('are requested with the dashboard at sign-in, before any answer, and then held', async () => {
    const { h, home, seasons, feeds } = withHome();
    await h.signIn('u1');
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
    expect(seasons.load).toHaveBeenCalledTimes(1);
    expect(feeds.load).toHaveBeenCalledTimes(1);
    // signedIn sets both keys to undefined, and toEqual treats such keys as absent.
    expect(home.getState()).toEqual({});
    seasons.calls[0].resolve(SEASON);
    feeds.calls[0].resolve(LIST);
    h.loads[0].resolve(dashboard());
    await settle();
    expect(home.getState()).toEqual({ season: SEASON, announcements: LIST });
    expect(h.state.data.profile).toEqual(PROFILE);
  });

  it('a failed request never fails the dashboard and leaves its answer absent', async () => {
    const { h, home, seasons, feeds } = withHome();
    await h.signIn('u1');
    seasons.calls[0].reject(new TypeError('Network request failed'));
    feeds.calls[0].resolve(LIST);
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state).toMatchObject({ error: '', offline: false, loading: false });
    expect(h.state.data.profile).toEqual(PROFILE);
    expect(home.getState()).toEqual({ announcements: LIST });
  });

  it('a load that throws at once is the same as a failed one', async () => {
    const { h, home, seasons } = withHome();
    // Replaces the waiting load, so seasons.calls stays empty here. The throw happens inside the
    // promise executor in hold(), which turns it into a rejection.
    seasons.load.mockImplementation(() => {
      throw new Error('not configured');
    });
    await h.signIn('u1');
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state.error).toBe('');
    expect(home.getState()).toEqual({});
    expect(h.state.data.profile).toEqual(PROFILE);
  });

  it('answers for an earlier user do not land, and a switch clears the held ones', async () => {
    const { h, home, seasons, feeds } = withHome();
    const changes = jest.fn();
    home.subscribe(changes);
    await h.signIn('u1');
    seasons.calls[0].resolve(SEASON);
    await settle();
    expect(home.getState().season).toBe(SEASON);
    // The sign-in counter goes from 1 to 2. The first feed request still carries 1, so its late
    // answer is dropped, while calls[1] carries 2 and lands. The second season request is never
    // settled, hence no season at the end.
    await h.signIn('u2');
    expect(home.getState()).toEqual({});
    feeds.calls[0].resolve(LIST);
    await settle();
    expect(home.getState()).toEqual({});
    feeds.calls[1].resolve(LIST);
    await settle();
    expect(home.getState()).toEqual({ announcements: LIST });
    expect(changes).toHaveBeenCalled();
  });
});
