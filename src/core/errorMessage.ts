/*
 * Turns any failure into one Turkish sentence for the user. Its code, message and status go
 * through a chain of checks in which the first match wins: the authentication service's codes and
 * texts, then the server's code words, then signs of a lost connection, then a general sentence.
 * The order matters because some failures fit several checks. A wrapper catches whatever the
 * reading throws, so callers get a sentence in that case too.
 */
import { config } from '@/core/config';
import {
  codeWordValue,
  failureCode,
  failureMessage,
  latinLower,
  messageMentions,
  type BackendFailure,
} from '@/core/failure';

export type { BackendFailure } from '@/core/failure';

/**
 * Shared by the service's user_banned code and the server's ACCOUNT_BLOCKED word, and built once
 * when the module loads.
 */
const ACCOUNT_BLOCKED = `Hesabın geçici olarak kısıtlandı. Destek için ${config.supportEmail} adresine yaz.`;
const GENERAL = 'İşlem tamamlanamadı. Lütfen tekrar dene.';

/** The server's business refusals, looked for in `message` with exact case, in this order. */
const CODE_WORDS: readonly (readonly [string, string])[] = [
  ['REAUTH_REQUIRED', 'Hesabını silmek için kimliğini tekrar doğrula.'],
  ['AUTH_REQUIRED', 'Oturum açman gerekiyor.'],
  ['TERMS_CHANGED', 'Kullanım koşulları güncellendi. Uygulamayı güncelleyip tekrar dene.'],
  ['INVALID_PROFILE', 'Profil bilgilerini kontrol et.'],
  ['PHONE_REQUIRED', 'Devam etmek için telefonunu SMS ile doğrula.'],
  ['PROFILE_REQUIRED', 'Önce profilini ve kullanım koşullarını tamamla.'],
  ['NO_CAMPAIGN', 'Şu anda kullanılabilir kampanya yok. Daha sonra tekrar dene.'],
  ['DAILY_LIMIT', 'Bugünkü şans hakkın kullanılmış. Yarın tekrar dene!'],
  ['CLAIMS_PAUSED', 'Kupon dağıtımına kısa bir ara verdik. Biraz sonra tekrar dene.'],
  ['ACCOUNT_BLOCKED', ACCOUNT_BLOCKED],
  ['ACCOUNT_NOT_CONFIRMED', 'Kupon alabilmek için e-posta adresini doğrulaman gerekiyor.'],
  ['COUPON_UNAVAILABLE', 'Kupon bulunamadı veya kullanım süresi doldu.'],
  ['MERCHANT_REQUIRED', 'Bu işlem için mağaza yetkisi gerekiyor.'],
  ['NOT_YOUR_BRAND', 'Bu kupon farklı bir mağazaya ait.'],
  ['INVALID_INPUT', 'Girilen bilgileri kontrol et.'],
  ['INVALID_CATEGORY', 'Geçerli bir kategori seç.'],
  ['LOCATION_REQUIRED', 'Sana yakın markaları bulabilmemiz için uygulamanın yeni sürümünü yükle.'],
  ['NO_BONUS', 'Şu anda ekstra şans hakkın yok.'],
  [
    'PHONE_NOT_VERIFIED',
    'Kupon alabilmek için telefon numaranı SMS koduyla bir kez doğrulaman gerekiyor.',
  ],
  [
    'OUT_OF_HOURS',
    'Bu kupon şu gün veya saatte kullanılamaz. Kuponundaki geçerlilik saatlerine bak.',
  ],
  ['BONUS_DAILY_FIRST', 'Ekstra şansını kullanmadan önce bugünkü şansını dene.'],
  ['REFERRAL_INVALID', 'Bu davet kodu bulunamadı. Kodu kontrol edip tekrar dene.'],
  ['REFERRAL_SELF', 'Kendi davet kodunu kullanamazsın.'],
  ['REFERRAL_USED', 'Zaten bir davet kodu girdin. Kod yalnızca bir kez girilebilir.'],
  ['REFERRAL_TOO_LATE', 'Davet kodu yalnızca yeni hesaplarda, ilk kupondan önce girilebilir.'],
  ['FAVORITES_LIMIT', 'En fazla 200 favori markan olabilir.'],
  ['RATE_LIMITED', 'Çok fazla deneme yapıldı. 10 dakika sonra tekrar dene.'],
  ['NOT_FOUND', 'Bu marka şu anda yayında değil.'],
];

function describe(failure: unknown): string {
  const code = failureCode(failure);
  const message = failureMessage(failure);
  // The optional chaining covers null and undefined; on a plain text the field is simply
  // undefined.
  const status = (failure as BackendFailure | null | undefined)?.status;
  // Code and message are lowered here, so the patterns given to has must be in lower case:
  // 'INVALID_CREDENTIALS' is found as 'invalid_credentials'.
  const joined = latinLower(code + ' ' + message);
  const has = (...patterns: string[]) => patterns.some((pattern) => joined.includes(pattern));

  if (has('email_not_confirmed')) {
    return 'E-posta adresini henüz doğrulamadın. Gelen kutundaki kodu gir.';
  }
  if (has('invalid login credentials', 'invalid_credentials', 'user not found')) {
    return 'E-posta veya parola hatalı.';
  }
  // 'already registered' does not occur in 'has already been registered', the text for a taken
  // phone number, so that one passes on to the phone check below.
  if (has('user_already_exists', 'already registered')) {
    return 'Bu e-posta ile zaten bir hesap var. Giriş yapmayı dene.';
  }
  // Before the weak-password check: the service's text for it also says "password should".
  if (has('same_password', 'should be different from the old')) {
    return 'Yeni parola eskisinden farklı olmalı.';
  }
  if (has('weak_password', 'password should')) {
    return 'Parola yeterince güçlü değil. Daha uzun ve karışık bir parola seç.';
  }
  // The two codes and 'Token has expired' need their exact case; only the last test ignores it, so
  // 'INVALID sms TOKEN' matches. That test reads the message alone, and both words must stand on
  // one line in this order.
  if (
    code === 'otp_expired' ||
    code === 'otp_disabled' ||
    message.includes('Token has expired') ||
    /invalid.*token/.test(latinLower(message))
  ) {
    return 'Kod geçersiz veya süresi dolmuş. Yeni bir kod iste.';
  }
  // Must stay before the next check: both codes contain rate_limit and may come with status 429,
  // which would give the less specific sentence.
  if (has('over_email_send_rate_limit', 'over_request_rate_limit', 'only request this after')) {
    return 'Yeni kod için biraz beklemen gerekiyor. Bir dakika sonra tekrar dene.';
  }
  if (status === 429 || code.includes('rate_limit')) {
    return 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.';
  }
  if (has('phone_exists', 'already been registered')) {
    return 'Bu telefon numarası başka bir hesapta kayıtlı. Farklı bir numara dene.';
  }
  if (has('phone_provider_disabled', 'sms_send_failed', 'unsupported phone provider')) {
    return 'SMS şu anda gönderilemiyor. Lütfen daha sonra tekrar dene.';
  }
  if (has('user_banned')) return ACCOUNT_BLOCKED;
  // Joined without a space, unlike above, so a word split between the fields is found: 'capt' and
  // 'cha verification process failed' together contain 'captcha'.
  if (latinLower(code + message).includes('captcha')) {
    return 'Güvenlik doğrulamasını yeniden tamamla.';
  }
  // REAUTH_REQUIRED contains AUTH_REQUIRED, so its row has to stay ahead in the table; otherwise a
  // request to confirm identity would read as a request to sign in.
  const refusal = codeWordValue(failure, CODE_WORDS);
  if (refusal) return refusal;
  // Only the message's own words: a bare "Load failed" or a thrown text reads as the general
  // sentence here, though the session store counts both as a lost connection.
  if (messageMentions(failure, ['network', 'fetch', 'timeout'])) {
    return 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.';
  }
  return GENERAL;
}

/** One Turkish sentence for any failure; never throws and never gives an empty text. */
export function errorMessage(failure: unknown): string {
  // Reading a field can run a getter or a proxy trap that throws.
  try {
    return describe(failure);
  } catch {
    return GENERAL;
  }
}
