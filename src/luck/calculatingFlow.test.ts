/*
 * Runs createCalculating's draw against mocked services under Jest's fake timers, then checks
 * noCouponText on its own. The claim is made to settle after a chosen delay, the test moves the
 * clock, and the outcome is read from the draw's state and the mocks' calls. Draws are started
 * with void because the promise from start() cannot settle until the test itself advances the
 * timers. Four steps of 800 ms make 3200 ms the earliest moment an outcome may show.
 */
import { errorMessage } from '@/core/errorMessage';
import { UnexpectedAnswer } from '@/core/answerReading';
import type { ClaimResult } from '@/core/records';
import type { DrawRequest } from '@/core/routeParams';

import { createCalculating, noCouponText, type CalculatingServices } from './calculatingFlow';

/**
 * Taken from errorMessage itself, so the cases below check that a failure gets the same text as an
 * unrecognised error, without fixing the wording here.
 */
const GENERAL = errorMessage(new Error('something unknown'));

/**
 * The patch is spread last, so a test can replace one service and keep the others as mocks that
 * succeed. errorMessage is the real function, which lets failures be compared with the text the
 * user reads.
 */
function services(claim: () => Promise<ClaimResult>, patch: Partial<CalculatingServices> = {}) {
  return {
    claimCoupon: jest.fn(claim),
    refresh: jest.fn(async () => {}),
    errorMessage,
    success: jest.fn(async () => {}),
    toResult: jest.fn(),
    ...patch,
  };
}

/**
 * The timeout is set when the claim is called, so ms counts from start(), the same moment the
 * draw's minimum wait begins.
 */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
/**
 * Typed as never so it fits a claim of whatever result; the failure may be anything, even null.
 */
const failLater = (ms: number, failure: unknown) =>
  new Promise<never>((_resolve, reject) => setTimeout(() => reject(failure), ms));

/**
 * The async form lets promise callbacks run between timers. With a synchronous advance, the awaits
 * inside draw() would still be pending when the next expectation reads the state.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

// Must be in place before start(), so that both the step interval and the minimum wait land on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createCalculating', () => {
  it('passes the request on and shows a quick coupon only after the four steps', async () => {
    // A shared list, because separate call counts would not show that the reload comes before the
    // result screen.
    const order: string[] = [];
    const given = services(() => later(100, { id: 'c1' }), {
      refresh: jest.fn(async () => void order.push('refresh')),
      toResult: jest.fn(() => void order.push('result')),
    });
    const request: DrawRequest = { categories: [], area: { kind: 'city', plate: 34 }, bonus: true };
    const draw = createCalculating(request, given);
    void draw.start();
    // No time has passed yet: start() reaches claimCoupon synchronously. The empty category list
    // arrives as it is, not turned into undefined.
    expect(given.claimCoupon).toHaveBeenCalledWith([], { kind: 'city', plate: 34 }, true);

    const steps: number[] = [draw.getState().step];
    // Each round stops 1 ms short of a step. In the last round that is 3199 ms, when the coupon
    // has been known since 100 ms and must still be held back.
    for (let i = 0; i < 4; i++) {
      await advance(799);
      expect(given.toResult).not.toHaveBeenCalled();
      await advance(1);
      steps.push(draw.getState().step);
    }
    // Step 3 is reached at 2400 ms and the interval stops there, so the last 800 ms leave the
    // index unchanged instead of running past the final step.
    expect(steps).toEqual([0, 1, 2, 3, 3]);
    expect(order).toEqual(['refresh', 'result']);
    expect(given.toResult).toHaveBeenCalledWith('c1');
    expect(given.success).toHaveBeenCalledTimes(1);
  });

  it('claims once however often the view attaches, daily draw without bonus', async () => {
    const given = services(() => later(10, { nearby: true }));
    const draw = createCalculating({}, given);
    void draw.start();
    // Leaving and coming back restarts the step interval, but the started flag survives stop(), so
    // the second start() makes no new claim.
    draw.stop();
    void draw.start();
    await advance(3200);
    expect(given.claimCoupon).toHaveBeenCalledTimes(1);
    // A request without bonus reaches the service as false, not undefined, because draw() compares
    // it with true.
    expect(given.claimCoupon).toHaveBeenCalledWith(undefined, undefined, false);
    expect(draw.getState().kept).toEqual({ nearby: true });
  });

  // Each claim rejects at 50 ms with a different shape of failure, and each must end in a text;
  // only the first sets phone, which depends on the code word.
  it.each<[string, () => Promise<ClaimResult>, { failure: string; phone: boolean }]>([
    [
      'PHONE_NOT_VERIFIED',
      () => failLater(50, { message: 'PHONE_NOT_VERIFIED', code: 'P0001' }),
      {
        failure: 'Kupon alabilmek için telefon numaranı SMS koduyla bir kez doğrulaman gerekiyor.',
        phone: true,
      },
    ],
    [
      'another refusal',
      () => failLater(50, { message: 'DAILY_LIMIT' }),
      { failure: errorMessage({ message: 'DAILY_LIMIT' }), phone: false },
    ],
    ['a failure without message', () => failLater(50, null), { failure: GENERAL, phone: false }],
    [
      'an answer of a shape the app cannot use',
      () => failLater(50, new UnexpectedAnswer('claim_daily_coupon.id')),
      { failure: GENERAL, phone: false },
    ],
  ])(
    'shows %s as a failure after the wait and reloads the dashboard',
    async (_name, claim, shown) => {
      const given = services(claim);
      const draw = createCalculating({}, given);
      void draw.start();
      await advance(3199);
      expect(draw.getState().failure).toBe('');
      await advance(1);
      // toMatchObject leaves step and kept out of the comparison.
      expect(draw.getState()).toMatchObject(shown);
      expect(given.refresh).toHaveBeenCalledTimes(1);
      expect(given.toResult).not.toHaveBeenCalled();
    },
  );

  it('a failure thrown at once still waits for the steps', async () => {
    // Throws before a promise exists. The async wrapper in draw() turns this into a rejection;
    // without it the throw would end draw() before the wait began and no failure would be shown.
    const given = services(() => {
      throw new Error('CLAIMS_PAUSED');
    });
    const draw = createCalculating({}, given);
    void draw.start();
    await advance(3000);
    expect(draw.getState().failure).toBe('');
    await advance(200);
    expect(draw.getState().failure).toBe(errorMessage(new Error('CLAIMS_PAUSED')));
  });

  it('after the screen has gone, a coupon still reloads the Store but shows nothing', async () => {
    // At 5000 ms the claim outlasts both the 3200 ms wait and the stop() at 1000 ms, so its answer
    // arrives with the screen gone.
    const given = services(() => later(5000, { id: 'c9' }));
    const draw = createCalculating({}, given);
    void draw.start();
    await advance(1000);
    draw.stop();
    // Taken after stop() and compared by identity below, so a step interval left running would be
    // noticed too.
    const before = draw.getState();
    await advance(5000);
    expect(given.refresh).toHaveBeenCalledTimes(1);
    expect(given.toResult).not.toHaveBeenCalled();
    expect(given.success).not.toHaveBeenCalled();
    expect(draw.getState()).toBe(before);
  });

  // The number is the expected count of reloads. In the first case nearby is null and still means
  // no coupon, since answerOf looks for the key, not its value.
  it.each<[string, ClaimResult | Error, number]>([
    ['no coupon', { nearby: null, full: true }, 0],
    ['a failure', new Error('NO_CAMPAIGN'), 1],
  ])('after the screen has gone, %s changes nothing on it', async (_name, outcome, reloads) => {
    const given = services(() =>
      outcome instanceof Error ? failLater(4000, outcome) : later(4000, outcome),
    );
    const draw = createCalculating({}, given);
    void draw.start();
    await advance(100);
    draw.stop();
    const before = draw.getState();
    await advance(5000);
    expect(draw.getState()).toBe(before);
    // the Store outlives the screen, so a failed claim still reloads it
    expect(given.refresh).toHaveBeenCalledTimes(reloads);
  });

  it('shows a failure even when the reload after it fails', async () => {
    // The reload after a failure is neither awaited nor allowed to reject, so the claim's own
    // failure text is shown and not "offline".
    const given = services(
      () => failLater(10, { code: '', message: 'TypeError: Failed to fetch' }),
      {
        refresh: jest.fn(async () => Promise.reject(new Error('offline'))),
      },
    );
    const draw = createCalculating({}, given);
    void draw.start();
    await advance(3200);
    expect(draw.getState().failure).toBe(
      'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    );
  });

  it.each([
    ['the reload fails', { refresh: jest.fn(async () => Promise.reject(new Error('offline'))) }],
    ['the haptic fails', { success: jest.fn(async () => Promise.reject(new Error('no'))) }],
    [
      'the haptic throws',
      {
        success: jest.fn(() => {
          // Thrown before there is a promise to put a catch on, so only the try block around
          // success() keeps it from stopping the move to the result.
          throw new Error('no');
        }),
      },
    ],
  ])('opens the result when %s', async (_name, patch) => {
    const given = services(() => later(10, { id: 3 }), patch);
    void createCalculating({}, given).start();
    await advance(3200);
    expect(given.toResult).toHaveBeenCalledWith(3);
  });
});

// The full flag is tested first, so the first case ignores its city and radius. In the last case
// full is absent, which counts as not full, and the empty city drops the radius from the text as
// well.
describe('noCouponText', () => {
  it.each([
    [
      'full, whatever the city',
      { nearby: 1, full: true, city: 'Bolu', radius_km: 20 },
      false,
      'Yakınındaki markaların bugünkü kuponları dağıtıldı ya da şu an sana uygun bir teklif yok. Şans hakkın harcanmadı; yarın yine dene.',
    ],
    [
      'around a city',
      { nearby: 1, full: false, city: 'Bolu', radius_km: 20 },
      false,
      'Bolu çevresinde (20 km) şu anda kampanyası olan bir marka bulamadık. Şans hakkın harcanmadı. Bölgene yeni markalar ekliyoruz; birkaç gün sonra tekrar dene.',
    ],
    [
      'without a city, extra draw',
      { nearby: 1, city: '', radius_km: 10 },
      true,
      'Yakınında şu anda kampanyası olan bir marka bulamadık. Ekstra şans hakkın harcanmadı. Bölgene yeni markalar ekliyoruz; birkaç gün sonra tekrar dene.',
    ],
  ])('%s', (_name, result, extra, text) => {
    expect(noCouponText(result, extra)).toBe(text);
  });
});
