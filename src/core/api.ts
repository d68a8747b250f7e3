import type { AppClient } from '@/core/backendClient';
import { isPlainRecord, type Reader } from '@/core/answerReading';
import { answerReaders } from '@/core/answerLibrary';
import { config } from '@/core/config';
import {
  DELETE_ACCOUNT_FUNCTION,
  type ClaimParams,
  type DeleteAccountBody,
  type ProcedureArgs,
  type PaymentKind,
  type ProcedureName,
  type Returns,
  type SaleLineParam,
  type UndoReason,
  type VoidReason,
} from '@/core/contract';
import { failureCode } from '@/core/failure';
import { completed, type HeldCatalogue } from '@/core/heldCatalogue';
import { panelOperations } from '@/core/panelOperations';
import type { Dashboard, Id } from '@/rules/dashboard';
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

/** The reader of each procedure's answer. */
type AnswerReaders = { [N in ProcedureName]: Reader<Returns<N>> };
const NO_ANNOUNCEMENTS: AnnouncementList = Object.freeze({ rows: [], unread: 0 });

/** The gateway's answer to a parameter the procedure does not take (an older backend). */
function isUnknownParameter(error: unknown): boolean {
  return failureCode(error) === 'PGRST202';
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
    const response = isPlainRecord(error) ? error.context : undefined;
    const json = isPlainRecord(response) ? response.json : undefined;
    const body: unknown = typeof json === 'function' ? await json.call(response) : undefined;
    const text = isPlainRecord(body) ? body.error : undefined;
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

  /** A procedure's answer as its reader gives it, or the failure: the backend's or the reader's. */
  async function outcome<N extends ProcedureName>(
    name: N,
    ...args: ProcedureArgs<N>
  ): Promise<{ value: Returns<N> } | { failure: unknown }> {
    const [backend, readers]: [BackendClient, AnswerReaders] = await Promise.all([
      required(),
      answerReaders(),
    ]);
    const { data, error } = await (args[0] === undefined
      ? backend.rpc(name)
      : backend.rpc(name, args[0]));
    if (error) return { failure: error };
    try {
      return { value: readers[name](data, name) };
    } catch (failure) {
      return { failure };
    }
  }

  /** The answer of a remote procedure, or a failure with the backend's failure. */
  async function callProcedure<N extends ProcedureName>(
    name: N,
    ...args: ProcedureArgs<N>
  ): Promise<Returns<N>> {
    const result = await outcome(name, ...args);
    if ('failure' in result) throw result.failure;
    return result.value;
  }

  return {
    /**
     * The whole dashboard. With the catalogue the app holds, the backend may leave it out and
     * the record is completed with it; any answer that cannot be completed is asked again in full.
     */
    async loadDashboard(held?: HeldCatalogue | null): Promise<Dashboard> {
      if (held) {
        const result = await outcome('get_dashboard', { p_catalog_version: held.version });
        if ('failure' in result && !isUnknownParameter(result.failure)) throw result.failure;
        const whole = 'value' in result ? completed(result.value, held) : null;
        if (whole) return whole;
      }
      return (await callProcedure('get_dashboard')).dashboard;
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
      return callProcedure(name, claimParams(categories, area));
    },

    setPreferredCategories(keys: string[]): Promise<unknown> {
      return callProcedure('set_preferred_categories', { p_keys: keys });
    },

    async setFavorite(brand: Id, on: boolean): Promise<Id[]> {
      return callProcedure('set_favorite', { p_brand: brand, p_on: on });
    },

    async myReferral(): Promise<Referral> {
      return callProcedure('my_referral');
    },

    /** Only success or failure counts; the answer is not read. */
    async enterReferralCode(code: string): Promise<void> {
      await callProcedure('use_referral_code', { p_code: code });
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
      const result = await outcome('my_announcements');
      return 'value' in result ? result.value : NO_ANNOUNCEMENTS;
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
      const result = await outcome('public_season');
      return 'value' in result ? result.value : null;
    },

    async posIdentity(): Promise<MerchantIdentity> {
      return callProcedure('pos_identity');
    },

    async couponCheck(code: string, amount: number | null): Promise<CheckResult> {
      return callProcedure('coupon_check', {
        p_code: code,
        p_amount: amount,
      });
    },

    async couponRedeem(
      code: string,
      request: string,
      amount: number | null,
      branch: Id | null,
    ): Promise<RedeemResult> {
      const params = { p_code: code, p_request: request, p_amount: amount, p_branch: branch };
      return callProcedure('coupon_redeem', params);
    },

    async couponUndo(redemption: Id, reason: UndoReason): Promise<void> {
      await callProcedure('coupon_undo', { p_redemption: redemption, p_reason: reason });
    },

    /** The day list without dates; totals of the Istanbul days `from`..`to` with them. */
    async couponRedemptions(range?: { from: string; to: string }): Promise<RedemptionList> {
      const params = range
        ? { p_branch: null, p_from: range.from, p_to: range.to }
        : { p_branch: null };
      return callProcedure('coupon_redemptions', params);
    },

    async businessPosStatus(): Promise<BusinessStatus> {
      return callProcedure('business_pos_status');
    },

    async posMenu(): Promise<Menu> {
      return callProcedure('pos_menu');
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
      return callProcedure('pos_product_save', params);
    },

    async posProductRemove(id: Id): Promise<Menu> {
      return callProcedure('pos_product_remove', { p_id: id });
    },

    async posShiftCurrent(branch: Id): Promise<ShiftState> {
      return callProcedure('pos_shift_current', { p_branch: branch });
    },

    async posShiftOpen(branch: Id, openingCash: number): Promise<ShiftState> {
      const params = { p_branch: branch, p_opening_cash: openingCash };
      return callProcedure('pos_shift_open', params);
    },

    async posShiftClose(shift: Id, countedCash: number): Promise<ZReport> {
      const params = { p_shift: shift, p_counted_cash: countedCash };
      return callProcedure('pos_shift_close', params);
    },

    async posZReport(shift: Id): Promise<ZReport> {
      return callProcedure('pos_z_report', { p_shift: shift });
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
      return callProcedure('pos_sale', {
        p_shift: sale.shift,
        p_request: sale.request,
        p_lines: sale.lines,
        p_coupon: sale.coupon,
        p_discount: sale.discount,
        p_total: sale.total,
        p_payment: sale.payment,
      });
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
