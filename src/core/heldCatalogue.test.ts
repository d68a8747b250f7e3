/*
 * Runs the store and the backend's dashboard call together over a fake procedure and an in-memory
 * storage, and checks what each request named and what dashboard came out. `catalogueBackend`
 * records the parameters in `sent` and answers from its own `state`, unless a test has queued
 * another answer. `startApp` builds a new store and signs in, which makes the first load, so every
 * test begins with one request already in `sent`. Starting twice over one storage stands for a
 * restart, since only the stored catalogue is shared between the two stores.
 */
import { backendOperations, type BackendClient } from '@/core/api';
import type { Campaign, Dashboard } from '@/rules/dashboard';
import { CATALOGUE_PREFIX, createStore } from '@/core/store';
import {
  fakeAppState,
  fakeAuth,
  memoryStorage,
  NOW,
  PROFILE,
  session,
  settle,
} from '@/core/store.fakes';

const BRANDS = [
  {
    id: 'b1',
    name: 'Çınaraltı',
    category: 'Kahve',
    logo_url: null,
    website_url: null,
    description: '',
  },
];
const BRANCHES = [
  { id: 'r1', brand_id: 'b1', name: 'Moda', address: 'Moda', latitude: 41, longitude: 29 },
];
const CATEGORIES = [{ key: 'kahve', label: 'Kahve', icon: '☕', selectable: true }];
const campaign = (title: string): Campaign => ({
  id: 'c1',
  brand_id: 'b1',
  title,
  terms: '',
  ends_at: '2027-01-01T00:00:00.000Z',
});

type Answer = { data: unknown; error: unknown };

/** A backend that leaves the catalogue out for a caller naming its current version. */
function catalogueBackend() {
  // Read afresh at each call, so a test changes the catalogue by setting `version` and `campaigns`
  // together before the next reload; a new campaign under the old version would be answered as
  // unchanged.
  const state = { version: 7, campaigns: [campaign('Kahvede %20')] };
  const sent: (object | undefined)[] = [];
  const answers: Answer[] = [];
  const rpc = jest.fn(async (name: string, params?: { p_catalog_version?: string }) => {
    if (name !== 'get_dashboard') throw new Error(`unexpected ${name}`);
    sent.push(params);
    // A queued answer is used up by one call, which is already recorded in `sent`; the call after
    // it gets the regular answer again.
    const queued = answers.shift();
    if (queued) return queued;
    const version = String(state.version);
    const own = { profile: PROFILE, coupons: [], merchant: false, catalog_version: version };
    // The version travels as text: 7 in `state` matches only '7'. A call without parameters
    // matches nothing and gets the whole catalogue.
    if (params?.p_catalog_version === version) {
      return { data: { ...own, catalog_unchanged: true }, error: null };
    }
    const catalogue = { brands: BRANDS, campaigns: state.campaigns, branches: BRANCHES };
    return { data: { ...own, ...catalogue, categories: CATEGORIES }, error: null };
  });
  const client = { rpc } as unknown as BackendClient;
  return { state, sent, answers, ops: backendOperations(() => client) };
}

/** The app started over `storage` and signed in; `refresh` reloads as the screens do. */
async function startApp(
  backend: ReturnType<typeof catalogueBackend>,
  storage: ReturnType<typeof memoryStorage>,
) {
  // Nothing in memory outlives a call of `startApp`, so a version named in a second app's first
  // request can only have come from `storage`.
  const auth = fakeAuth();
  const machine = createStore({
    auth: auth.auth,
    loadDashboard: backend.ops.loadDashboard,
    setFavorite: jest.fn(),
    errorMessage: String,
    storage: storage.storage,
    appState: fakeAppState().appState,
    now: () => NOW,
    onSignIn: () => {},
  });
  machine.start();
  auth.report(session('u1'));
  // Lets the load begun by the sign-in finish, so `data()` holds the first answer when the caller
  // reads it.
  await settle();
  return {
    data: (): Dashboard => machine.getState().data,
    refresh: async () => {
      await machine.getState().refresh();
      await settle();
    },
  };
}

/**
 * With nothing stored the fallback '{}' gives undefined, so a test fails on its expectation and
 * not on parsing.
 */
const storedVersion = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.items.get(CATALOGUE_PREFIX + 'u1') ?? '{}').version;

describe('the catalogue the app holds', () => {
  it('is left out of steady reloads, and a changed campaign reaches the next reload', async () => {
    const backend = catalogueBackend();
    const storage = memoryStorage();
    const app = await startApp(backend, storage);
    const first = app.data();
    expect(first.campaigns).toEqual([campaign('Kahvede %20')]);

    await app.refresh();
    // The first request has nothing to name; the second names the version kept from the first
    // answer.
    expect(backend.sent).toEqual([undefined, { p_catalog_version: '7' }]);
    expect(app.data()).toEqual(first);

    backend.state.version = 8;
    backend.state.campaigns = [campaign('Kahvede %30')];
    await app.refresh();
    await app.refresh();
    // The third request still names 7, because the app learns of version 8 only from that answer.
    // The fourth names 8, is answered as unchanged, and the new campaign must still be there.
    expect(backend.sent.slice(2)).toEqual([{ p_catalog_version: '7' }, { p_catalog_version: '8' }]);
    expect(app.data().campaigns).toEqual([campaign('Kahvede %30')]);
    expect(storedVersion(storage)).toBe('8');
  });

  it('is read back after a restart and completes the first answer', async () => {
    const backend = catalogueBackend();
    const storage = memoryStorage();
    const before = (await startApp(backend, storage)).data();
    const again = await startApp(backend, storage);
    expect(backend.sent).toEqual([undefined, { p_catalog_version: '7' }]);
    expect(again.data()).toEqual(before);
  });

  // The last text is valid JSON with a version but has no `categories`: a version alone must not
  // be named, or the backend would leave out a catalogue the app cannot fill in.
  it.each([
    ['removed', undefined],
    ['not JSON', '{"version":"7",'],
    ['missing a part', JSON.stringify({ version: '7', brands: [], campaigns: [], branches: [] })],
  ])('once lost (%s), is asked for in full and kept again', async (_case, text) => {
    const backend = catalogueBackend();
    const storage = memoryStorage();
    const whole = (await startApp(backend, storage)).data();
    if (text === undefined) storage.items.delete(CATALOGUE_PREFIX + 'u1');
    else storage.items.set(CATALOGUE_PREFIX + 'u1', text);

    const again = await startApp(backend, storage);
    expect(backend.sent).toEqual([undefined, undefined]);
    expect(again.data()).toEqual(whole);
    expect(storedVersion(storage)).toBe('7');
  });

  // Each answer arrives for a request naming '7' and cannot be completed from what is held.
  // Version '6' marked unchanged, for example, must not be filled with the parts kept for '7'.
  it.each<[string, Answer]>([
    [
      'unchanged for another version',
      { data: { catalog_unchanged: true, catalog_version: '6' }, error: null },
    ],
    [
      'unchanged in a form not known',
      { data: { catalog_unchanged: 'yes', catalog_version: '7' }, error: null },
    ],
    [
      'without a catalogue or its mark',
      { data: { profile: PROFILE, catalog_version: '7' }, error: null },
    ],
    ['not a record', { data: null, error: null }],
    ['an older backend refusing the parameter', { data: null, error: { code: 'PGRST202' } }],
  ])('asks again in full after an answer %s', async (_case, odd) => {
    const backend = catalogueBackend();
    const app = await startApp(backend, memoryStorage());
    const whole = app.data();
    // Queued after the start, so that the reload gets it and not the first load.
    backend.answers.push(odd);
    await app.refresh();
    // The third request names no version and finds the queue empty, so it gets the whole catalogue
    // within the same `refresh`.
    expect(backend.sent).toEqual([undefined, { p_catalog_version: '7' }, undefined]);
    expect(app.data()).toEqual(whole);
  });

  it('passes a failure on without asking again', async () => {
    const backend = catalogueBackend();
    const app = await startApp(backend, memoryStorage());
    backend.answers.push({ data: null, error: { message: 'AUTH_REQUIRED' } });
    await expect(app.refresh()).rejects.toMatchObject({ message: 'AUTH_REQUIRED' });
    // The sign-in's load and the failed reload: an ordinary error, unlike the refused parameter
    // above, must not cause a second request.
    expect(backend.sent).toHaveLength(2);
  });
});
