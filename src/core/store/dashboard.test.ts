/*
 * Drives refresh through the store with backend loads that the test answers by hand, in the order
 * a case needs. h.loads holds them in call order; signing in starts one itself, so index 0 belongs
 * to the first sign-in and a refresh called by the test comes later. The cases cover overlapping
 * refreshes, a user switch at different waits, and failures of the network, of authentication and
 * of other kinds. After a failure refresh also rejects, so the caller learns of it besides the
 * state.
 */
import { emptyDashboard } from '@/rules/dashboard';
import { CACHE_PREFIX, cacheable } from './offlineCopy';
import { dashboard, deferred, harness, NOW, PROFILE, session, settle } from '@/core/store.fakes';

const NETWORK = new TypeError('Network request failed');

describe('refresh', () => {
  it('of two overlapping refreshes only the later one writes; loading lasts until it ends', async () => {
    const h = harness();
    await h.signIn('u1');
    const first = h.state.refresh();
    const second = h.state.refresh();
    // Answers the older refresh while the newer one is pending. Its sequence number is behind, so
    // it returns before writing data, and its finally block leaves loading alone.
    h.loads[1].resolve(dashboard({ bonus: 1 }));
    await settle();
    expect(h.state.loading).toBe(true);
    expect(h.state.data).toBe(emptyDashboard);
    h.loads[2].resolve(dashboard({ bonus: 2 }));
    await second;
    expect(h.state).toMatchObject({ loading: false, error: '' });
    expect(h.state.data.bonus).toBe(2);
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
    expect(h.state).toMatchObject({ loading: true, error: '', offline: false });
    h.loads[2].resolve(dashboard());
    await second;
    expect(h.state.loading).toBe(false);
  });

  it('a user switch during a refresh: the old answer does not land', async () => {
    const h = harness();
    await h.signIn('u1');
    await h.signIn('u2');
    // Index 0 is the load of u1, index 1 that of u2. The first answer arrives when the current
    // user is already u2, so it is neither shown nor written to the device.
    h.loads[0].resolve(dashboard({ bonus: 1 }));
    await settle();
    expect(h.state.data.bonus).toBeUndefined();
    expect(h.state.loading).toBe(true);
    h.loads[1].resolve(dashboard({ bonus: 2 }));
    await settle();
    expect(h.state.data.bonus).toBe(2);
    expect(h.items.has(CACHE_PREFIX + 'u1')).toBe(false);
    expect(JSON.parse(h.items.get(CACHE_PREFIX + 'u2')!).profile.name).toBe(PROFILE.name);
  });

  it('a user switch while the offline copy is read: nothing of the old user lands', async () => {
    const copy = JSON.stringify({ profile: PROFILE, coupons: [], brands: [], favorites: [] });
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: copy } });
    await h.signIn('u1');
    const read = deferred<string | null>();
    // Must come after sign-in: the catalogue read has used its getItem call by then, so the next
    // call is the offline copy read that follows the network failure.
    (h.storage.getItem as jest.Mock).mockImplementationOnce(() => read.promise);
    const running = h.state.refresh();
    h.loads[1].reject(NETWORK);
    await settle();
    expect(h.storage.getItem).toHaveBeenLastCalledWith(CACHE_PREFIX + 'u1');
    // The switch falls between the failure and the arrival of the copy, which the second stale
    // check in the catch block covers. Loading stays true because the load of u2 is running.
    h.report(session('u2'));
    read.resolve(copy);
    await expect(running).rejects.toBe(NETWORK);
    expect(h.state).toMatchObject({ data: emptyDashboard, error: '', offline: false });
    expect(h.state.loading).toBe(true);
  });

  it('network failure with an offline copy shows the copy without error text', async () => {
    const copy = cacheable(dashboard({ favorites: [7] }), NOW);
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: JSON.stringify(copy) } });
    await h.signIn('u1');
    h.loads[0].reject(NETWORK);
    await settle();
    expect(h.state).toMatchObject({ offline: true, error: '', loading: false });
    expect(h.state.data).toEqual({ ...emptyDashboard, ...copy });
  });

  // None of these gives a copy with a profile, so refresh goes past the fallback and ends in the
  // failure text, with offline already set to true.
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
    const copy = { profile: { ...PROFILE, name: 'Eski' }, coupons: [], brands: [] };
    const h = harness({ storage: { [CACHE_PREFIX + 'u1']: JSON.stringify(copy) } });
    await h.signIn('u1');
    const shown = dashboard({ merchant: true });
    h.loads[0].resolve(shown);
    await settle();
    // The successful load has just overwritten the stored copy, so the old one, with another name,
    // is put back. If the fallback preferred the device, the shown name would become Eski.
    h.storage.setItem(CACHE_PREFIX + 'u1', JSON.stringify(copy));
    const running = h.state.refresh();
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
      h.loads[0].reject({ code: 'PGRST301', message });
      await settle();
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
    // NO_CAMPAIGN matches neither the network nor the authentication test, so the last branch
    // runs: text set, data untouched, user still signed in.
    h.loads[1].reject(new Error('NO_CAMPAIGN'));
    await expect(running).rejects.toThrow('NO_CAMPAIGN');
    expect(h.state).toMatchObject({ error: 'Türkçe: NO_CAMPAIGN', offline: false, loading: false });
    expect(h.state.data).toBe(shown);
    expect(h.auth.signOut).not.toHaveBeenCalled();
  });

  it('without a user completes at once and changes nothing', async () => {
    const h = harness();
    await settle();
    const before = h.state;
    await h.state.refresh();
    expect(h.services.loadDashboard).not.toHaveBeenCalled();
    // Identity, not equality: refresh returns before its first state.set, so not even loading is
    // touched.
    expect(h.state).toBe(before);
  });

  it('a failing offline-copy write does not fail the refresh', async () => {
    const h = harness();
    await h.signIn('u1');
    // Turned on after sign-in, when the load is already under way, so that the storage writes
    // following its answer are what fails.
    h.fault.failing = true;
    h.loads[0].resolve(dashboard());
    await settle();
    expect(h.state).toMatchObject({ error: '', loading: false });
  });
});
