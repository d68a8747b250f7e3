// Backend operations for tests: the given ones, and a failing stand-in for every other, so an
// unexpected call shows up as a failure instead of passing unnoticed.
import { backendOperations, type Backend, type BackendClient } from '@/core/api';
import { panelOperations, type PanelOperations } from '@/core/panelOperations';

type Operations = { [K in keyof Backend]: Backend[K] };

// Typed as a record so that a new operation cannot be left out.
const NAMES: Record<keyof Backend, true> = {
  auth: true,
  loadDashboard: true,
  saveProfile: true,
  setMarketingConsent: true,
  claimCoupon: true,
  setPreferredCategories: true,
  setFavorite: true,
  myReferral: true,
  enterReferralCode: true,
  deleteAccount: true,
  loadAnnouncements: true,
  markAnnouncementsRead: true,
  logBrandView: true,
  loadSeason: true,
  posIdentity: true,
  couponCheck: true,
  couponRedeem: true,
  couponUndo: true,
  couponRedemptions: true,
  businessPosStatus: true,
  posMenu: true,
  posProductSave: true,
  posProductRemove: true,
  posShiftCurrent: true,
  posShiftOpen: true,
  posShiftClose: true,
  posZReport: true,
  posSale: true,
  posSaleVoid: true,
  panel: true,
  uploadLogo: true,
};

export function fakeBackend(given: Partial<Operations> = {}): Backend {
  const unexpected = (name: string) => () => {
    throw new Error(`unexpected backend call: ${name}`);
  };
  const all = Object.fromEntries(
    (Object.keys(NAMES) as (keyof Backend)[]).map((name) => [
      name,
      given[name] ?? unexpected(name),
    ]),
  );
  return all as Backend;
}

/** Panel operations for tests: the given ones, and a failing stand-in for every other. */
export function fakePanel(given: Partial<PanelOperations> = {}): PanelOperations {
  const names = Object.keys(
    panelOperations(() => new Promise<never>(() => undefined)),
  ) as (keyof PanelOperations)[];
  return Object.fromEntries(
    names.map((name) => [
      name,
      given[name] ??
        (() => {
          throw new Error(`unexpected backend call: panel.${name}`);
        }),
    ]),
  ) as PanelOperations;
}

/** The real operations over a fake `rpc`, for checking the parameters a view sends. */
export function operationsOver(rpc: BackendClient['rpc']): Omit<Backend, 'auth'> {
  return backendOperations(() => ({ rpc }) as BackendClient);
}
