import type { CaptchaFail, CaptchaRun } from './captchaGate';

export type { AuthService } from '@/core/api';

/** The one thing a form needs from its captcha gate. */
export type TokenSource = { request(run: CaptchaRun, fail: CaptchaFail): void };

/**
 * A form's state as an external store: a snapshot that is replaced on every change,
 * so a view can follow it with `useSyncExternalStore`.
 */
export class FormState<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private snapshot: S) {}

  get state(): S {
    return this.snapshot;
  }

  getState = () => this.snapshot;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(change: Partial<S>) {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** Fails with the service's error when an answer carries one. */
export function check<T extends { error: unknown }>(answer: T): T {
  if (answer.error) throw answer.error;
  return answer;
}
