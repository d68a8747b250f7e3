// The till's own texts: its refusals, the shortcut keys and the amount rule for cash counts.
import { bizError, INVALID, toKurus } from '@/merchant';

const TILL_ERRORS: readonly (readonly [string, string])[] = [
  ['SHIFT_OPEN', 'Bu şubede açık bir vardiya zaten var. Sayfayı yenileyin.'],
  ['SHIFT_CLOSED', 'Vardiya kapalı. Satış için önce vardiya açın.'],
  [
    'POS_MODE_REQUIRED',
    'Bu işletme tam kasa modunda değil. Modu İşletme panelinden değiştirebilirsiniz.',
  ],
  ['SALE_MISMATCH', 'Sepet, fiyatlar ya da indirim değişti. Sepeti kontrol edip tekrar deneyin.'],
  [
    'PRODUCT_INVALID',
    'Menüdeki bir ürün değişti ya da kaldırıldı. Menüyü yenileyip sepeti kontrol edin.',
  ],
  ['MERCHANT_REQUIRED', 'Bu hesapla satış yapılamaz. İşletme sahibi hesabı Kasiyer yapmalı.'],
  ['MENU_FULL', 'Menü dolu: en fazla 500 ürün eklenebilir.'],
  ['INVALID_TRANSITION', 'Bu satış zaten iptal edilmiş. Listeyi yenileyin.'],
];

/** The till's text for a failure: its own code words first, then the console's. */
export function tillError(failure: unknown): string {
  const message = String((failure as { message?: unknown } | null)?.message ?? '');
  return TILL_ERRORS.find(([code]) => message.includes(code))?.[1] ?? bizError(failure);
}

/** A counted cash amount in kuruş: as `toKurus`, and 0 allowed; null when it is not one. */
export function cashAmount(text: string): number | null {
  const plain = text.replace(/\s/g, '');
  if (/^0+([.,]0*)?$/.test(plain)) return 0;
  const kurus = toKurus(plain);
  return kurus === INVALID || kurus === null || kurus > 100000000 ? null : kurus;
}

export const OFFLINE_COUPON = {
  title: 'Kuponlu satış çevrimdışı tamamlanamaz',
  text: 'Kupon yalnızca bağlantı varken kullanılır. Sepet duruyor: bağlantı gelince tekrar deneyin ya da kuponu çıkarıp satışı tamamlayın.',
};

export const NO_NETWORK =
  'İnternet bağlantısı yok gibi görünüyor. Bağlantı gelmeden indirim uygulamayın.';

/** The shortcut keys, as the help line and the buttons name them. */
export const KEYS = {
  check: 'Enter',
  free: 'F2',
  cash: 'F4',
  card: 'F8',
  clear: 'Esc',
  print: 'F6',
  close: 'F9',
  focus: 'F1',
} as const;

/** The element id of the block that a print shows alone. */
export const PRINT_ID = 'kasa-yazdir';

export const PAYMENT_LABELS: Record<string, string> = { cash: 'Nakit', card: 'Kart' };
