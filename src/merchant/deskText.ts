// The console's own texts and formats: refusal cards, business error texts and amounts in lira.
import { errorMessage } from '@/core/errorMessage';
import { codeWordValue, failureCode, messageMentions } from '@/core/failure';
import type { CheckResult } from '@/core/records';
import { istanbulDateTime } from '@/rules/day';
import { liraParts } from '@/rules/format';

export type Advice = { title: string; text: string };

/** Refusal code of `coupon_check` / `coupon_redeem` → the failure card's texts. */
export const FAIL_REASONS: Readonly<Record<string, Advice>> = {
  NOT_FOUND: {
    title: 'Kupon bulunamadı',
    text: 'Kodu kontrol edin. Ekran görüntüsü veya yanlış okunmuş kod olabilir.',
  },
  NOT_YOUR_BRAND: {
    title: 'Bu kupon başka markaya ait',
    text: 'Müşteriye kuponun hangi markada geçerli olduğunu söyleyin.',
  },
  USED: { title: 'Bu kupon daha önce KULLANILMIŞ', text: 'Tekrar indirim uygulamayın.' },
  EXPIRED: {
    title: 'Kuponun süresi dolmuş',
    text: 'Son kullanım tarihi geçtiği için indirim uygulanamaz.',
  },
  REVOKED: { title: 'Kupon iptal edilmiş', text: 'Bu kupon artık geçerli değil.' },
  CAMPAIGN_INACTIVE: {
    title: 'Kampanya şu an yayında değil',
    text: 'Teklifinizin yayında olduğunu İşletme panelinden kontrol edin.',
  },
  OUT_OF_HOURS: {
    title: 'Kupon şu saatte geçerli değil',
    text: 'Bu teklif yalnızca belirli gün ve saatlerde geçerli. İndirim uygulamayın.',
  },
  OWN_COUPON: {
    title: 'Bu kupon sizin',
    text: 'Kendi kuponunuzu onaylayamazsınız. Bir çalışma arkadaşınız onaylayabilir.',
  },
  UNDONE: {
    title: 'Bu onay geri alınmış',
    text: 'Kupon yeniden kullanılabilir; tekrar okutun.',
  },
};

export const DEFAULT_REASON: Advice = { title: 'Kupon kullanılamaz', text: 'İndirim uygulamayın.' };

/** The failure card's texts for a refusal, with what the answer tells about it. */
export function refusalAdvice(result: CheckResult | null | undefined): Advice {
  const reason = result?.reason ?? '';
  const known = Object.prototype.hasOwnProperty.call(FAIL_REASONS, reason);
  const { title, text } = known ? FAIL_REASONS[reason] : DEFAULT_REASON;
  if (reason === 'USED' && result?.redeemed_at) {
    const where = result.redeemed_branch ? ' · ' + result.redeemed_branch : '';
    const mine = result.redeemed_by_me === true ? ' (sizin onayınız)' : '';
    return {
      title,
      text: `${text} Kullanım: ${istanbulDateTime(result.redeemed_at)}${where}${mine}.`,
    };
  }
  if (reason === 'NOT_YOUR_BRAND' && result?.brand_name) {
    return { title, text: `Bu kupon ${result.brand_name} markasına ait.` };
  }
  if (reason === 'OUT_OF_HOURS' && result?.window) {
    return { title, text: `Geçerli olduğu zaman: ${result.window}. İndirim uygulamayın.` };
  }
  return { title, text };
}

/** Code words looked for in a failure's message, in this order, before the general texts. */
export const BUSINESS_ERRORS: readonly (readonly [string, string])[] = [
  [
    'BUSINESS_APPROVAL_REQUIRED',
    'Bu hesabın işletme yetkisi yok, işletme henüz onaylanmamış ya da askıya alınmış.',
  ],
  ['MANAGEMENT_REQUIRED', 'Bu işlem için işletme sahibi veya yönetici olmanız gerekiyor.'],
  [
    'BRANCH_INVALID',
    'Seçilen şube bu işletmeye ait değil. Sayfayı yenileyip şubeyi yeniden seçin.',
  ],
  ['OWN_COUPON', 'Kendi kuponunuzun onayını geri alamazsınız. Başka bir yönetici geri alabilir.'],
  ['REASON_REQUIRED', 'Geri alma için bir gerekçe seçin.'],
  ['UNDO_TOO_LATE', 'Kupon onayı yalnızca aynı gün içinde geri alınabilir.'],
  ['INVALID_TRANSITION', 'Bu kayıt zaten geri alınmış. Listeyi yenileyin.'],
  ['RATE_LIMITED', 'Çok fazla geçersiz kupon denendi. 10 dakika bekleyip tekrar deneyin.'],
];

/** The largest basket the console sends: 1.000.000 lira. */
export const MAX_AMOUNT = 100000000;

export const INVALID = 'invalid' as const;

/**
 * A typed basket amount in kuruş: none for an empty field, `INVALID` for anything that is not
 * a positive number ("1.250,50", "249,90", "12.5" and "2 500" are read the Turkish way).
 */
export function toKurus(text: string): number | null | typeof INVALID {
  const plain = text
    .replace(/\s/g, '')
    .replace(/\.(?=\d{3}(?!\d))/g, '')
    .replace(',', '.');
  if (plain === '') return null;
  const parts = /^(\d*)(?:\.(\d*))?$/.exec(plain);
  if (!parts || (parts[1] === '' && (parts[2] ?? '') === '')) return INVALID;
  // Decimal digits are added up as digits, so 1,005 rounds to 101 kuruş (half goes up).
  const fraction = (parts[2] ?? '').padEnd(3, '0');
  const kurus =
    Number(parts[1] || '0') * 100 + Number(fraction.slice(0, 2)) + (fraction[2] >= '5' ? 1 : 0);
  return kurus > 0 && Number.isFinite(kurus) ? kurus : INVALID;
}

/**
 * Whether the server certainly answered with a refusal; false when the request may or may not
 * have been carried out (no connection, lost answer, gateway without its database).
 */
export function definitive(failure: unknown): boolean {
  const code = failureCode(failure);
  if (code === '' || code === 'PGRST000') return false;
  return !messageMentions(failure, ['fetch', 'network', 'Load failed', 'timeout']);
}

/** A failure as the console's Turkish text. */
export function bizError(failure: unknown): string {
  return codeWordValue(failure, BUSINESS_ERRORS) ?? errorMessage(failure);
}

/** Kuruş as the console writes lira: ₺1.250,50, ₺250, ₺0. */
export function money(kurus: number | null | undefined): string {
  const [sign, digits] = liraParts(kurus);
  return `${sign}₺${digits}`;
}
