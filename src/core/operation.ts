// One operation at a time for a form or a screen: a second start while one runs is refused,
// `busy` tells the view to disable its buttons, a failure becomes the one message line, and
// nothing is applied once the screen has gone.
import { errorMessage } from '@/core/errorMessage';
import { externalStore, type ExternalStore, type WritableStore } from '@/core/externalStore';

export type OperationState = { busy: boolean; message: string };

export type Outcome<T> =
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown }
  /** Another run was in flight: this one did not start. */
  | { status: 'refused' }
  /** The screen went away before the work ended: its result was dropped. */
  | { status: 'gone' };

export type RunOptions = {
  /** The failure's text; `errorMessage` unless given. Return "" to show nothing. */
  failureText?: (failure: unknown) => string;
};

export type Operation = ExternalStore<OperationState> & {
  run<T>(work: () => Promise<T>, options?: RunOptions): Promise<Outcome<T>>;
  /** Sets the message line (e.g. a check of the input that fails before any call). */
  say(message: string): void;
  /** The screen is shown again (a view that re-mounts its effects). */
  attach(): void;
  /** The screen has gone: later completions change nothing. */
  detach(): void;
};

/**
 * `state` is where `busy` and `message` live: a store of their own by default, or a form's
 * store that holds them beside its fields.
 */
export function createOperation(
  state: WritableStore<OperationState> = externalStore({ busy: false, message: '' }),
): Operation {
  let running = false;
  let attached = true;

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    say: (message) => state.set({ message }),
    attach: () => {
      attached = true;
    },
    detach: () => {
      attached = false;
    },
    async run(work, options = {}) {
      if (running) return { status: 'refused' };
      running = true;
      state.set({ busy: true, message: '' });
      try {
        const value = await work();
        return attached ? { status: 'done', value } : { status: 'gone' };
      } catch (error) {
        if (!attached) return { status: 'gone' };
        state.set({ message: (options.failureText ?? errorMessage)(error) });
        return { status: 'failed', error };
      } finally {
        running = false;
        // cleared even when gone, so that a view shown again is not left disabled
        state.set({ busy: false });
      }
    },
  };
}
