// Generated from the migrated database by `npm run db:schemas`: do not edit.
// Change a procedure with a new migration, then run the command again.

export const PROCEDURE_SIGNATURES = {
  business_pos_status: {
    params: {},
    returns: 'jsonb',
  },
  claim_bonus_coupon: {
    params: {
      p_categories: 'text[]?',
      p_lat: 'double precision?',
      p_lng: 'double precision?',
      p_city: 'integer?',
    },
    returns: 'jsonb',
  },
  claim_daily_coupon: {
    params: {
      p_categories: 'text[]?',
      p_lat: 'double precision?',
      p_lng: 'double precision?',
      p_city: 'integer?',
    },
    returns: 'jsonb',
  },
  coupon_check: {
    params: {
      p_code: 'text?',
      p_amount: 'bigint?',
    },
    returns: 'jsonb',
  },
  coupon_redeem: {
    params: {
      p_code: 'text?',
      p_request: 'text?',
      p_amount: 'bigint?',
      p_branch: 'text?',
    },
    returns: 'jsonb',
  },
  coupon_redemptions: {
    params: {
      p_branch: 'text?',
      p_from: 'text?',
      p_to: 'text?',
    },
    returns: 'jsonb',
  },
  coupon_undo: {
    params: {
      p_redemption: 'text?',
      p_reason: 'text?',
    },
    returns: 'jsonb',
  },
  get_dashboard: {
    params: {
      p_catalog_version: 'text?',
    },
    returns: 'json',
  },
  log_brand_view: {
    params: {
      p_brand: 'text?',
    },
    returns: 'jsonb',
  },
  mark_announcements_read: {
    params: {
      p_ids: 'text[]?',
    },
    returns: 'jsonb',
  },
  my_announcements: {
    params: {},
    returns: 'jsonb',
  },
  my_referral: {
    params: {},
    returns: 'jsonb',
  },
  panel_add_staff: {
    params: {
      p_contact: 'text?',
      p_role: 'text?',
    },
    returns: 'jsonb',
  },
  panel_audit: {
    params: {},
    returns: 'jsonb',
  },
  panel_branch_active: {
    params: {
      p_branch: 'text?',
      p_active: 'boolean?',
    },
    returns: 'jsonb',
  },
  panel_branches: {
    params: {},
    returns: 'jsonb',
  },
  panel_identity: {
    params: {},
    returns: 'jsonb',
  },
  panel_logo_allowed: {
    params: {
      p_name: 'text?',
    },
    returns: 'boolean',
  },
  panel_offer_state: {
    params: {
      p_offer: 'text?',
      p_state: 'text?',
    },
    returns: 'jsonb',
  },
  panel_offers: {
    params: {},
    returns: 'jsonb',
  },
  panel_report: {
    params: {
      p_from: 'text?',
      p_to: 'text?',
    },
    returns: 'jsonb',
  },
  panel_save_branch: {
    params: {
      p_branch: 'text?',
      p_name: 'text?',
      p_address: 'text?',
      p_city: 'integer?',
      p_lat: 'double precision?',
      p_lng: 'double precision?',
    },
    returns: 'jsonb',
  },
  panel_save_offer: {
    params: {
      p_offer: 'text?',
      p_title: 'text?',
      p_terms: 'text?',
      p_kind: 'text?',
      p_value: 'integer?',
      p_max: 'integer?',
      p_minimum: 'integer?',
      p_days: 'integer[]?',
      p_from: 'integer?',
      p_to: 'integer?',
      p_starts: 'text?',
      p_ends: 'text?',
      p_quota: 'integer?',
      p_active: 'boolean?',
    },
    returns: 'jsonb',
  },
  panel_set_logo: {
    params: {
      p_url: 'text?',
    },
    returns: 'jsonb',
  },
  panel_set_pos_mode: {
    params: {
      p_mode: 'text?',
    },
    returns: 'jsonb',
  },
  panel_set_staff: {
    params: {
      p_user: 'text?',
      p_role: 'text?',
      p_active: 'boolean?',
    },
    returns: 'jsonb',
  },
  panel_staff: {
    params: {},
    returns: 'jsonb',
  },
  pos_identity: {
    params: {},
    returns: 'jsonb',
  },
  pos_menu: {
    params: {},
    returns: 'jsonb',
  },
  pos_product_remove: {
    params: {
      p_id: 'text?',
    },
    returns: 'jsonb',
  },
  pos_product_save: {
    params: {
      p_id: 'text?',
      p_name: 'text?',
      p_price: 'bigint?',
      p_category: 'text?',
    },
    returns: 'jsonb',
  },
  pos_sale: {
    params: {
      p_shift: 'text?',
      p_request: 'text?',
      p_lines: 'jsonb?',
      p_coupon: 'text?',
      p_discount: 'bigint?',
      p_total: 'bigint?',
      p_payment: 'text?',
    },
    returns: 'jsonb',
  },
  pos_sale_void: {
    params: {
      p_sale: 'text?',
      p_reason: 'text?',
    },
    returns: 'jsonb',
  },
  pos_shift_close: {
    params: {
      p_shift: 'text?',
      p_counted_cash: 'bigint?',
    },
    returns: 'jsonb',
  },
  pos_shift_current: {
    params: {
      p_branch: 'text?',
    },
    returns: 'jsonb',
  },
  pos_shift_open: {
    params: {
      p_branch: 'text?',
      p_opening_cash: 'bigint?',
    },
    returns: 'jsonb',
  },
  pos_z_report: {
    params: {
      p_shift: 'text?',
    },
    returns: 'jsonb',
  },
  public_season: {
    params: {},
    returns: 'jsonb',
  },
  save_profile: {
    params: {
      p_name: 'text?',
      p_birth: 'text?',
      p_terms_version: 'text?',
      p_phone: 'text?',
    },
    returns: 'jsonb',
  },
  set_favorite: {
    params: {
      p_brand: 'text?',
      p_on: 'boolean?',
    },
    returns: 'jsonb',
  },
  set_marketing_consent: {
    params: {
      p_consent: 'boolean?',
    },
    returns: 'jsonb',
  },
  set_preferred_categories: {
    params: {
      p_keys: 'text[]?',
    },
    returns: 'jsonb',
  },
  use_referral_code: {
    params: {
      p_code: 'text?',
    },
    returns: 'jsonb',
  },
} as const;
