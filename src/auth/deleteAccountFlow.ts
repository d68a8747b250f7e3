import type { Session } from '@/core/api';
import { hasCodeWord } from '@/core/failure';
import { externalStore } from '@/core/externalStore';
import { createOperation } from '@/core/operation';

import { providers, recentGoogleLogin } from './providers';

export type DeleteAccountState = { verified: boolean; busy: boolean; message: string };

/** What the screen offers below its lead text. */
export type DeleteStep =
  | { kind: 'verified' }
  | { kind: 'google' }
  | { kind: 'password'; email: string }
  | { kind: 'phone'; phone: string };

export type DeleteAccountServices = {
  deleteAccount(): Promise<void>;
  notify(title: string, message?: string): void;
};

/** Only a Google sign-in of the last few minutes counts as proof when the screen opens. */
export function verifiedAtOpening(session: Session | null | undefined, nowMs = Date.now()) {
  return providers(session).google && recentGoogleLogin(session, nowMs);
}

export function deleteStep(verified: boolean, session: Session | null | undefined): DeleteStep {
  if (verified) return { kind: 'verified' };
  const methods = providers(session);
  if (methods.google && !methods.email) return { kind: 'google' };
  const user = session?.user;
  if (user?.email) return { kind: 'password', email: user.email };
  return { kind: 'phone', phone: user?.phone ?? '' };
}

function asksReauth(failure: unknown): boolean {
  return hasCodeWord(failure, 'REAUTH_REQUIRED');
}

/**
 * The deletion step. Its message belongs to the verified step: a refusal that asks for a new
 * identity check keeps it for when the user comes back verified.
 */
export class DeleteAccountFlow {
  private readonly store;
  private readonly operation;

  constructor(
    private readonly services: DeleteAccountServices,
    verified: boolean,
  ) {
    this.store = externalStore<DeleteAccountState>({ verified, busy: false, message: '' });
    this.operation = createOperation(this.store);
  }

  getState = () => this.store.getState();
  subscribe = (listener: () => void) => this.store.subscribe(listener);

  start() {
    this.operation.attach();
  }

  stop() {
    this.operation.detach();
  }

  verified = () => this.store.set({ verified: true });

  remove = async () => {
    const { services } = this;
    const outcome = await this.operation.run(async () => {
      await services.deleteAccount();
      // The local sign-out may already have closed the screen: the alert does not depend on it.
      services.notify('Hesabın silindi', 'Hesabın ve profilin kalıcı olarak silindi.');
    });
    if (outcome.status === 'failed' && asksReauth(outcome.error)) {
      this.store.set({ verified: false });
    }
  };
}
