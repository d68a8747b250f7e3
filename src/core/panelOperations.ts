// The business panel's backend operations, over the one procedure call of `api.ts`.
import type { ProcedureArgs, ProcedureName, Returns } from '@/core/contract';
import type {
  AuditEntry,
  BranchDraft,
  OfferDraft,
  PanelBranch,
  PanelIdentity,
  PanelOffer,
  PanelOffers,
  PanelReport,
  PanelStaff,
  PosMode,
  StaffRole,
} from '@/core/panelRecords';
import type { Id } from '@/rules/dashboard';

/**
 * The procedure's name fixes the types of both the arguments and the result, so each method below
 * is checked against the contract at compile time.
 */
type Call = <N extends ProcedureName>(name: N, ...args: ProcedureArgs<N>) => Promise<Returns<N>>;

/**
 * Holds no state and catches nothing: each method makes one call, and a rejection of `call`
 * reaches the method's caller unchanged.
 */
export function panelOperations(call: Call) {
  return {
    async identity(): Promise<PanelIdentity> {
      return call('panel_identity');
    },
    async offers(): Promise<PanelOffers> {
      return call('panel_offers');
    },
    // Sends the whole draft, nulls included, so a caller changing one field must still fill in the
    // others from the current offer.
    async saveOffer(offer: OfferDraft): Promise<PanelOffer> {
      return call('panel_save_offer', {
        p_offer: offer.id,
        p_title: offer.title,
        p_terms: offer.terms,
        p_kind: offer.discount_kind,
        p_value: offer.discount_value,
        p_max: offer.max_discount,
        p_minimum: offer.minimum,
        p_days: offer.use_days,
        p_from: offer.use_from,
        p_to: offer.use_to,
        p_starts: offer.starts_at,
        p_ends: offer.ends_at,
        p_quota: offer.daily_quota,
        p_active: offer.active,
      });
    },
    async offerState(offer: Id, state: 'active' | 'paused' | 'ended'): Promise<PanelOffer> {
      return call('panel_offer_state', { p_offer: offer, p_state: state });
    },
    async branches(): Promise<PanelBranch[]> {
      return call('panel_branches');
    },
    // A draft has no `active` field, so saving a branch sends nothing about it; `branchActive` is
    // the separate way to switch it.
    async saveBranch(branch: BranchDraft): Promise<PanelBranch> {
      return call('panel_save_branch', {
        p_branch: branch.id,
        p_name: branch.name,
        p_address: branch.address,
        p_city: branch.city_plate,
        p_lat: branch.latitude,
        p_lng: branch.longitude,
      });
    },
    async branchActive(branch: Id, active: boolean): Promise<PanelBranch> {
      return call('panel_branch_active', {
        p_branch: branch,
        p_active: active,
      });
    },
    async staff(): Promise<PanelStaff[]> {
      return call('panel_staff');
    },
    // The type keeps 'owner' out here, while `setStaff` accepts it for an existing user.
    async addStaff(contact: string, role: Exclude<StaffRole, 'owner'>): Promise<PanelStaff> {
      return call('panel_add_staff', { p_contact: contact, p_role: role });
    },
    // Role and active state travel together: to change one, pass the current value of the other.
    async setStaff(user: Id, role: StaffRole, active: boolean): Promise<PanelStaff> {
      return call('panel_set_staff', {
        p_user: user,
        p_role: role,
        p_active: active,
      });
    },
    async setPosMode(mode: PosMode): Promise<{ pos_mode: PosMode }> {
      return call('panel_set_pos_mode', { p_mode: mode });
    },
    // Both ends are passed on as given, without parsing or a check of their order.
    async report(from: string, to: string): Promise<PanelReport> {
      return call('panel_report', { p_from: from, p_to: to });
    },
    async audit(): Promise<AuditEntry[]> {
      return call('panel_audit');
    },
  };
}

/**
 * Derived from the function, so a method added there appears here without a second declaration.
 */
export type PanelOperations = ReturnType<typeof panelOperations>;
