/*
 * Follows a session from the start of the store to sign-out, with a fake auth service whose
 * stored-session answer (h.stored) and reports (h.report, h.signIn) the test releases itself. Both
 * sources can name the user, and the same rule is expected of them: a new user causes a load, the
 * same user merely gets the new session, and no user empties the dashboard and the device copies.
 * Foreground changes and teardown are played through h.change and h.stop.
 */
import { emptyDashboard } from '@/rules/dashboard';
import { AREA_KEY } from './area';
import { OBSOLETE_STATE_KEY } from './createStore';
import { CACHE_PREFIX } from './offlineCopy';
import { dashboard, harness, PROFILE, session, settle } from '@/core/store.fakes';

describe('start-up', () => {
  it('without a usable configuration is ready at once, signed out, with nothing subscribed', async () => {
    const h = harness({ configured: false, storage: { [OBSOLETE_STATE_KEY]: '{}' } });
    expect(h.state.ready).toBe(true);
    expect(h.state.session).toBeNull();
    expect(h.auth.onAuthStateChange).not.toHaveBeenCalled();
    expect(h.appState.addEventListener).not.toHaveBeenCalled();
    // Removal of the obsolete key comes before the session part of start, so it happens without a
    // backend too.
    await settle();
    expect(h.items.has(OBSOLETE_STATE_KEY)).toBe(false);
  });

  it('subscribes, reads the stored session once and starts the token refresh', async () => {
    const h = harness({ storage: { [OBSOLETE_STATE_KEY]: '{}', other: 'x' } });
    expect(h.subscribed).toBe(true);
    expect(h.auth.getSession).toHaveBeenCalledTimes(1);
    expect(h.auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    expect(h.state.ready).toBe(false);
    h.stored.resolve({ data: { session: session('u1') }, error: null });
    await settle();
    expect(h.state).toMatchObject({ ready: true, loading: true });
    expect(h.state.session?.user.id).toBe('u1');
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
    // The load is still unanswered, so no offline copy or catalogue has been written; the obsolete
    // key is gone and the unrelated one is left.
    expect([...h.items.keys()]).toEqual(['other']);
  });

  type StoredAnswer = ReturnType<typeof harness>['stored'];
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
    h.stored.reject(new Error('keystore locked'));
    await settle();
    expect(h.state).toMatchObject({ session: null, data: emptyDashboard, loading: false });
    expect(h.items.size).toBe(0);
    // The load began for u1 and is answered after the sign-out; refresh finds that u1 is no longer
    // current and drops the answer before any write.
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state.data).toBe(emptyDashboard);
  });

  it('the stored-session answer and the subscription go through one rule in either order', async () => {
    const h = harness();
    await h.signIn('u1');
    h.loads[0].resolve(dashboard());
    await settle();
    // Same user id, different token: the session is replaced even though the answer comes late,
    // but no second load starts.
    h.stored.resolve({ data: { session: session('u1', 'older') }, error: null });
    await settle();
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
    expect(h.state.data.profile).toEqual(PROFILE);
    expect(h.state.session?.access_token).toBe('older');
  });

  it('reloads and restarts the token refresh on every return to the foreground', async () => {
    const h = harness();
    h.change('active');
    expect(h.auth.startAutoRefresh).toHaveBeenCalledTimes(2);
    expect(h.services.loadDashboard).not.toHaveBeenCalled();
    await h.signIn('u1');
    h.change('background');
    expect(h.auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    h.change('active');
    // No settle is needed before this check: sign-in has already read the catalogue, so refresh
    // calls loadDashboard without a wait.
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(2);
  });

  it('teardown ends the subscription, the foreground listener and the token refresh', async () => {
    const h = harness();
    h.stop();
    expect(h.subscribed).toBe(false);
    expect(h.remove).toHaveBeenCalled();
    expect(h.auth.stopAutoRefresh).toHaveBeenCalled();
    // An answer arriving after teardown must not change the state any more, so ready stays false.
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
    h.report(session('u1', 'renewed'));
    expect(h.state.session?.access_token).toBe('renewed');
    expect(h.state.data.profile).toEqual(PROFILE);
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('sign-out clears every offline copy and nothing else, and resets the dashboard', async () => {
    // Clearing goes by key prefix. The copy of another user starts with CACHE_PREFIX and is
    // removed, as is the catalogue, whose prefix extends it; the v2 key differs before the colon
    // and stays.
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
    // Checked before settle: the state is reset at once and does not wait for the storage to be
    // cleared.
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
    h.fault.failing = true;
    h.report(null);
    await settle();
    expect(h.state.session).toBeNull();
  });
});

describe('the moment of sign-in', () => {
  it('is told for each new user before the dashboard is asked for, and for nothing else', async () => {
    const h = harness();
    const told = jest.mocked(h.services.onSignIn);
    await h.signIn('u1');
    expect(told).toHaveBeenCalledTimes(1);
    // Jest numbers calls across mocks, so a lower number means an earlier call.
    expect(told.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(h.services.loadDashboard).mock.invocationCallOrder[0],
    );
    // From here to the sign-out nobody new signs in. The renewed token causes no load, the return
    // to the foreground and the explicit refresh one each, which with the sign-in makes three.
    h.report(session('u1', 'renewed'));
    h.change('active');
    h.state.refresh().catch(() => {});
    h.report(null);
    await settle();
    expect(h.services.loadDashboard).toHaveBeenCalledTimes(3);
    expect(told).toHaveBeenCalledTimes(1);
    await h.signIn('u2');
    expect(told).toHaveBeenCalledTimes(2);
  });
});
