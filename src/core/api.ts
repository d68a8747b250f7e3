import type { AppClient } from '@/core/backendClient';
import { config } from '@/core/config';
import {
  DELETE_ACCOUNT_FUNCTION,
  type ClaimParams,
  type DeleteAccountBody,
  type ProcedureArgs,
  type PaymentKind,
  type ProcedureName,
  type SaleLineParam,
  type UndoReason,
  type VoidReason,
} from '@/core/contract';
import { completed, type HeldCatalogue } from '@/core/heldCatalogue';
import { panelOperations } from '@/core/panelOperations';
import { emptyDashboard, type Dashboard, type Id } from '@/rules/dashboard';
import type {
  AnnouncementList,
  BusinessStatus,
  CheckResult,
  ClaimResult,
  Menu,
  MerchantIdentity,
  RedeemResult,
  RedemptionList,
  Referral,
  SaleResult,
  Season,
  ShiftState,
  ZReport,
} from '@/core/records';
import type { Area } from '@/rules/area';

export type { Session } from '@/core/backendClient';

/** The part of the backend client that the operations use. */
export type BackendClient = {
  rpc(name: string, params?: object): PromiseLike<{ data: unknown; error: unknown }>;
  functions: {
    invoke(name: string, options: { body: DeleteAccountBody }): Promise<{ error: unknown }>;
  };
  auth: { signOut(options: { scope: 'local' }): Promise<{ error: unknown }> };
  storage: AppClient['storage'];
};

/** The authentication service of the backend client, for the sign-in forms. */
export type AuthService = AppClient['auth'];

export type * from '@/core/records';

export const CONFIGURATION_MISSING = 'Service configuration missing';
const NO_ANNOUNCEMENTS: AnnouncementList = Object.freeze({ rows: [], unread: 0 });

/** The gateway's answer to a parameter the procedure does not take (an older backend). */
function isUnknownParameter(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'PGRST202';
}

function claimParams(categories: string[] | undefined, area: Area | null | undefined) {
  const params: ClaimParams = {};
  if (categories) params.p_categories = categories;
  if (area?.kind === 'gps') {
    params.p_lat = area.latitude;
    params.p_lng = area.longitude;
  } else if (area?.kind === 'city') {
    params.p_city = area.plate;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

async function functionErrorText(error: unknown): Promise<string> {
  try {
    const response = (error as { context?: { json?: () => Promise<unknown> } }).context;
    const body = await response?.json?.();
    const text = (body as { error?: unknown } | null)?.error;
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** The operations over a client source; `source` gives none when no backend is configured. */
export function backendOperations(
  source: () => BackendClient | null | Promise<BackendClient | null>,
) {
  const required = async (): Promise<BackendClient> => {
    const made = await source();
    if (!made) throw new Error(CONFIGURATION_MISSING);
    return made;
  };

  /** The backend's answer to a remote procedure called by name with its named parameters. */
  async function answer<N extends ProcedureName>(
    name: N,
    ...args: ProcedureArgs<N>
  ): Promise<{ data: unknown; error: unknown }> {
    const backend = await required();
    return args[0] === undefined ? backend.rpc(name) : backend.rpc(name, args[0]);
  }

  /** The value of a remote procedure, or a failure with the backend's failure. */
  async function callProcedure<N extends ProcedureName>(
    name: N,
    ...args: ProcedureArgs<N>
  ): Promise<unknown> {
    const { data, error } = await answer(name, ...args);
    if (error) throw error;
    return data;
  }

  return {
    /**
     * The whole dashboard. With the catalogue the app holds, the backend may leave it out and
     * the record is completed with it; any answer that cannot be completed is asked again in full.
     */
    async loadDashboard(held?: HeldCatalogue | null): Promise<Dashboard> {
      if (held) {
        const { data, error } = await answer('get_dashboard', { p_catalog_version: held.version });
        if (error && !isUnknownParameter(error)) throw error;
        const whole = error ? null : completed(data, held);
        if (whole) return whole;
      }
      const record = await callProcedure('get_dashboard');
      const isRecord = typeof record === 'object' && record !== null && !Array.isArray(record);
      return { ...emptyDashboard, ...(isRecord ? record : null) };
    },

    async saveProfile(name: string, birth: string | null, phone: string): Promise<void> {
      await callProcedure('save_profile', {
        p_name: name.trim(),
        p_birth: birth,
        p_terms_version: config.termsVersion,
        p_phone: phone,
      });
    },

    async setMarketingConsent(consent: boolean): Promise<void> {
      await callProcedure('set_marketing_consent', { p_consent: consent });
    },

    async claimCoupon(
      categories?: string[],
      area?: Area | null,
      bonus = false,
    ): Promise<ClaimResult> {
      const name = bonus ? 'claim_bonus_coupon' : 'claim_daily_coupon';
      return (await callProcedure(name, claimParams(categories, area))) as ClaimResult;
    },

    setPreferredCategories(keys: string[]): Promise<unknown> {
      return callProcedure('set_preferred_categories', { p_keys: keys });
    },

    async setFavorite(brand: Id, on: boolean): Promise<Id[]> {
      return (await callProcedure('set_favorite', { p_brand: brand, p_on: on })) as Id[];
    },

    async myReferral(): Promise<Referral> {
      return (await callProcedure('my_referral')) as Referral;
    },

    async enterReferralCode(code: string): Promise<Referral> {
      return (await callProcedure('use_referral_code', { p_code: code })) as Referral;
    },

    async deleteAccount(): Promise<void> {
      const backend = await required();
      const { error } = await backend.functions.invoke(DELETE_ACCOUNT_FUNCTION, {
        body: { confirm: true },
      });
      if (error) throw new Error((await functionErrorText(error)) || 'Account deletion failed');
      const signOut = await backend.auth.signOut({ scope: 'local' });
      if (signOut.error) throw signOut.error;
    },

    async loadAnnouncements(): Promise<AnnouncementList> {
      const { data, error } = await answer('my_announcements');
      return error ? NO_ANNOUNCEMENTS : (data as AnnouncementList);
    },

    markAnnouncementsRead(ids?: Id[]): Promise<unknown> {
      return callProcedure('mark_announcements_read', ids ? { p_ids: ids } : {});
    },

    logBrandView(brand: Id): void {
      // Best effort: a lost view count is of no consequence.
      new Promise<BackendClient | null>((resolve) => resolve(source()))
        .then((made) => made?.rpc('log_brand_view', { p_brand: brand }))
        .then(undefined, () => undefined);
    },

    async loadSeason(): Promise<Season | null> {
      const { data, error } = await answer('public_season');
      return error || data === null || data === undefined ? null : (data as Season);
    },

    async posIdentity(): Promise<MerchantIdentity> {
      return (await callProcedure('pos_identity')) as MerchantIdentity;
    },

    async couponCheck(code: string, amount: number | null): Promise<CheckResult> {
      return (await callProcedure('coupon_check', {
        p_code: code,
        p_amount: amount,
      })) as CheckResult;
    },

    async couponRedeem(
      code: string,
      request: string,
      amount: number | null,
      branch: Id | null,
    ): Promise<RedeemResult> {
      const params = { p_code: code, p_request: request, p_amount: amount, p_branch: branch };
      return (await callProcedure('coupon_redeem', params)) as RedeemResult;
    },

    async couponUndo(redemption: Id, reason: UndoReason): Promise<void> {
      await callProcedure('coupon_undo', { p_redemption: redemption, p_reason: reason });
    },

    /** The day list without dates; totals of the Istanbul days `from`..`to` with them. */
    async couponRedemptions(range?: { from: string; to: string }): Promise<RedemptionList> {
      const params = range
        ? { p_branch: null, p_from: range.from, p_to: range.to }
        : { p_branch: null };
      return (await callProcedure('coupon_redemptions', params)) as RedemptionList;
    },

    async businessPosStatus(): Promise<BusinessStatus> {
      return (await callProcedure('business_pos_status')) as BusinessStatus;
    },

    async posMenu(): Promise<Menu> {
      return (await callProcedure('pos_menu')) as Menu;
    },

    /** Adds a product (`id` null) or changes one; the menu as it stands after. */
    async posProductSave(
      id: Id | null,
      product: { name: string; price: number; category: string },
    ): Promise<Menu> {
      const params = {
        p_id: id,
        p_name: product.name,
        p_price: product.price,
        p_category: product.category,
      };
      return (await callProcedure('pos_product_save', params)) as Menu;
    },

    async posProductRemove(id: Id): Promise<Menu> {
      return (await callProcedure('pos_product_remove', { p_id: id })) as Menu;
    },

    async posShiftCurrent(branch: Id): Promise<ShiftState> {
      return (await callProcedure('pos_shift_current', { p_branch: branch })) as ShiftState;
    },

    async posShiftOpen(branch: Id, openingCash: number): Promise<ShiftState> {
      const params = { p_branch: branch, p_opening_cash: openingCash };
      return (await callProcedure('pos_shift_open', params)) as ShiftState;
    },

    async posShiftClose(shift: Id, countedCash: number): Promise<ZReport> {
      const params = { p_shift: shift, p_counted_cash: countedCash };
      return (await callProcedure('pos_shift_close', params)) as ZReport;
    },

    async posZReport(shift: Id): Promise<ZReport> {
      return (await callProcedure('pos_z_report', { p_shift: shift })) as ZReport;
    },

    /** A sale; the same `request` again returns the sale it made and never uses a coupon twice. */
    async posSale(sale: {
      shift: Id;
      request: string;
      lines: SaleLineParam[];
      coupon: string | null;
      discount: number;
      total: number;
      payment: PaymentKind;
    }): Promise<SaleResult> {
      return (await callProcedure('pos_sale', {
        p_shift: sale.shift,
        p_request: sale.request,
        p_lines: sale.lines,
        p_coupon: sale.coupon,
        p_discount: sale.discount,
        p_total: sale.total,
        p_payment: sale.payment,
      })) as SaleResult;
    },

    async posSaleVoid(sale: Id, reason: VoidReason): Promise<void> {
      await callProcedure('pos_sale_void', { p_sale: sale, p_reason: reason });
    },
    /** The business panel's operations. */
    panel: panelOperations(callProcedure),

    /**
     * Replaces the brand's logo: the file goes to the storage service (which lets only the
     * brand's owners and managers write it), then the brand points at it, with a version mark so
     * that the replaced picture loads anew.
     */
    async uploadLogo(
      brand: Id,
      body: Uint8Array,
      type: 'image/png' | 'image/jpeg',
    ): Promise<string> {
      const name = `${brand}/logo.${type === 'image/png' ? 'png' : 'jpg'}`;
      const { publicUrl, error } = await (
        await required()
      ).storage.upload('logos', name, body, type);
      if (error || !publicUrl) throw error ?? new Error('upload failed');
      const url = `${publicUrl}?v=${Date.now()}`;
      await callProcedure('panel_set_logo', { p_url: url });
      return url;
    },
  };
}

/** Every backend operation the screens use; views take it from `useBackend`. */
export type Backend = ReturnType<typeof backendOperations> & {
  /** The authentication service; fails when no backend is configured. */
  auth(): Promise<AuthService>;
};
