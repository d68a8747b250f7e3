import { externalStore, type WritableStore } from '@/core/externalStore';

import type { CaptchaFail, CaptchaRun } from './captchaGate';

export type { AuthService } from '@/core/api';

/** The one thing a form needs from its captcha gate. */
export type TokenSource = { request(run: CaptchaRun, fail: CaptchaFail): void };

/** A form's state as an external store (see `externalStore`), with its own setters. */
export class FormState<S extends object> {
  protected readonly store: WritableStore<S>;

  constructor(initial: S) {
    this.store = externalStore(initial);
  }

  get state(): S {
    return this.store.getState();
  }

  getState = () => this.store.getState();

  subscribe = (listener: () => void) => this.store.subscribe(listener);

  protected set(change: Partial<S>) {
    this.store.set(change);
  }
}

/** Fails with the service's error when an answer carries one. */
export function check<T extends { error: unknown }>(answer: T): T {
  if (answer.error) throw answer.error;
  return answer;
}
