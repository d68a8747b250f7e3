// The panels' failure vocabulary: their refusals in Turkish, then the app's own texts.
import { errorMessage } from '@/core/errorMessage';
import { codeWordValue } from '@/core/failure';

/** Code words looked for in a failure's message, in this order, before the app's texts. */
export const PANEL_ERRORS: readonly (readonly [string, string])[] = [
  [
    'BUSINESS_APPROVAL_REQUIRED',
    'Bu hesabın işletme yetkisi yok, işletme henüz onaylanmamış ya da askıya alınmış.',
  ],
  ['MANAGEMENT_REQUIRED', 'Bu işlem için işletme sahibi veya yönetici olmanız gerekiyor.'],
  ['OWNER_REQUIRED', 'Bu işlemi yalnızca işletme sahibi yapabilir.'],
  ['OFFER_INVALID', 'Teklif bilgilerinden biri geçersiz. Alanları kontrol edip tekrar deneyin.'],
  ['OFFER_LOCKED', 'Bu markanın tekliflerini markanın ilk işletmesi yönetir.'],
  ['OFFER_NOT_FOUND', 'Teklif bulunamadı. Listeyi yenileyin.'],
  ['OFFER_ENDED', 'Bu teklif sona erdi; yeniden açılamaz. Yeni bir teklif oluşturun.'],
  ['BRANCH_FIELDS_INVALID', 'Şube bilgilerinden biri geçersiz. Alanları kontrol edin.'],
  ['BRANCH_INVALID', 'Bu şube bu işletmeye ait değil. Listeyi yenileyin.'],
  ['STAFF_NOT_FOUND', 'Bu e-posta veya telefonla kayıtlı bir Tavimar hesabı bulunamadı.'],
  ['STAFF_TAKEN', 'Bu hesap zaten bir işletmede çalışıyor.'],
  ['OWN_ROLE', 'Kendi rolünüzü değiştiremezsiniz.'],
  ['LAST_OWNER', 'İşletmenin son sahibi kaldırılamaz.'],
  ['SHIFT_OPEN', 'Açık vardiya varken kasa modu değiştirilemez.'],
  ['PRODUCT_INVALID', 'Bu ürün menüde artık yok. Listeyi yenileyin.'],
  ['MENU_FULL', 'Menü dolu: en fazla 500 ürün eklenebilir.'],
  ['RANGE_INVALID', 'Tarih aralığı en fazla 92 gün olabilir; bitiş başlangıçtan önce olamaz.'],
  ['LOGO_INVALID', 'Logo adresi bu markanın dosyası değil. Dosyayı yeniden yükleyin.'],
  ['row-level security', 'Bu markanın logosunu değiştirme yetkiniz yok.'],
  ['maximum allowed size', 'Logo dosyası en fazla 512 KB olabilir. Daha küçük bir dosya seçin.'],
  ['is not supported', 'Logo PNG ya da JPEG dosyası olmalı.'],
  ['INVALID_INPUT', 'Girilen bilgileri kontrol edin.'],
];

/** One Turkish sentence for any failure of a panel. */
export function panelFailure(failure: unknown): string {
  // The panel list is tried first, and `errorMessage` runs only when it gives null or undefined.
  // For example, a failure whose message holds SHIFT_OPEN gives the sentence about the open shift,
  // while one with none of the listed words gets the app's general text. Because `??` keeps an
  // empty string, an entry must never have an empty text: `usePanelLoad` stores this result as its
  // error and uses '' for no error. List order matters when a message could hold two of the words,
  // so put a narrower word before a wider one.
  return codeWordValue(failure, PANEL_ERRORS) ?? errorMessage(failure);
}
