// Who the console works for: the business, the role, its branches and the branch this phone
// writes its confirmations to.
import type { Id } from '@/rules/dashboard';
import type { MerchantIdentity } from '@/core/records';

import { branchesOf, quietly, type ConsoleServices, type ConsoleStore } from './consoleState';
import { bizError } from './deskText';
import type { PendingStore } from './pendingRedemption';

/**
 * The brand id is appended to this, so the remembered branch is kept per business and not per
 * phone.
 */
export const BRANCH_PREFIX = '@tavimar/isletme-sube:';

export type ConsoleIdentity = {
  loadIdentity(): Promise<void>;
  chooseBranch(id: Id): Promise<void>;
};

export function createIdentity(
  state: ConsoleStore,
  services: ConsoleServices,
  pending: PendingStore,
  loadLists: (identity: MerchantIdentity) => Promise<void>,
): ConsoleIdentity {
  const { backend, storage } = services;

  // The steps run in order: identity, branch, stored confirmation, lists. A failure of the
  // identity call skips the rest and leaves `branch` as it was.
  async function loadIdentity(): Promise<void> {
    try {
      const identity = await backend.posIdentity();
      state.set({ identity, identityError: '' });
      const branches = branchesOf(identity);
      const stored = await quietly(() => storage.getItem(BRANCH_PREFIX + identity.brand_id));
      // Ids are compared as strings because storage holds text. A remembered branch that is no
      // longer in the list matches nothing and counts as not chosen.
      const kept = branches.find((branch) => String(branch.id) === stored)?.id ?? null;
      state.set({ branch: kept ?? (branches.length === 1 ? branches[0].id : null) });
      const record = await pending.read();
      // Only an idle desk is replaced, so a coupon already on screen survives a reload. `r` is
      // null because the check result is not part of the stored record.
      if (record && state.getState().desk.kind === 'idle') {
        state.set({ desk: { kind: 'unknown', p: record, r: null } });
      }
      await loadLists(identity);
    } catch (failure) {
      // The desk and a stored pending confirmation stay; the next good load shows them again.
      state.set({ identity: null, identityError: bizError(failure) });
    }
  }

  async function chooseBranch(id: Id): Promise<void> {
    const { branch, identity } = state.getState();
    if (id === branch) return;
    // The first choice needs no question; only a change from one branch to another is asked about.
    if (branch !== null) {
      const name = branchesOf(identity).find((b) => b.id === id)?.name ?? '';
      const answer = await services.ask({
        tone: 'warn',
        title: `Şube “${name}” olsun mu?`,
        text: 'Bu telefondan onaylanan kuponlar artık bu şubeye yazılır.',
        yes: 'Evet, değiştir',
      });
      if (answer === null) return;
    }
    // The identity may have been reloaded while the question was open, so it is read again; the
    // earlier one serves if a failed load has cleared it.
    const chosenFor = state.getState().identity ?? identity;
    state.set({ branch: id });
    if (chosenFor)
      void quietly(() => storage.setItem(BRANCH_PREFIX + chosenFor.brand_id, String(id)));
  }

  return { loadIdentity, chooseBranch };
}
