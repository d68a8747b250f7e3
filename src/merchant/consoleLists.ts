// The console's lists: today's confirmations, and for managing roles the seven-day summary and
// the open till shifts; undoing a confirmation of today.
import { UNDO_REASONS } from '@/core/contract';
import type { MerchantIdentity, RedemptionRow } from '@/core/records';
import { hhmm, istanbulDay } from '@/rules/day';

import { isManaging, type ConsoleServices, type ConsoleStore } from './consoleState';
import { bizError } from './deskText';

/**
 * Six days back plus today makes seven calendar days: on 23 December the range runs from the 17th
 * to the 23rd.
 */
const SIX_DAYS_MS = 518400000;

export type ConsoleLists = {
  loadLists(identity: MerchantIdentity): Promise<void>;
  undo(row: RedemptionRow): Promise<void>;
};

export function createLists(state: ConsoleStore, services: ConsoleServices): ConsoleLists {
  const { backend } = services;

  async function loadLists(identity: MerchantIdentity): Promise<void> {
    state.set({ listError: '' });
    if (isManaging(identity)) {
      const now = services.now();
      const range = { from: istanbulDay(now - SIX_DAYS_MS), to: istanbulDay(now) };
      // Not awaited, like the shifts call below, so the day list does not wait for either. Their
      // failures clear their own field and leave `listError` alone.
      backend.couponRedemptions(range).then(
        (week) => state.set({ week }),
        () => state.set({ week: null }),
      );
      backend.businessPosStatus().then(
        (status) => state.set({ shifts: status.open_shifts }),
        () => state.set({ shifts: [] }),
      );
    }
    try {
      state.set({ day: await backend.couponRedemptions() });
    } catch (failure) {
      // `day` is not touched here, so the previous list stays visible together with the error.
      state.set({ listError: bizError(failure) });
    }
  }

  async function undo(row: RedemptionRow): Promise<void> {
    const reason = await services.ask({
      tone: 'danger',
      title: 'Kupon onayı geri alınsın mı?',
      text: `${row.code} · ${hhmm(row.created_at)}\nKupon müşteriye yeniden açılır. Kasanıza girdiğiniz indirimi de iptal edin.`,
      reasons: [...UNDO_REASONS],
      yes: 'Geri al',
    });
    // The answer is matched against the known reasons. A cancelled question gives null, which
    // matches none, so nothing is sent.
    const chosen = UNDO_REASONS.find((known) => known === reason);
    if (!chosen) return;
    try {
      await backend.couponUndo(row.id, chosen);
    } catch (failure) {
      // The empty `no` leaves a single button, and the call ends only when that question is
      // answered. The lists are not reloaded after a refusal.
      await services.ask({
        tone: 'warn',
        title: 'Geri alınamadı',
        text: bizError(failure),
        yes: 'Tamam',
        no: '',
      });
      return;
    }
    // Read after the waits, because the identity may have been replaced or cleared since the
    // question was asked.
    const { identity } = state.getState();
    if (identity) await loadLists(identity);
  }

  return { loadLists, undo };
}
