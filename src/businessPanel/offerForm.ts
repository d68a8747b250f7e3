// An offer's form: its fields as typed, their checks (the same rules the database holds), the
// record sent to the backend, and the texts the list and the preview show.
import type { OfferDraft, PanelOffer } from '@/core/panelRecords';
import type { Id } from '@/rules/dashboard';
import { INVALID, MAX_AMOUNT, money, toKurus } from '@/merchant';
import { couponWindow } from '@/rules/coupon';
import { DAY_MS, ISTANBUL_OFFSET_MS, istanbulDateTime } from '@/rules/day';

/**
 * The typed fields stay raw text until checkOffer reads them, so a half-typed or wrong value can
 * stay on screen beside its problem. A null id marks a new offer, and an empty days list stands
 * for no limit on days.
 */
export type OfferForm = {
  id: Id | null;
  title: string;
  terms: string;
  kind: 'percent' | 'amount';
  value: string;
  max: string;
  minimum: string;
  days: number[];
  from: string;
  to: string;
  starts: string;
  ends: string;
  quota: string;
  active: boolean;
};

/**
 * The fields that can carry a problem. The four left out get no message from checkOffer, so a
 * check added for one of them needs this type widened first.
 */
export type OfferField = Exclude<keyof OfferForm, 'id' | 'kind' | 'active' | 'days'>;
export type OfferProblems = Partial<Record<OfferField, string>>;

/** Lira as the form shows it: 12,50 or 25. */
function liraText(kurus: number | null): string {
  // No amount shows as an empty box, while 0 still goes through money and shows as a number.
  if (kurus === null) return '';
  return money(kurus).replace('₺', '');
}

export function newOfferForm(now: number): OfferForm {
  // Seconds are dropped so that the start falls on a whole minute: 14:20:45 becomes 14:20:00, and
  // the end lies exactly 30 days after that.
  const start = Math.floor(now / 60000) * 60000;
  return {
    id: null,
    title: '',
    terms: '',
    kind: 'percent',
    value: '',
    max: '',
    minimum: '',
    days: [],
    from: '',
    to: '',
    starts: istanbulDateTime(new Date(start).toISOString()),
    ends: istanbulDateTime(new Date(start + 30 * DAY_MS).toISOString()),
    quota: '',
    active: true,
  };
}

export function offerFormOf(offer: PanelOffer): OfferForm {
  // The test is for null and not for falsiness, because hour 0 is midnight and must show as "0",
  // not as an empty box.
  const hour = (value: number | null) => (value === null ? '' : String(value));
  return {
    id: offer.id,
    title: offer.title,
    terms: offer.terms,
    kind: offer.discount_kind,
    value:
      offer.discount_kind === 'percent'
        ? String(offer.discount_value)
        : liraText(offer.discount_value),
    max: liraText(offer.max_discount),
    minimum: liraText(offer.minimum),
    days: offer.use_days ?? [],
    from: hour(offer.use_from),
    to: hour(offer.use_to),
    starts: istanbulDateTime(offer.starts_at),
    ends: istanbulDateTime(offer.ends_at),
    quota: offer.daily_quota === null ? '' : String(offer.daily_quota),
    active: offer.active,
  };
}

/** An Istanbul date and time typed as 05.03.2027 14:20, as an instant; null when it is none. */
export function istanbulInstant(text: string): string | null {
  // Day, month, hour and minute need two digits each, so "5.3.2027 14:20" gives null.
  const parts = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!parts) return null;
  const [day, month, year, hour, minute] = parts.slice(1).map(Number);
  // Date.UTC counts months from 0, hence month - 1. The typed time is Istanbul's, so the offset
  // comes off to reach UTC: 14:20 there is 11:20 UTC.
  const ms = Date.UTC(year, month - 1, day, hour, minute) - ISTANBUL_OFFSET_MS;
  const instant = new Date(ms).toISOString();
  // Date.UTC rolls impossible dates over instead of failing: 30.02.2027 becomes 2 March. Writing
  // the instant back and comparing it with the typed text catches this, and an hour such as 25 as
  // well.
  return istanbulDateTime(instant) === text.trim() ? instant : null;
}

/**
 * Digits alone count, so a sign, a decimal mark or an empty text gives null. Callers check the
 * range themselves.
 */
const whole = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text) : null);

/**
 * Three outcomes that callers must tell apart: a number of kurus, null passed on from toKurus, and
 * INVALID, which also covers amounts above MAX_AMOUNT.
 */
function amount(text: string): number | null | typeof INVALID {
  const kurus = toKurus(text);
  return kurus !== INVALID && kurus !== null && kurus > MAX_AMOUNT ? INVALID : kurus;
}

/**
 * A draft comes only with an empty problems record; one problem is enough to make it null.
 */
type Checked = { problems: OfferProblems; draft: OfferDraft | null };

/** The form's problems, field by field, and the record to send when there are none. */
export function checkOffer(form: OfferForm, now: number): Checked {
  const problems: OfferProblems = {};
  const title = form.title.trim();
  const terms = form.terms.trim();
  if (title === '') problems.title = 'Teklifin başlığını yazın.';
  else if (title.length > 80) problems.title = 'Başlık en fazla 80 karakter olabilir.';
  if (terms.length > 500) problems.terms = 'Koşullar en fazla 500 karakter olabilir.';

  let value: number | null = null;
  if (form.kind === 'percent') {
    value = whole(form.value);
    if (value === null || value < 1 || value > 100) {
      problems.value = 'Yüzde 1 ile 100 arasında bir tam sayı olmalı.';
    }
  } else {
    // Unlike the maximum and the minimum below, the discount itself is required, so null is a
    // problem here too.
    const kurus = amount(form.value);
    if (kurus === INVALID || kurus === null) {
      problems.value = 'İndirim tutarını lira olarak yazın (ör. 25 ya da 12,50).';
    } else value = kurus;
  }
  // An amount discount has no maximum. Text left in that box after switching from percent is
  // neither checked nor sent.
  const max = form.kind === 'percent' ? amount(form.max) : null;
  if (max === INVALID) problems.max = 'En fazla indirimi lira olarak yazın ya da boş bırakın.';
  const minimum = amount(form.minimum);
  if (minimum === INVALID) problems.minimum = 'En az sepeti lira olarak yazın ya da boş bırakın.';

  // Null means either a blank box or an unreadable hour, so the checks below look at the raw text
  // to tell the two apart.
  const from = form.from.trim() === '' ? null : whole(form.from);
  const to = form.to.trim() === '' ? null : whole(form.to);
  if ((form.from.trim() === '') !== (form.to.trim() === '')) {
    problems.from = 'Saatlerin ikisini birden yazın ya da ikisini de boş bırakın.';
  } else if (form.from.trim() !== '') {
    // The start may be later than the end: 22 to 2 runs past midnight. Equal hours are refused,
    // and 24 is accepted only as an end.
    if (from === null || from > 23) problems.from = 'Başlangıç saati 0 ile 23 arasında olmalı.';
    else if (to === null || to < 1 || to > 24)
      problems.to = 'Bitiş saati 1 ile 24 arasında olmalı.';
    else if (from === to) problems.to = 'Başlangıç ve bitiş saati aynı olamaz.';
  }

  const starts = istanbulInstant(form.starts);
  const ends = istanbulInstant(form.ends);
  if (!starts) problems.starts = 'Başlangıcı GG.AA.YYYY SS:DD biçiminde yazın.';
  if (!ends) problems.ends = 'Bitişi GG.AA.YYYY SS:DD biçiminde yazın.';
  else if (starts && Date.parse(ends) <= Date.parse(starts)) {
    problems.ends = 'Bitiş başlangıçtan sonra olmalı.';
  } else if (form.id === null && Date.parse(ends) <= now) {
    // Only a new offer must end in the future; a saved one can still be edited after its end.
    problems.ends = 'Bitiş ileri bir tarih olmalı.';
  }

  const quota = form.quota.trim() === '' ? null : whole(form.quota);
  if (form.quota.trim() !== '' && (quota === null || quota < 1 || quota > 1000000)) {
    problems.quota = 'Günlük kota 1 ile 1.000.000 arasında bir tam sayı olmalı ya da boş kalmalı.';
  }

  // Each null tested here has already put a problem in the record. The tests are repeated so that
  // TypeScript narrows the values used in the draft.
  if (Object.keys(problems).length > 0 || value === null || !starts || !ends) {
    return { problems, draft: null };
  }
  // INVALID cannot reach this point, so those two tests serve the types. The days are copied
  // before sorting because sort changes its array in place, which would alter the form. No days at
  // all becomes null.
  return {
    problems,
    draft: {
      id: form.id,
      title,
      terms,
      discount_kind: form.kind,
      discount_value: value,
      max_discount: max === INVALID ? null : max,
      minimum: minimum === INVALID ? null : minimum,
      use_days: form.days.length ? [...form.days].sort((a, b) => a - b) : null,
      use_from: from,
      use_to: to,
      starts_at: starts,
      ends_at: ends,
      daily_quota: quota,
      active: form.active,
    },
  };
}

type Rule = Pick<PanelOffer, 'discount_kind' | 'discount_value' | 'max_discount' | 'minimum'>;

/** "%20 indirim (en fazla ₺50) · en az ₺100 alışverişte" */
export function ruleText(rule: Rule): string {
  // The value is a plain percentage in one kind and kurus in the other, so only the second goes
  // through money. A maximum of null or 0 adds nothing.
  const discount =
    rule.discount_kind === 'percent'
      ? `%${rule.discount_value} indirim${rule.max_discount ? ` (en fazla ${money(rule.max_discount)})` : ''}`
      : `${money(rule.discount_value)} indirim`;
  return rule.minimum ? `${discount} · en az ${money(rule.minimum)} alışverişte` : discount;
}

/** Days and hours as the coupon writes them, "Her gün, her saat" when always. */
export function whenText(offer: Pick<PanelOffer, 'use_days' | 'use_from' | 'use_to'>): string {
  return couponWindow(offer) || 'Her gün, her saat';
}

export type OfferStatus = 'live' | 'paused' | 'upcoming' | 'ended';

export function offerStatus(offer: PanelOffer, now: number): OfferStatus {
  // The order decides when several states hold: a paused offer past its end is "ended", and a
  // paused one that has not begun is "paused". The end instant itself already counts as ended, the
  // start instant as live.
  if (Date.parse(offer.ends_at) <= now) return 'ended';
  if (!offer.active) return 'paused';
  if (Date.parse(offer.starts_at) > now) return 'upcoming';
  return 'live';
}

export const STATUS_LABELS: Record<OfferStatus, string> = {
  live: 'Yayında',
  paused: 'Duraklatıldı',
  upcoming: 'Başlamadı',
  ended: 'Sona erdi',
};
