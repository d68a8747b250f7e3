/*
 * Runs the scanner against mocked services and checks when it opens, what it hands to `take` and
 * when it stays closed. The tests drive `startScan`, `seen` and `close` as the camera screen would
 * and read the result from the store's state. Each test builds its own harness, so the scanner's
 * lock does not carry over.
 */
import { createScanner } from './scanFlow';

/**
 * Passing an Error makes the permission request reject, which the scanner must treat like a
 * refusal.
 */
function harness(granted: boolean | Error = true) {
  const services = {
    permission: jest.fn(async () => {
      if (granted instanceof Error) throw granted;
      return granted;
    }),
    take: jest.fn(),
    refused: jest.fn(),
  };
  return { scanner: createScanner(services), ...services };
}

describe('scanner', () => {
  it('takes the first coupon of an opening only, however many frames report it', async () => {
    const h = harness();
    await h.scanner.startScan(false);
    expect(h.scanner.getState().shown).toBe(true);
    h.scanner.seen('kx1234abcd');
    // The same coupon in another spelling, as from a second camera frame; the lock drops it, so
    // `take` has one call.
    h.scanner.seen('KX-1234-ABCD');
    expect(h.take.mock.calls).toEqual([['KX-1234-ABCD']]);
    expect(h.scanner.getState().shown).toBe(false);

    // Reopening releases the lock.
    await h.scanner.startScan(false);
    h.scanner.seen('KX-5678-EFGH');
    expect(h.take).toHaveBeenLastCalledWith('KX-5678-EFGH');
  });

  it('keeps scanning after a code that is no coupon, and says so', async () => {
    const h = harness();
    await h.scanner.startScan(false);
    h.scanner.seen('https://ornek.com.tr/menu');
    h.scanner.seen(undefined);
    expect(h.scanner.getState()).toEqual({ shown: true, notCoupon: true });
    expect(h.take).not.toHaveBeenCalled();
    // Closing leaves `notCoupon` set; it is the next opening that clears it.
    h.scanner.close();
    await h.scanner.startScan(false);
    expect(h.scanner.getState()).toEqual({ shown: true, notCoupon: false });
  });

  it.each([
    ['refused', false],
    ['failing', new Error('no camera')],
  ])('reports a %s permission and stays closed', async (_name, granted) => {
    const h = harness(granted);
    await h.scanner.startScan(false);
    expect(h.refused).toHaveBeenCalledTimes(1);
    expect(h.scanner.getState().shown).toBe(false);
  });

  it('does not open while a branch must be chosen', async () => {
    const h = harness();
    await h.scanner.startScan(true);
    // The branch rule comes first, so the user is not asked for the camera in vain.
    expect(h.permission).not.toHaveBeenCalled();
    expect(h.scanner.getState().shown).toBe(false);
  });
});
