/*
 * Checks the backend operations against a fake client: which procedure each one calls, with which
 * parameters, and what becomes of the answer or failure. fakeBackend builds the client, the
 * operations over it and the list of recorded calls, so each test has its own state. Some
 * operations pass failures on, while others turn them into an empty result or drop them, and the
 * cases here fix which does which.
 */
import { backendOperations, type BackendClient } from '@/core/api';
import { config } from '@/core/config';
import { emptyDashboard } from '@/rules/dashboard';

/**
 * Either part may be left out; the fake fills in null for it.
 */
type Answer = { data?: unknown; error?: unknown };

/** A backend client that records its calls and answers each procedure as told. */
function fakeBackend(answers: Record<string, Answer> = {}) {
  const calls: unknown[][] = [];
  const backend = {
    rpc: jest.fn((...args: [string, object?]) => {
      // Arguments are recorded as passed, so a call made without parameters is a list of one.
      // Tests that replace rpc for one call skip this step and must record for themselves.
      calls.push(args);
      // A procedure with no listed answer succeeds with null data, which is enough for tests that
      // look only at the call.
      const { data = null, error = null } = answers[args[0]] ?? {};
      return Promise.resolve({ data, error });
    }),
    functions: { invoke: jest.fn(async () => ({ error: null as unknown })) },
    auth: { signOut: jest.fn(async () => ({ error: null as unknown })) },
    storage: {
      upload: jest.fn(async (_bucket: string, name: string) =>
        name.startsWith('refused/')
          ? { publicUrl: null, error: { message: 'new row violates row-level security policy' } }
          : { publicUrl: `https://site.test/storage/v1/object/public/logos/${name}`, error: null },
      ),
    },
  };
  // The operations take a function that gives the client, not the client itself; another test
  // returns null from it to stand for a missing configuration.
  const ops = backendOperations(() => backend as BackendClient);
  return { backend, calls, ops };
}

/**
 * The useful text sits in the response body under context, while the message is the same for each
 * failure. A real Response is used so that its body can be read as in the app.
 */
const httpError = (body: string) => ({
  name: 'FunctionsHttpError',
  message: 'Edge Function returned a non-2xx status code',
  context: new Response(body, { status: 401 }),
});

/**
 * A complete season that comes back unchanged; one case below removes the headline to make it
 * unreadable.
 */
const SEASON = {
  headline: 'Yaz',
  badge: 'Yaz',
  live: true,
  starts_at: '2026-06-01T00:00:00Z',
  ends_at: '2026-09-01T00:00:00Z',
  offers: [{ id: 4, featured: true }],
};

describe('backend operations', () => {
  it('fail with the configuration text when no backend is configured', async () => {
    const ops = backendOperations(() => null);
    await expect(ops.loadDashboard()).rejects.toThrow('Service configuration missing');
    await expect(ops.loadAnnouncements()).rejects.toThrow('Service configuration missing');
    // The other two operations reject without a backend, but this one returns quietly, since its
    // callers do not wait for it.
    expect(ops.logBrandView(7)).toBeUndefined();
  });

  type ClaimArgs = Parameters<ReturnType<typeof backendOperations>['claimCoupon']>;
  // No category list and an empty one are different requests: undefined leaves p_categories out,
  // while [] is sent as it is. A city sends its plate, an area its coordinates, and a bonus draw
  // calls another procedure with no parameters.
  it.each<[string, ClaimArgs, unknown[]]>([
    ['nothing', [undefined, undefined, false], ['claim_daily_coupon']],
    [
      'an empty list and a city',
      [[], { kind: 'city', plate: 34 }, false],
      ['claim_daily_coupon', { p_categories: [], p_city: 34 }],
    ],
    [
      'a GPS area',
      [['food'], { kind: 'gps', latitude: 41.01, longitude: 28.98 }, false],
      ['claim_daily_coupon', { p_categories: ['food'], p_lat: 41.01, p_lng: 28.98 }],
    ],
    ['a bonus draw', [undefined, null, true], ['claim_bonus_coupon']],
  ])('claimCoupon with %s', async (_, args, call) => {
    const { calls, ops } = fakeBackend({
      claim_daily_coupon: { data: { id: 'c1' } },
      claim_bonus_coupon: { data: { id: 'c2' } },
    });
    const result = await ops.claimCoupon(...args);
    // Comparing the whole list also proves that no second procedure was called.
    expect(calls).toEqual([call]);
    expect(result).toEqual({ id: call[0] === 'claim_daily_coupon' ? 'c1' : 'c2' });
  });

  it('claimCoupon passes a refusal on unchanged', async () => {
    const refusal = { code: 'P0001', message: 'DAILY_LIMIT', details: null, hint: null };
    const { ops } = fakeBackend({ claim_daily_coupon: { error: refusal } });
    // toBe asks for the very same object, so the code, details and hint reach the caller along
    // with the message.
    await expect(ops.claimCoupon()).rejects.toBe(refusal);
  });

  it('saveProfile trims the name and sends the terms version', async () => {
    const { calls, ops } = fakeBackend();
    await ops.saveProfile('  Ayşe Yılmaz \n', null, '+905321234567');
    expect(calls).toEqual([
      [
        'save_profile',
        {
          p_name: 'Ayşe Yılmaz',
          p_birth: null,
          p_terms_version: config.termsVersion,
          p_phone: '+905321234567',
        },
      ],
    ]);
    // The literal makes a change of the terms version fail here, so that it has to be made on
    // purpose in both places.
    expect(config.termsVersion).toBe('2026-10-22');
  });

  // A partial record replaces just the defaults it names. An answer that is no record, such as
  // null or a list, leaves the defaults as they are.
  it.each([
    ['a record without recent', { merchant: true, bonus: 2 }, { merchant: true, bonus: 2 }],
    ['null', null, {}],
    ['a list', [1], {}],
  ])('loadDashboard lays %s over the defaults', async (_, record, expected) => {
    const { calls, ops } = fakeBackend({ get_dashboard: { data: record } });
    await expect(ops.loadDashboard()).resolves.toEqual({ ...emptyDashboard, ...expected });
    expect(calls).toEqual([['get_dashboard']]);
  });

  it('setFavorite sends the brand and the switch and gives the new list', async () => {
    const { calls, ops } = fakeBackend({ set_favorite: { data: [3, 9] } });
    await expect(ops.setFavorite(9, true)).resolves.toEqual([3, 9]);
    expect(calls).toEqual([['set_favorite', { p_brand: 9, p_on: true }]]);
  });

  // The feed fails softly. In the second case the unread count of 2 is dropped as well, because
  // without rows the whole answer is unusable.
  it.each([
    ['the backend refuses', { error: { message: 'boom' } }],
    ['the answer has no rows', { data: { unread: 2 } }],
  ])('loadAnnouncements gives an empty feed when %s', async (_, answer) => {
    const { ops } = fakeBackend({ my_announcements: answer });
    await expect(ops.loadAnnouncements()).resolves.toEqual({ rows: [], unread: 0 });
  });

  // An unexpected answer is reported by procedure and field, so "full" given as text names
  // claim_daily_coupon.full.
  it.each([
    ['the backend’s failure', { error: { code: 'P0001', message: 'NO_CAMPAIGN' } }, 'NO_CAMPAIGN'],
    [
      'a reader’s failure naming where',
      { data: { nearby: true, full: 'yes' } },
      'Unexpected answer at claim_daily_coupon.full',
    ],
  ])('a call fails with %s', async (_, answer, message) => {
    const { ops } = fakeBackend({ claim_daily_coupon: answer });
    await expect(ops.claimCoupon()).rejects.toMatchObject({ message });
  });

  // A missing, failed or unreadable season gives null instead of an error.
  it.each([
    ['null', { data: null }, null],
    ['an error', { error: { message: 'x' } }, null],
    ['a season', { data: SEASON }, SEASON],
    ['a season without its headline', { data: { ...SEASON, headline: undefined } }, null],
  ])('loadSeason with %s', async (_, answer, expected) => {
    const { ops } = fakeBackend({ public_season: answer });
    await expect(ops.loadSeason()).resolves.toEqual(expected);
  });

  // An empty list must still be sent as p_ids: [], because leaving the parameter out is a
  // different request.
  it.each<[string, [number[]?], object]>([
    ['a list', [[1, 2]], { p_ids: [1, 2] }],
    ['an empty list', [[]], { p_ids: [] }],
    ['no list', [], {}],
  ])('markAnnouncementsRead with %s', async (_, args, params) => {
    const { calls, ops } = fakeBackend();
    await ops.markAnnouncementsRead(...args);
    expect(calls).toEqual([['mark_announcements_read', params]]);
  });

  it('logBrandView calls without waiting and drops every failure', async () => {
    const { backend, calls, ops } = fakeBackend();
    // The first replacement fails later, through a rejected promise; the second throws at once,
    // before anything is recorded. That is why only brand 5 appears in the calls.
    backend.rpc.mockImplementationOnce((...args) => {
      calls.push(args);
      return Promise.reject(new Error('offline'));
    });
    expect(ops.logBrandView(5)).toBeUndefined();
    backend.rpc.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    expect(ops.logBrandView(6)).toBeUndefined();
    // Gives the rejected promise a turn to settle before the test ends.
    await Promise.resolve();
    expect(calls).toEqual([['log_brand_view', { p_brand: 5 }]]);
  });

  describe('deleteAccount', () => {
    it('invokes the server function and then signs out on this device', async () => {
      const { backend, ops } = fakeBackend();
      await ops.deleteAccount();
      expect(backend.functions.invoke).toHaveBeenCalledWith('delete-account', {
        body: { confirm: true },
      });
      // The local scope ends the session on this device only.
      expect(backend.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    });

    // Only a text under "error" in a JSON body becomes the message. Broken JSON and the number 42
    // both fall back to the general one.
    it.each([
      ['an error text in the body', '{"error":"REAUTH_REQUIRED"}', 'REAUTH_REQUIRED'],
      ['a body that is not JSON', '<html>bad gateway</html>', 'Account deletion failed'],
      ['a body without an error text', '{"error":42}', 'Account deletion failed'],
    ])('fails on %s', async (_, body, message) => {
      const { backend, ops } = fakeBackend();
      backend.functions.invoke.mockResolvedValueOnce({ error: httpError(body) });
      await expect(ops.deleteAccount()).rejects.toThrow(new Error(message));
      // After a failed deletion the user must stay signed in.
      expect(backend.auth.signOut).not.toHaveBeenCalled();
    });

    // The deletion itself succeeds here, yet the operation still rejects, with the same object
    // that signOut gave.
    it('fails with the sign-out failure', async () => {
      const { backend, ops } = fakeBackend();
      const failure = { message: 'Auth session missing!', status: 400 };
      backend.auth.signOut.mockResolvedValueOnce({ error: failure });
      await expect(ops.deleteAccount()).rejects.toBe(failure);
    });
  });
});

describe('uploadLogo', () => {
  // The file name is fixed per brand, so a new logo takes the old one's place. The version mark is
  // what makes the new address differ from the previous one.
  it('writes the brand’s one file and points the brand at it with a version mark', async () => {
    const { backend, calls, ops } = fakeBackend();
    const url = await ops.uploadLogo('b1', new Uint8Array([1]), 'image/jpeg');
    expect(backend.storage.upload).toHaveBeenCalledWith(
      'logos',
      'b1/logo.jpg',
      new Uint8Array([1]),
      'image/jpeg',
    );
    // Only digits are asked of the mark, since its value is not known in advance.
    expect(url).toMatch(
      /^https:\/\/site\.test\/storage\/v1\/object\/public\/logos\/b1\/logo\.jpg\?v=\d+$/,
    );
    // The brand gets the marked address, the same one the caller receives.
    expect(calls).toEqual([['panel_set_logo', { p_url: url }]]);
  });

  // The fake refuses names under "refused/". The empty call list shows that the upload comes first
  // and that its failure stops panel_set_logo, so the brand does not point at a file that was not
  // stored.
  it('leaves the brand alone when the storage service refuses the file', async () => {
    const { calls, ops } = fakeBackend();
    await expect(ops.uploadLogo('refused', new Uint8Array([1]), 'image/png')).rejects.toMatchObject(
      {
        message: 'new row violates row-level security policy',
      },
    );
    expect(calls).toEqual([]);
  });
});
