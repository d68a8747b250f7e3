/*
 * Tests the profile form's rules for checking input and filling first values, then the save
 * itself. The rules are called directly with small variations of a valid profile or form. The save
 * runs on a real operation with fake services: `setup` records the order of service calls and the
 * changes of the busy flag, and its `save` waits one timer turn so that the promise chain can
 * finish. Tests that need a step to stay pending hand in a promise from `deferred` and resolve it
 * themselves.
 */
import type { UserProfile } from '@/rules/dashboard';
import { createOperation } from '@/core/operation';
import { localDate } from '@/rules';

import {
  birthAtNoon,
  initialProfileValues,
  saveProfileForm,
  profileProblem,
  type ProfileServices,
  type ProfileValues,
} from './profileFormFlow';

/**
 * Passed as the current version and also carried by `profile()`, so the terms count as accepted
 * unless a test changes one of the two.
 */
const TERMS = '2026-10-22';
/**
 * The texts are written out here instead of imported, so a change of wording in the form flow
 * fails these tests.
 */
const NAME_TEXT = 'Adını ve soyadını yaz (en az 2 harf).';
const LONG_TEXT = 'Ad soyad en fazla 60 karakter olabilir.';
const BIRTH_TEXT = 'Doğum tarihini kontrol et.';
const PHONE_TEXT =
  'Telefonunu 05xx xxx xx xx biçiminde yaz. Yalnızca Türkiye cep numarası kabul edilir.';

const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  name: 'Ayşe Yılmaz',
  birth: '1990-03-05',
  contact_phone: '+905321234567',
  terms_version: TERMS,
  marketing_consent: false,
  ...over,
});

/**
 * These defaults pass every check, so a test that overrides one field knows which rule it hit.
 */
const values = (over: Partial<ProfileValues> = {}): ProfileValues => ({
  name: 'Ayşe Yılmaz',
  birth: null,
  phone: '0532 123 45 67',
  terms: true,
  marketing: false,
  ...over,
});

/**
 * Worked out from the clock at each call, so it never goes stale. `setDate` rolls over a month's
 * end: day 32 of January becomes 1 February.
 */
function tomorrow() {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return localDate(day);
}

describe('profileProblem', () => {
  // The emoji rows pin down the counting unit: one emoji has a string length of 2, so counting by
  // `length` would wrongly let it through as a two-letter name.
  it.each([
    ['a one-letter name with blanks around it', { name: ' a ' }, NAME_TEXT],
    ['an empty name', { name: '' }, NAME_TEXT],
    ['61 characters', { name: 'ş'.repeat(61) }, LONG_TEXT],
    ['a name of one emoji, one character', { name: '😀' }, NAME_TEXT],
    ['61 emoji', { name: '😀'.repeat(61) }, LONG_TEXT],
    ['a 30th of February', { birth: '2000-02-30' }, BIRTH_TEXT],
    ['a day before 1900', { birth: '1899-12-31' }, BIRTH_TEXT],
    ['a one-digit month', { birth: '2000-2-03' }, BIRTH_TEXT],
    ['an empty phone', { phone: '' }, PHONE_TEXT],
    ['a landline number', { phone: '0212 123 45 67' }, PHONE_TEXT],
    ['a phone with dots', { phone: '0532.123.45.67' }, PHONE_TEXT],
  ])('%s', (_case, over, text) => {
    expect(profileProblem(values(over))).toBe(text);
  });

  it('rejects a birth date after today', () => {
    expect(profileProblem(values({ birth: tomorrow() }))).toBe(BIRTH_TEXT);
  });

  it('reports only the first problem, in the fixed order', () => {
    // 2001 is not a leap year, so both the birth date and the phone are wrong in all three calls;
    // only the name differs, and the birth date wins once the name is good.
    const everything = { birth: '2001-02-29', phone: '0212 123 45 67' };
    expect(profileProblem(values({ ...everything, name: 'A' }))).toBe(NAME_TEXT);
    expect(profileProblem(values({ ...everything, name: 'a'.repeat(61) }))).toBe(LONG_TEXT);
    expect(profileProblem(values(everything))).toBe(BIRTH_TEXT);
  });

  it('accepts 60 characters, a leap day and no birth date', () => {
    // The upper limits that still pass: exactly 60 characters, and 29 February in 2000, which is a
    // leap year because it divides by 400.
    expect(profileProblem(values({ name: 'a'.repeat(60), birth: '2000-02-29' }))).toBeNull();
    expect(profileProblem(values({ birth: null, phone: '+90 (532) 123-45-67' }))).toBeNull();
  });
});

describe('initialProfileValues', () => {
  const meta = { full_name: 'Meta Ad', name: 'Kısa Ad', contact_phone: '+905551112233' };

  it('takes the profile first', () => {
    // The phone keeps its stored +90 form here; it is normalised only when the form is checked and
    // saved.
    expect(initialProfileValues(profile(), meta, false, TERMS)).toEqual({
      name: 'Ayşe Yılmaz',
      birth: '1990-03-05',
      phone: '+905321234567',
      terms: true,
      marketing: false,
    });
  });

  // Empty strings are falsy, so they fall through to the metadata just as a missing profile does,
  // and `full_name` wins over `name`.
  it('falls back to the metadata for an empty profile name and phone', () => {
    const start = initialProfileValues(profile({ name: '', contact_phone: '' }), meta, true, TERMS);
    expect(start).toMatchObject({ name: 'Meta Ad', phone: '+905551112233' });
  });

  it('cuts a long metadata name to 60 characters and skips values that are not texts', () => {
    // Each ç is one string unit, so `slice` gives the expected 60 characters; for emoji it would
    // keep only 30, hence the `repeat` below.
    const long = 'ç'.repeat(61);
    expect(initialProfileValues(null, { full_name: long }, true, TERMS).name).toBe(
      long.slice(0, 60),
    );
    // characters, so an emoji is never cut in half
    expect(initialProfileValues(null, { name: '😀'.repeat(61) }, true, TERMS).name).toBe(
      '😀'.repeat(60),
    );
    // A number fails the text check, so the next source is tried instead of showing "7".
    expect(initialProfileValues(null, { full_name: 7, name: 'Ali Can' }, true, TERMS).name).toBe(
      'Ali Can',
    );
    expect(initialProfileValues(null, { contact_phone: 5321234567 }, true, TERMS).phone).toBe('');
    expect(initialProfileValues(undefined, undefined, true, TERMS)).toEqual({
      name: '',
      birth: null,
      phone: '',
      terms: false,
      marketing: false,
    });
  });

  it('ticks the terms only outside onboarding and only for the current version', () => {
    // The version matches in this call, so onboarding alone keeps the box unticked.
    expect(initialProfileValues(profile(), null, true, TERMS).terms).toBe(false);
    expect(
      initialProfileValues(profile({ terms_version: '2025-01-01' }), null, false, TERMS).terms,
    ).toBe(false);
    expect(initialProfileValues(profile(), null, false, TERMS).terms).toBe(true);
  });
});

describe('birthAtNoon', () => {
  it('reads a stored day as local noon of that day', () => {
    const date = birthAtNoon('2000-01-31')!;
    // Months count from 0, so January is 0. Noon leaves twelve hours on either side before the day
    // would change.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2000, 0, 31, 12,
    ]);
    expect(localDate(date)).toBe('2000-01-31');
  });

  it.each(['', '2000-1-31', 'yarın', '2000-01-31T00:00:00Z'])('gives nothing for %p', (text) => {
    expect(birthAtNoon(text)).toBeNull();
  });
});

/**
 * A promise settled by hand from outside. The executor runs at once inside the constructor, so
 * both functions are set before they are returned, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A service passed in `over` replaces the recording fake, so that step no longer shows up in
 * `calls`.
 */
function setup(over: Partial<ProfileServices> = {}) {
  const calls: string[] = [];
  const services = {
    saveProfile: jest.fn(async () => void calls.push('save')),
    setMarketingConsent: jest.fn(async () => void calls.push('consent')),
    refresh: jest.fn(async () => void calls.push('refresh')),
    onSaved: jest.fn(() => void calls.push('saved')),
    ...over,
  };
  const operation = createOperation();
  // the busy flag's changes, in order
  const busy: boolean[] = [];
  let was = false;
  operation.subscribe(() => {
    const now = operation.getState().busy;
    // Only a flip is recorded, so a state change that leaves the flag alone, such as a new
    // message, adds nothing.
    if (now !== was) busy.push(now);
    was = now;
  });
  const save = async (form: ProfileValues, onboarding: boolean) => {
    // `saveProfileForm` does not hand back the run's promise, so the wait is for a timer turn.
    // With a service still pending, this returns while the operation is busy.
    saveProfileForm(operation, form, onboarding, services);
    await settle();
  };
  const message = () => operation.getState().message;
  return { calls, services, save, busy, message };
}

/**
 * Pending promise callbacks run before the next timer, so a chain of already settled steps is
 * finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('saveProfileForm', () => {
  it('sends the trimmed name, the birth date and the normalised phone, then refreshes', async () => {
    const { calls, services, save, busy, message } = setup();
    await save(values({ name: '  Ayşe Yılmaz ', birth: '1990-03-05' }), false);
    expect(services.saveProfile).toHaveBeenCalledWith('Ayşe Yılmaz', '1990-03-05', '+905321234567');
    // No consent step appears, because this save is outside onboarding.
    expect(calls).toEqual(['save', 'refresh', 'saved']);
    expect(busy).toEqual([true, false]);
    expect(message()).toBe('');
  });

  it('sends null without a birth date', async () => {
    const { services, save } = setup();
    await save(values({ birth: null }), false);
    expect(services.saveProfile).toHaveBeenCalledWith('Ayşe Yılmaz', null, '+905321234567');
  });

  it('sends nothing for bad input and shows the problem', async () => {
    const { services, save, busy, message } = setup();
    await save(values({ phone: '0212 123 45 67' }), true);
    expect(services.saveProfile).not.toHaveBeenCalled();
    expect(message()).toBe(PHONE_TEXT);
    // The flag never flipped: the problem is shown without starting a run.
    expect(busy).toEqual([]);
  });

  it('runs one save at a time', async () => {
    const gate = deferred();
    const { services, save } = setup({ saveProfile: jest.fn(() => gate.promise) });
    // Not awaited, so the second save starts while the first is still held at the gate.
    const first = save(values(), false);
    await save(values({ name: 'Başka Ad' }), false);
    expect(services.saveProfile).toHaveBeenCalledTimes(1);
    gate.resolve();
    await first;
    await settle();
    // The gate's promise stays resolved, so this save passes straight through and shows that the
    // operation is free again.
    await save(values(), false);
    expect(services.saveProfile).toHaveBeenCalledTimes(2);
  });

  it('waits for the refresh before reporting the save', async () => {
    const reload = deferred();
    const { services, save } = setup({ refresh: jest.fn(() => reload.promise) });
    await save(values(), false);
    expect(services.onSaved).not.toHaveBeenCalled();
    reload.resolve();
    await settle();
    expect(services.onSaved).toHaveBeenCalledTimes(1);
  });

  it('asks for marketing consent only in onboarding with the box ticked, ignoring its failure', async () => {
    const failing = setup({
      setMarketingConsent: jest.fn(async () => Promise.reject(new Error('x'))),
    });
    await failing.save(values({ marketing: true }), true);
    // The consent was asked for and rejected, yet the refresh and the report still follow and no
    // message is left.
    expect(failing.services.setMarketingConsent).toHaveBeenCalledWith(true);
    expect(failing.services.refresh).toHaveBeenCalled();
    expect(failing.services.onSaved).toHaveBeenCalled();
    expect(failing.message()).toBe('');

    // Each of these two setups meets one half of the condition: the box ticked outside onboarding,
    // then onboarding with the box unticked.
    const profileScreen = setup();
    await profileScreen.save(values({ marketing: true }), false);
    const unticked = setup();
    await unticked.save(values({ marketing: false }), true);
    expect(profileScreen.services.setMarketingConsent).not.toHaveBeenCalled();
    expect(unticked.services.setMarketingConsent).not.toHaveBeenCalled();
  });

  it.each([
    ['the save', 'saveProfile'],
    ['the refresh', 'refresh'],
  ] as const)('shows the Turkish text when %s fails, and can be tried again', async (_c, step) => {
    // The computed key swaps in a rejecting fake for the step under test. The rejection is a plain
    // object with a code as its message, and the user must see the Turkish text for it.
    const { calls, services, save, busy, message } = setup({
      [step]: jest.fn(async () => Promise.reject({ message: 'INVALID_PROFILE' })),
    });
    await save(values(), false);
    expect(message()).toBe('Profil bilgilerini kontrol et.');
    expect(services.onSaved).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    expect(calls).not.toContain('saved');
    // Overrides the rejecting fake for one call only, so the retry gets through.
    (services[step] as jest.Mock).mockResolvedValueOnce(undefined);
    await save(values(), false);
    // A count of one covers both attempts: none from the failed save, one from the retry.
    expect(services.onSaved).toHaveBeenCalledTimes(1);
  });
});
