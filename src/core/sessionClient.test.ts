/*
 * Checks that a client is built when a stored session or an explicit `get` calls for it, and that
 * wishes expressed earlier reach it once it exists. `setup` puts a recording auth object behind
 * the real `deferred` and `deferredSessionClient`; the tests act through `sessions` or
 * `client.get()` and then inspect the mocks and the listener set. Each `setup` call builds new
 * mocks, so no test depends on another. A table at the end checks the storage key derived from an
 * address.
 */
import { deferred, deferredSessionClient, sessionStorageKey } from '@/core/sessionClient';
import type { Session } from '@/core/api';
import type { SessionClient } from '@/core/sessionClient';

const session = { user: { id: 'u1' } } as Session;

/** An authentication client that records its calls; `report` plays its session events. */
function fakeAuth(stored: Session | null) {
  // Holds the live registrations, so its size shows whether a subscription really reached the
  // client and was really ended.
  const listeners = new Set<(event: string, session: Session | null) => void>();
  const auth = {
    getSession: jest.fn(async () => ({ data: { session: stored }, error: null })),
    onAuthStateChange: jest.fn((listener: (event: string, session: Session | null) => void) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
    startAutoRefresh: jest.fn(),
    stopAutoRefresh: jest.fn(),
    signOut: jest.fn(async () => ({ error: null })),
  } satisfies SessionClient;
  const report = (event: string, next: Session | null) => {
    for (const listener of listeners) listener(event, next);
  };
  return { auth, listeners, report };
}

/**
 * `stored` feeds both the client's own answer and the check for a kept session, so the two agree.
 * The check stays fixed: a later `report` of a sign-in does not change it.
 */
function setup(stored: Session | null) {
  const fake = fakeAuth(stored);
  const make = jest.fn(async () => ({ auth: fake.auth }));
  const client = deferred(make);
  const sessions = deferredSessionClient(client, async () => stored !== null);
  return { ...fake, make, client, sessions };
}

describe('the session client fetched when needed', () => {
  it('answers "nobody" without making the client while no session is stored', async () => {
    const { sessions, make } = setup(null);
    // Neither call asks for the client: the listener waits in `whenMade`, and the refresh wish is
    // only a flag.
    sessions.onAuthStateChange(() => {});
    sessions.startAutoRefresh();
    await expect(sessions.getSession()).resolves.toEqual({ data: { session: null }, error: null });
    await sessions.signOut({ scope: 'local' });
    expect(make).not.toHaveBeenCalled();
  });

  it('makes the client for a stored session and answers with it', async () => {
    const { sessions, make, auth } = setup(session);
    const { data } = await sessions.getSession();
    expect(data.session).toBe(session);
    expect(make).toHaveBeenCalledTimes(1);
    expect(auth.getSession).toHaveBeenCalledTimes(1);
  });

  it('passes on the sign-in of a form that made the client, with the refresh wanted before', async () => {
    const { sessions, client, auth, report } = setup(null);
    const heard: [string, Session | null][] = [];
    sessions.onAuthStateChange((event, next) => heard.push([event, next]));
    sessions.startAutoRefresh();
    // Stands in for the form. Before `get` resolves, the waiting callbacks run in the order they
    // were added: first the wrapper keeps the client and starts the refresh, then the listener is
    // subscribed. The report on the next line therefore already has a hearer.
    await client.get();
    report('SIGNED_IN', session);
    expect(heard).toEqual([['SIGNED_IN', session]]);
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    await sessions.signOut({ scope: 'local' });
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    // once made, the client answers even where no session was stored
    await sessions.getSession();
    expect(auth.getSession).toHaveBeenCalledTimes(1);
  });

  it('subscribes nothing for a listener that left before the client was made', async () => {
    const { sessions, client, listeners, auth } = setup(null);
    // Leaving this early has no client subscription to end; it cancels the waiting callback
    // instead.
    sessions.onAuthStateChange(() => {}).data.subscription.unsubscribe();
    sessions.startAutoRefresh();
    // The last wish counts: the flag is false again by the time the client is made.
    sessions.stopAutoRefresh();
    await client.get();
    expect(listeners.size).toBe(0);
    expect(auth.startAutoRefresh).not.toHaveBeenCalled();
  });

  it('ends the subscription it made on the client', async () => {
    const { sessions, client, listeners } = setup(session);
    const { subscription } = sessions.onAuthStateChange(() => {}).data;
    await client.get();
    expect(listeners.size).toBe(1);
    // The waiting callback has already run, so here the client's own subscription must be ended,
    // which takes the set from 1 to 0.
    subscription.unsubscribe();
    expect(listeners.size).toBe(0);
  });
});

describe('a client made once', () => {
  it('is made once for requests that overlap, and made again after a failure', async () => {
    const made = { auth: fakeAuth(null).auth };
    const make = jest
      .fn<Promise<typeof made>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(made);
    const client = deferred(make);
    const heard: unknown[] = [];
    client.whenMade((value) => heard.push(value));
    // A failed making keeps the waiting listener and forgets the rejected promise, so the next
    // `get` calls `make` again.
    await expect(client.get()).rejects.toThrow('Failed to fetch');
    expect(heard).toEqual([]);
    // The second `get` finds the making under way and shares it, so `make` has run twice in total:
    // one failure and one success.
    const [first, second] = await Promise.all([client.get(), client.get()]);
    expect([first, second]).toEqual([made, made]);
    expect(make).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([made]);
    // The client exists by now, so the listener is called within `whenMade` itself and nothing
    // needs awaiting.
    client.whenMade((value) => heard.push(value));
    expect(heard).toEqual([made, made]);
  });
});

it.each([
  ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
  ['https://127.0.0.1:54321/', 'sb-127-auth-token'],
])('the session is stored under the key the service library derives from %s', (url, key) => {
  expect(sessionStorageKey(url)).toBe(key);
});
