/*
 * Checks that a stored area passes validation before it reaches the state, and that areaReady
 * turns true whether or not one was found. Reading is asynchronous, so a case starts the store,
 * lets pending work finish with settle and then looks at the state. The cases run without a
 * configured backend, which keeps session loads out of the storage calls.
 */
import { AREA_KEY } from './area';
import { deferred, harness, settle } from '@/core/store.fakes';

describe('area', () => {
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
    expect(h.state.areaReady).toBe(true);
  });

  it('is ready also when the stored area cannot be read', async () => {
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
    // The mock has to be in place before start, since restore asks for the key during start
    // itself; the read then hangs until the test resolves it.
    (h.storage.getItem as jest.Mock).mockImplementationOnce(() => read.promise);
    h.start();
    h.state.setArea({ kind: 'city', plate: 6 });
    expect(h.state.areaReady).toBe(false);
    read.resolve('{"kind":"city","plate":34}');
    await settle();
    // The late answer, plate 34, is dropped because setArea has already marked a choice; restore
    // still reports ready.
    expect(h.state).toMatchObject({ area: { kind: 'city', plate: 6 }, areaReady: true });
    expect(h.items.get(AREA_KEY)).toBe('{"kind":"city","plate":6}');
  });

  it('setArea with none removes the stored area', async () => {
    const h = harness({ configured: false, storage: { [AREA_KEY]: '{"kind":"city","plate":34}' } });
    await settle();
    h.state.setArea(null);
    await settle();
    expect(h.state.area).toBeNull();
    expect(h.items.has(AREA_KEY)).toBe(false);
  });
});
