/*
 * Checks how a profile is saved and how marketing consent and preferred categories are then
 * changed on it. The tests share one database but work on users of their own, calling the
 * procedures as that user and reading the outcome back through get_dashboard. Refusals of a save
 * are judged by the error word and also by the profile still being absent. One test holds the
 * server against validProfile, so the two sets of name rules have to change together, and another
 * edits a shared setting that it must put back.
 */
import { validProfile } from '@/rules/profile';

import { createUser, openDb, refusal, rpc, TERMS, type TestDb } from './db';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

/**
 * An acceptable set of parameters that the cases spread first and then override. With one field
 * changed at a time, a refusal can be put down to that field.
 */
const valid = {
  p_name: 'Deniz Yılmaz',
  p_birth: '1990-03-05',
  p_terms_version: TERMS,
  p_phone: '+905321234567',
};

/**
 * Gives null for a user who has not saved a profile yet, which the refusal tests rely on.
 */
async function profileOf(id: string) {
  return (await rpc(db, { id }, 'get_dashboard')).profile;
}

describe('save_profile', () => {
  it('stores the trimmed name, the birth date, the phone and the terms version', async () => {
    const id = await createUser(db);
    // Only the outer blanks go; the three spaces between the two words are stored as sent.
    await rpc(db, { id }, 'save_profile', { ...valid, p_name: '  Ayşe   Demir  ' });
    expect(await profileOf(id)).toMatchObject({
      name: 'Ayşe   Demir',
      birth: '1990-03-05',
      contact_phone: '+905321234567',
      terms_version: TERMS,
      preferred_categories: [],
      categories_set_at: null,
      marketing_consent: false,
    });
  });

  it('accepts an empty birth date and keeps the stored phone when none is sent', async () => {
    const id = await createUser(db);
    await rpc(db, { id }, 'save_profile', valid);
    // The two fields differ on a second save: a null birth date erases the stored one, while a
    // blank phone leaves the earlier number in place.
    await rpc(db, { id }, 'save_profile', { ...valid, p_birth: null, p_phone: '' });
    expect(await profileOf(id)).toMatchObject({ birth: null, contact_phone: '+905321234567' });
  });

  it('accepts exactly the names the app accepts, counted in characters', async () => {
    // Picked where ways of counting and trimming disagree. Sixty of the mathematical letters are
    // 60 characters but 120 UTF-16 units, so a plain length check would refuse them. U+0085 is not
    // removed by JavaScript's trim, whereas the no-break space, U+3000, U+FEFF and U+2028 are.
    const names = [
      '😀',
      '😀😀',
      'Ali\tVeli',
      ' \u00a0Ayşe\u3000',
      '\ufeffA\u2028',
      'ç'.repeat(60),
      '𝒜'.repeat(60),
      '𝒜'.repeat(61),
      'Ali\u0085',
    ];
    const verdicts = [];
    for (const name of names) {
      const id = await createUser(db);
      // Any rejection counts as a no here, whatever its error word.
      const saved = await rpc(db, { id }, 'save_profile', { ...valid, p_name: name }).then(
        () => true,
        () => false,
      );
      // The app is asked without a birth date and the server gets a valid one, so the name alone
      // decides both verdicts.
      verdicts.push({ name, app: validProfile(name, null), server: saved });
    }
    // Demands agreement, not a particular verdict, and a failure lists just the names on which the
    // two sides differ.
    expect(verdicts.filter(({ app, server }) => app !== server)).toEqual([]);
  });

  it("accepts the account's own phone form without the plus sign", async () => {
    const id = await createUser(db);
    await rpc(db, { id }, 'save_profile', { ...valid, p_phone: '905551112233' });
    expect((await profileOf(id)).contact_phone).toBe('+905551112233');
  });

  // Shifting the instant by three hours before taking the UTC date gives the calendar day at
  // UTC+3. At 22:30 UTC on 4 March the shifted time is 01:30 on 5 March, so the result is the 5th.
  const today = new Date(Date.now() + 3 * 3600e3).toISOString().slice(0, 10);
  // 27 hours are the same three-hour shift plus one full day.
  const tomorrow = new Date(Date.now() + 27 * 3600e3).toISOString().slice(0, 10);

  // Many rows sit just past a limit whose permitted side is tested in the next table: 61
  // characters against 60, tomorrow against today, 1899-12-31 against 1900-01-01. The single emoji
  // has a JavaScript length of 2 and still counts as one character. The overlong phone has 13
  // digits where the valid one has 12.
  it.each([
    ['a one-letter name', { p_name: ' A ' }],
    ['a name of 61 characters', { p_name: 'a'.repeat(61) }],
    ['a name of one emoji, one character', { p_name: '😀' }],
    ['61 emoji', { p_name: '😀'.repeat(61) }],
    ['a name of blanks the app trims', { p_name: '\u00a0A\u3000\ufeff' }],
    ['no name', { p_name: null }],
    ['the 29th of February of a common year', { p_birth: '2001-02-29' }],
    ['a date before 1900', { p_birth: '1899-12-31' }],
    ['tomorrow', { p_birth: tomorrow }],
    ['a one-digit month', { p_birth: '2000-2-03' }],
    ['a date with a time', { p_birth: '2000-02-03T00:00' }],
    ['a landline', { p_phone: '+902121234567' }],
    ['a local mobile form', { p_phone: '05321234567' }],
    ['a phone with too many digits', { p_phone: '+9053212345678' }],
  ])('refuses %s with INVALID_PROFILE', async (_label, change) => {
    const id = await createUser(db);
    expect(await refusal(rpc(db, { id }, 'save_profile', { ...valid, ...change }))).toContain(
      'INVALID_PROFILE',
    );
    // The user is new, so a null profile proves that the refused call stored nothing, not even the
    // valid fields.
    expect(await profileOf(id)).toBeNull();
  });

  // The permitted side of the limits above. 2000 is a leap year because it is divisible by 400, so
  // its 29 February exists.
  it.each([
    ['a name of 60 characters', { p_name: 'ş'.repeat(60) }],
    ['a name of two emoji', { p_name: '😀😀' }],
    ['a name of 60 emoji', { p_name: '😀'.repeat(60) }],
    ['a name with a tab pasted inside', { p_name: 'Ali\tVeli' }],
    ['today as birth date', { p_birth: today }],
    ['the 29th of February of a leap year', { p_birth: '2000-02-29' }],
    ['1 January 1900', { p_birth: '1900-01-01' }],
  ])('accepts %s', async (_label, change) => {
    const id = await createUser(db);
    await rpc(db, { id }, 'save_profile', { ...valid, ...change });
    expect(await profileOf(id)).not.toBeNull();
  });

  it.each([['2025-01-01'], [null], ['']])(
    'refuses the terms version %p with TERMS_CHANGED',
    async (version) => {
      const id = await createUser(db);
      expect(
        await refusal(rpc(db, { id }, 'save_profile', { ...valid, p_terms_version: version })),
      ).toContain('TERMS_CHANGED');
      expect(await profileOf(id)).toBeNull();
    },
  );

  it('follows the terms version setting', async () => {
    // The setting is stored as a JSON string, hence the double quotes inside the SQL quotes.
    await db.query(`update public.settings set value = '"2027-01-01"' where key = 'terms_version'`);
    try {
      const id = await createUser(db);
      // The version that was current a moment ago is now refused, so the procedure reads the
      // setting at the time of the call.
      expect(await refusal(rpc(db, { id }, 'save_profile', valid))).toContain('TERMS_CHANGED');
      await rpc(db, { id }, 'save_profile', { ...valid, p_terms_version: '2027-01-01' });
      expect((await profileOf(id)).terms_version).toBe('2027-01-01');
    } finally {
      // Runs even when an expectation fails. Later tests in this database save with TERMS and
      // would all be refused if the changed version stayed.
      await db.query(`update public.settings set value = '"${TERMS}"' where key = 'terms_version'`);
    }
  });

  it('gives every profile its own invitation code of the invitation alphabet', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const id = await createUser(db);
      await rpc(db, { id }, 'save_profile', valid);
      codes.add((await rpc(db, { id }, 'my_referral')).code);
    }
    expect(codes.size).toBe(5);
    // Six characters from capitals and digits without I, L, O, 0 and 1, which leaves an alphabet
    // of 31.
    for (const code of codes) expect(code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
  });
});

describe('set_marketing_consent and set_preferred_categories', () => {
  // Both calls carry input that is accepted once a profile exists, so the missing profile is the
  // only ground for refusal.
  it('need a profile', async () => {
    const id = await createUser(db);
    expect(await refusal(rpc(db, { id }, 'set_marketing_consent', { p_consent: true }))).toContain(
      'PROFILE_REQUIRED',
    );
    expect(await refusal(rpc(db, { id }, 'set_preferred_categories', { p_keys: [] }))).toContain(
      'PROFILE_REQUIRED',
    );
  });

  it('store the consent', async () => {
    const id = await createUser(db);
    await rpc(db, { id }, 'save_profile', valid);
    await rpc(db, { id }, 'set_marketing_consent', { p_consent: true });
    expect((await profileOf(id)).marketing_consent).toBe(true);
    // Leaving the parameter out is an error and not a withdrawal: the consent given before stays
    // true.
    expect(await refusal(rpc(db, { id }, 'set_marketing_consent', {}))).toContain('INVALID_INPUT');
    expect((await profileOf(id)).marketing_consent).toBe(true);
  });

  // The keys are sent as ev, kahve, kahve and come back as kahve, ev, so neither the order nor the
  // repetition of the input survives.
  it('store the keys in table order without duplicates and fill categories_set_at', async () => {
    const id = await createUser(db);
    await rpc(db, { id }, 'save_profile', valid);
    const stored = await rpc(db, { id }, 'set_preferred_categories', {
      p_keys: ['ev', 'kahve', 'kahve'],
    });
    expect(stored).toEqual(['kahve', 'ev']);
    const profile = await profileOf(id);
    expect(profile.preferred_categories).toEqual(['kahve', 'ev']);
    // The one-minute margin allows for a small difference between the clocks of the test process
    // and the database.
    expect(Date.parse(profile.categories_set_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  // The list looks the same as that of a user who never chose; the filled categories_set_at is
  // what tells the two apart.
  it('accept the empty list for all categories', async () => {
    const id = await createUser(db);
    await rpc(db, { id }, 'save_profile', valid);
    await rpc(db, { id }, 'set_preferred_categories', { p_keys: [] });
    const profile = await profileOf(id);
    expect(profile.preferred_categories).toEqual([]);
    expect(profile.categories_set_at).not.toBeNull();
  });

  // The outer brackets are the argument list of a row, so the third row passes a list holding null
  // and the fourth passes null in place of a list. In the second row the valid key does not rescue
  // the unknown one beside it: the whole list is refused.
  it.each([[['diger']], [['kahve', 'uydurma']], [[null]], [null]])(
    'refuse %p with INVALID_CATEGORY',
    async (keys) => {
      const id = await createUser(db);
      await rpc(db, { id }, 'save_profile', valid);
      expect(
        await refusal(rpc(db, { id }, 'set_preferred_categories', { p_keys: keys })),
      ).toContain('INVALID_CATEGORY');
      expect((await profileOf(id)).categories_set_at).toBeNull();
    },
  );
});
