/*
 * Tests the preparation of a draw without rendering a screen: finding today's coupon, the start
 * checks, saving a changed profile, and locating. `setup` builds a form over a fake store, a real
 * operation and mocked services, so results are read from the form's state, the operation's
 * message and the recorded calls. The store is passed to each action separately, as the form does
 * not keep it.
 */
import type { Session } from '@/core/api';
import type { Coupon, Dashboard } from '@/rules/dashboard';
import type { LocationService } from '@/core/location';
import { createOperation } from '@/core/operation';
import { dashboard, PROFILE } from '@/core/store.fakes';
import { CATEGORIES, type Area } from '@/rules';
import { fakeStore } from '@/ui/component.fakes';

import {
  AREA_NEEDED,
  BIRTH_NEEDED,
  createCalculate,
  LOCATION_FAILED,
  LOCATION_REFUSED,
  PROFILE_INVALID,
  startProblem,
  todayCoupon,
} from './calculateFlow';

/**
 * Only the fields that `todayCoupon` reads are filled in, hence the cast.
 */
function coupon(id: string, issued_at: string, bonus?: boolean): Coupon {
  return { id, issued_at, bonus } as Coupon;
}

describe('todayCoupon', () => {
  // 21:30 UTC on 17 December is 00:30 on 18 December in Istanbul.
  const late = coupon('late', '2026-12-17T21:30:00Z');
  const extra = coupon('extra', '2026-12-18T08:00:00Z', true);
  // The extra coupon stands first, so the search for a normal one has to pass over it; `late`
  // comes before `second`, so the first match wins.
  const coupons = [extra, late, coupon('second', '2026-12-18T10:00:00Z')];

  // The Istanbul day of 18 December runs from 21:00 UTC on the 17th to just before 21:00 UTC on
  // the 18th. One second earlier, or the closing instant itself, finds nothing.
  it.each([
    ['at the start of the Istanbul day', '2026-12-17T21:00:00Z', false, 'late'],
    ['at its end', '2026-12-18T20:59:59Z', false, 'late'],
    ['the extra coupon', '2026-12-18T12:00:00Z', true, 'extra'],
    ['the next Istanbul day', '2026-12-18T21:00:00Z', false, undefined],
    ['the day before in Istanbul', '2026-12-17T20:59:59Z', false, undefined],
  ])('%s', (_name, now, isExtra, id) => {
    expect(todayCoupon(coupons, isExtra, Date.parse(now))?.id).toBe(id);
  });
});

describe('startProblem', () => {
  // Months count from zero, so this is 23 December at noon local time.
  const today = new Date(2026, 11, 23, 12);
  // Null on purpose: the presence of the key makes an area necessary, not its value.
  const withArea = dashboard({ nearby_km: null });
  // The first row lacks both an area and a birth date, which fixes the order of the checks. The
  // last row shows that a birth date equal to today is still accepted, while the day after is not.
  it.each<[string, Dashboard, Area | null, string, string | null, string | null]>([
    ['no area comes before no birth date', withArea, null, 'Ayşe', null, AREA_NEEDED],
    ['no birth date', withArea, { kind: 'city', plate: 6 }, 'Ayşe', null, BIRTH_NEEDED],
    ['no area needed without nearby_km', dashboard(), null, 'Ayşe', null, BIRTH_NEEDED],
    [
      'a name of one letter after trimming',
      dashboard(),
      null,
      '  A ',
      '1990-01-01',
      PROFILE_INVALID,
    ],
    ['a name over 60 letters', dashboard(), null, 'a'.repeat(61), '1990-01-01', PROFILE_INVALID],
    ['a birth date after today', dashboard(), null, 'Ayşe', '2026-12-24', PROFILE_INVALID],
    ['a birth date before 1900', dashboard(), null, 'Ayşe', '1899-12-31', PROFILE_INVALID],
    ['a birth date of today', dashboard(), null, 'Ayşe', '2026-12-23', null],
  ])('%s', (_name, data, area, name, birth, problem) => {
    expect(startProblem({ data, area, name, birth }, today)).toBe(problem);
  });
});

/**
 * Grants and answers everything by default; a test overrides just the step it wants to fail.
 */
function location(patch: Partial<LocationService> = {}): LocationService {
  return {
    request: jest.fn(async () => true),
    granted: jest.fn(async () => true),
    position: jest.fn(async () => ({ latitude: 41.0151, longitude: 28.9795 })),
    ...patch,
  };
}

/**
 * The form copies its starting values from `data`, while `start` reads the dashboard again from
 * the store, so both get the same one unless `patch` replaces it.
 */
function setup(data: Dashboard, patch: Parameters<typeof fakeStore>[0] = {}, where = location()) {
  const store = fakeStore({ data, ...patch });
  const operation = createOperation();
  const services = {
    saveProfile: jest.fn(async () => {}),
    location: where,
    operation,
    draw: jest.fn(),
  };
  return { store, operation, services, form: createCalculate(data, services) };
}

describe('createCalculate start', () => {
  it('starts from the profile and sends no save when only spaces differ', async () => {
    const { form, store, services } = setup(
      dashboard({ categories: [...CATEGORIES], nearby_km: 10 }),
      { area: { kind: 'city', plate: 34 } },
    );
    expect(form.getState()).toMatchObject({ name: PROFILE.name, birth: PROFILE.birth });
    expect(form.getState().categories).toEqual(['kahve']);
    // The name is trimmed before it is compared with the profile, so padding alone does not count
    // as a change.
    form.setName(`  ${PROFILE.name} `);
    await form.start(store);
    expect(services.saveProfile).not.toHaveBeenCalled();
    expect(store.refresh).not.toHaveBeenCalled();
    expect(services.draw).toHaveBeenCalledWith({
      categories: ['kahve'],
      area: { kind: 'city', plate: 34 },
    });
  });

  // An empty selection is sent as an empty list when categories are offered, while without an
  // offer the key is left out. In the same way a stored area is dropped when the dashboard has no
  // `nearby_km`.
  it.each<[string, Partial<Dashboard>, Area | null, string[] | null, object]>([
    ['no category list: no categories', { categories: [] }, null, null, {}],
    [
      'nothing selected: an empty list',
      { categories: [...CATEGORIES] },
      null,
      [],
      { categories: [] },
    ],
    [
      'no nearby_km: no area even when one is stored',
      { categories: [] },
      { kind: 'gps', latitude: 41, longitude: 29 },
      null,
      {},
    ],
  ])('%s', async (_name, patch, area, selection, request) => {
    const { form, store, services } = setup(dashboard(patch), { area });
    // Null leaves the form's own selection alone; an empty array is truthy and so is really set.
    if (selection) form.setCategories(selection);
    await form.start(store);
    expect(services.draw).toHaveBeenCalledWith(request);
  });

  it('an extra draw asks for the bonus chance', async () => {
    const { form, store, services, operation } = setup(dashboard());
    // A leftover message, to show that switching to the extra draw clears it.
    operation.say('eski');
    form.useExtra();
    expect(operation.getState().message).toBe('');
    await form.start(store);
    expect(services.draw).toHaveBeenCalledWith({ bonus: true });
  });

  it('does nothing at all without a profile', async () => {
    const { form, store, services, operation } = setup(dashboard({ profile: null }));
    await form.start(store);
    expect(services.draw).not.toHaveBeenCalled();
    // The missing profile ends `start` before the checks, so not even a problem text is said.
    expect(operation.getState().message).toBe('');
  });

  it('stops at the first failing check with its text and keeps the values', async () => {
    const { form, store, services, operation } = setup(
      dashboard({ nearby_km: 10, profile: { ...PROFILE, birth: null } }),
    );
    // With the area and the birth date missing as well, three checks would fail, and only the
    // first is reported.
    form.setName('X');
    await form.start(store);
    expect(operation.getState().message).toBe(AREA_NEEDED);
    expect(form.getState().name).toBe('X');
    expect(services.draw).not.toHaveBeenCalled();
  });

  // The phone falls back from the profile to the session and then to an empty string. `||` is used
  // there, so an empty profile phone falls through just as null does.
  it.each([
    ['the profile phone', PROFILE.contact_phone, '+905550001122', PROFILE.contact_phone],
    ['the session phone without one', '', '+905550001122', '+905550001122'],
    ['nothing without either', null, '', ''],
  ])('saves a changed name with %s, reloads, then draws', async (_n, contact, own, phone) => {
    const order: string[] = [];
    const { form, store, services } = setup(
      dashboard({ profile: { ...PROFILE, contact_phone: contact } }),
      {
        session: { user: { id: 'u1', phone: own } } as unknown as Session,
        refresh: jest.fn(async () => void order.push('refresh')),
      },
    );
    services.saveProfile.mockImplementation(async () => void order.push('save'));
    services.draw.mockImplementation(() => void order.push('draw'));
    form.setName(' Ayşe Kaya ');
    form.setBirth('1991-02-03');
    await form.start(store);
    expect(services.saveProfile).toHaveBeenCalledWith('Ayşe Kaya', '1991-02-03', phone);
    // The reload has to finish before the draw, since `draw` leaves the form's screen.
    expect(order).toEqual(['save', 'refresh', 'draw']);
  });

  // Save and reload run inside one operation, so a failure in either gives a status other than
  // done and `start` returns before drawing.
  it.each([
    ['the save', 'save'],
    ['the reload after it', 'refresh'],
  ])('does not draw when %s fails, and shows why', async (_name, failing) => {
    const offline = new TypeError('Network request failed');
    const { form, store, services, operation } = setup(dashboard(), {
      refresh: jest.fn(async () => {
        if (failing === 'refresh') throw offline;
      }),
    });
    services.saveProfile.mockImplementation(async () => {
      if (failing === 'save') throw offline;
    });
    // A changed value is needed to reach the save at all; an unchanged profile would go straight
    // to the draw.
    form.setBirth('1980-01-01');
    await form.start(store);
    expect(services.draw).not.toHaveBeenCalled();
    expect(operation.getState()).toEqual({
      busy: false,
      message: 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    });
    // The typed value survives the failure, so the user can try again without entering it anew.
    expect(form.getState().birth).toBe('1980-01-01');
  });
});

describe('createCalculate locating', () => {
  const denied = async () => false;
  const broken = async () => Promise.reject(new Error('unavailable'));

  // Asking goes through `request` and quiet refreshing through `granted`. A refusal and an error
  // have different notes, but both open the city picker when asking; a quiet attempt shows
  // neither. In the third row permission is given and only the position fails.
  it.each<[string, boolean, Partial<LocationService>, { note: string; pickerOpen: boolean }]>([
    ['asking, refused', true, { request: denied }, { note: LOCATION_REFUSED, pickerOpen: true }],
    ['asking, failed', true, { request: broken }, { note: LOCATION_FAILED, pickerOpen: true }],
    [
      'asking, no position',
      true,
      { position: broken },
      { note: LOCATION_FAILED, pickerOpen: true },
    ],
    ['quietly, refused', false, { granted: denied }, { note: '', pickerOpen: false }],
    ['quietly, failed', false, { granted: broken }, { note: '', pickerOpen: false }],
  ])(
    '%s: keeps the area and names the fallback only when asking',
    async (_n, asking, patch, shown) => {
      const { form, store } = setup(dashboard({ nearby_km: 10 }), {}, location(patch));
      await form.locate(store, asking);
      expect(store.setArea).not.toHaveBeenCalled();
      expect(form.getState()).toMatchObject({ ...shown, locating: false });
    },
  );

  it('stores a granted position rounded to two decimals', async () => {
    const where = location();
    const { form, store } = setup(dashboard({ nearby_km: 10 }), {}, where);
    // Not awaited yet: `locate` runs up to its first await at once, so the flag is already set on
    // the next line.
    const running = form.locate(store, true);
    expect(form.getState().locating).toBe(true);
    await running;
    expect(where.granted).not.toHaveBeenCalled();
    // 41.0151 becomes 41.02 and 28.9795 becomes 28.98.
    expect(store.setArea).toHaveBeenCalledWith({ kind: 'gps', latitude: 41.02, longitude: 28.98 });
    expect(form.getState().locating).toBe(false);
  });

  // Plate 99 is rejected as an area, so it is treated like none and the user is asked. A stored
  // GPS area only checks the permission already given, and a valid city causes no location call.
  it.each<[string, unknown, 'request' | 'granted' | null]>([
    ['no area: asks', null, 'request'],
    ['a stored plate that names no city: asks', { kind: 'city', plate: 99 }, 'request'],
    [
      'a GPS area: refreshes without asking',
      { kind: 'gps', latitude: 40, longitude: 30 },
      'granted',
    ],
    ['a city area: stays', { kind: 'city', plate: 14 }, null],
  ])('on showing the form, %s', async (_n, area, asked) => {
    const where = location();
    const { form, store } = setup(dashboard({ nearby_km: 10 }), { area: area as Area }, where);
    await form.locateOnShow(store);
    expect(where.request).toHaveBeenCalledTimes(asked === 'request' ? 1 : 0);
    expect(where.granted).toHaveBeenCalledTimes(asked === 'granted' ? 1 : 0);
  });

  it('a picked city becomes the area and clears the note and the message', async () => {
    const { form, store, operation } = setup(
      dashboard({ nearby_km: 10 }),
      {},
      location({ request: async () => false }),
    );
    // The refusal leaves a note and an open picker, which gives the city choice below something to
    // clear.
    await form.locate(store, true);
    operation.say(AREA_NEEDED);
    form.pickCity(store, 14);
    expect(store.setArea).toHaveBeenCalledWith({ kind: 'city', plate: 14 });
    expect(form.getState()).toMatchObject({ note: '', pickerOpen: false });
    expect(operation.getState().message).toBe('');
  });
});
