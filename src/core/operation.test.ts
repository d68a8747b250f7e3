/*
 * Checks the outcomes that `run` can give, together with the `busy` and `message` state around
 * them. Promises settled by hand through `deferred` keep a run open, so that a second start, a
 * cleared message or a detach can be seen while work is in flight.
 */
import { createOperation } from '@/core/operation';
import { deferred } from '@/core/store.fakes';

describe('createOperation', () => {
  it('runs one at a time and is busy while running', async () => {
    const operation = createOperation();
    const first = deferred<string>();
    const running = operation.run(() => first.promise);
    expect(operation.getState().busy).toBe(true);
    const work = jest.fn(async () => 'second');
    // `run` tests its flag before it touches the state or calls the work, so the refused start
    // leaves the first run's `busy` alone.
    await expect(operation.run(work)).resolves.toEqual({ status: 'refused' });
    expect(work).not.toHaveBeenCalled();
    first.resolve('first');
    await expect(running).resolves.toEqual({ status: 'done', value: 'first' });
    expect(operation.getState()).toEqual({ busy: false, message: '' });
    await expect(operation.run(work)).resolves.toEqual({ status: 'done', value: 'second' });
  });

  it('turns a failure into the message line and clears it on the next run', async () => {
    const operation = createOperation();
    const outcome = await operation.run(async () => {
      throw { message: 'DAILY_LIMIT' };
    });
    expect(outcome.status).toBe('failed');
    expect(operation.getState().message).toBe(
      'Bugünkü şans hakkın kullanılmış. Yarın tekrar dene!',
    );
    const next = deferred<void>();
    const running = operation.run(() => next.promise);
    // The old message goes before the new work is called, so it is already empty while this run is
    // pending.
    expect(operation.getState().message).toBe('');
    next.resolve();
    await running;
  });

  it('uses the given failure text', async () => {
    const operation = createOperation();
    await operation.run(
      async () => {
        throw new Error('x');
      },
      { failureText: () => 'Özel metin' },
    );
    expect(operation.getState().message).toBe('Özel metin');
  });

  it('drops a result that arrives after the screen has gone', async () => {
    const operation = createOperation();
    const late = deferred<number>();
    const running = operation.run(() => late.promise);
    // Detached before the rejection, the run returns from its catch branch without setting a
    // message. The finally block still clears `busy`, which is why the state below is idle again.
    operation.detach();
    late.reject(new Error('network'));
    await expect(running).resolves.toEqual({ status: 'gone' });
    expect(operation.getState()).toEqual({ busy: false, message: '' });
  });
});
