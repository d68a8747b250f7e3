/*
 * Checks both steps of a favourite change: the list shown before the server answers and the list
 * settled afterwards. withFavorites signs a user in with a known list, and h.favorites holds the
 * pending server calls in call order, so a case can end them out of turn.
 */
import { emptyDashboard, type Id } from '@/rules/dashboard';
import { dashboard, harness, session, settle, type Deferred } from '@/core/store.fakes';

describe('setFavorite', () => {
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
    // The id is taken out before it is appended, so marking 1 again in [1, 2] gives [2, 1] without
    // a duplicate.
    expect(h.state.data.favorites).toEqual([2, 1]);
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
    expect(h.state.data.favorites).toEqual([1, 2]);
  });

  it.each([
    ['an answer', (first: Deferred<Id[]>) => first.resolve([1, 4])],
    ['a failure', (first: Deferred<Id[]>) => first.reject(new Error('timeout'))],
  ])('when the first call ends last with %s, the second decides', async (_case, end) => {
    const h = await withFavorites([1]);
    const first = h.state.setFavorite(4, true);
    const second = h.state.setFavorite(1, false);
    h.favorites[1].resolve([4]);
    await second;
    // The list went [1], [1, 4], [4]. The first call now has an old sequence number, so neither
    // its answer [1, 4] nor its roll-back to [1] is applied.
    end(h.favorites[0]);
    await first.catch(() => {});
    expect(h.state.data.favorites).toEqual([4]);
  });

  it('an answer for a user who has gone changes nothing', async () => {
    const h = await withFavorites([]);
    const running = h.state.setFavorite(4, true);
    h.report(session('u2'));
    // No newer change was made, so the sequence number still matches; the user check in apply is
    // what stops the roll-back.
    h.favorites[0].reject(new Error('AUTH_REQUIRED'));
    await expect(running).rejects.toThrow();
    expect(h.state.data).toBe(emptyDashboard);
  });
});
