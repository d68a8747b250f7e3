/*
 * Runs errorMessage over a table of failures and compares the exact Turkish sentence each one
 * gives. The rows roughly follow the order in which errorMessage tries its checks: the
 * authentication service's codes and texts, then the server's code words, then network trouble and
 * the general sentence. Several rows fit more than one check, so they pin the order as well as the
 * wording. A last case passes an object that throws when it is read.
 */
import { config } from '@/core/config';
import { errorMessage } from '@/core/errorMessage';

/**
 * Built from the configured support address, so the expectation holds whatever address the
 * environment sets. Two rows expect it: the service's user_banned code and the server's
 * ACCOUNT_BLOCKED word.
 */
const BLOCKED = `Hesabın geçici olarak kısıtlandı. Destek için ${config.supportEmail} adresine yaz.`;
/**
 * Expected for the email limit even with status 429, because its check runs before the general
 * limit check.
 */
const CODE_SENT_RECENTLY = 'Yeni kod için biraz beklemen gerekiyor. Bir dakika sonra tekrar dene.';
/**
 * Given for status 429 or a code containing rate_limit in lower case, so over_sms_send_rate_limit
 * lands here while the code RATE_LIMIT falls through to GENERAL. The server's RATE_LIMITED word
 * has a sentence of its own.
 */
const TOO_MANY = 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.';
/**
 * The row with otp_expired and status 429 still expects this one, since the code is tested before
 * the status. 'invalid' and 'token' split by a line break expect GENERAL, because the dot in the
 * pattern does not match a line break.
 */
const BAD_CODE = 'Kod geçersiz veya süresi dolmuş. Yeni bir kod iste.';
/**
 * Also expected for values that are not objects: a bare text such as 'DAILY_LIMIT' has no message
 * field to search, so its words do not count.
 */
const GENERAL = 'İşlem tamamlanamadı. Lütfen tekrar dene.';

describe('errorMessage', () => {
  // Each row is a failure and its sentence, passed to the test as two arguments. Some rows guard a
  // detail: the service's text for a repeated password also contains 'password should', yet must
  // not read as a weak password, and 'capt' with 'cha verification process failed' forms 'captcha'
  // only when code and message are joined without a space.
  it.each([
    // 1-12: the authentication service's codes and messages.
    [
      { code: 'email_not_confirmed', message: 'anything' },
      'E-posta adresini henüz doğrulamadın. Gelen kutundaki kodu gir.',
    ],
    [
      { message: 'Error: EMAIL_NOT_CONFIRMED' },
      'E-posta adresini henüz doğrulamadın. Gelen kutundaki kodu gir.',
    ],
    [{ message: 'Invalid login credentials' }, 'E-posta veya parola hatalı.'],
    [{ code: 'INVALID_CREDENTIALS' }, 'E-posta veya parola hatalı.'],
    [{ message: 'User not found' }, 'E-posta veya parola hatalı.'],
    [{ code: 'user_already_exists' }, 'Bu e-posta ile zaten bir hesap var. Giriş yapmayı dene.'],
    [
      { message: 'User already registered' },
      'Bu e-posta ile zaten bir hesap var. Giriş yapmayı dene.',
    ],
    [
      { code: 'weak_password' },
      'Parola yeterince güçlü değil. Daha uzun ve karışık bir parola seç.',
    ],
    [
      { message: 'Password should be at least 6 characters.' },
      'Parola yeterince güçlü değil. Daha uzun ve karışık bir parola seç.',
    ],
    [{ code: 'same_password' }, 'Yeni parola eskisinden farklı olmalı.'],
    // the service's own answer to a reset to the current password
    [
      {
        code: 'same_password',
        message: 'New password should be different from the old password.',
        status: 422,
      },
      'Yeni parola eskisinden farklı olmalı.',
    ],
    [
      { message: 'New password should be different from the old password.' },
      'Yeni parola eskisinden farklı olmalı.',
    ],
    [{ code: 'otp_expired' }, BAD_CODE],
    [{ code: 'otp_disabled' }, BAD_CODE],
    [{ message: 'Token has expired or is invalid' }, BAD_CODE],
    [{ message: 'INVALID sms TOKEN' }, BAD_CODE],
    [{ message: 'invalid\ntoken' }, GENERAL],
    [{ code: 'otp_expired', status: 429 }, BAD_CODE],
    [{ code: 'over_email_send_rate_limit', status: 429 }, CODE_SENT_RECENTLY],
    [{ code: 'over_request_rate_limit' }, CODE_SENT_RECENTLY],
    [
      { message: 'For security purposes, you can only request this after 42 seconds.' },
      CODE_SENT_RECENTLY,
    ],
    [{ code: 'over_sms_send_rate_limit' }, TOO_MANY],
    [{ status: 429, message: 'slow down' }, TOO_MANY],
    [{ code: 'RATE_LIMIT' }, GENERAL],
    [
      { code: 'phone_exists' },
      'Bu telefon numarası başka bir hesapta kayıtlı. Farklı bir numara dene.',
    ],
    [
      { message: 'A user with this phone number has already been registered' },
      'Bu telefon numarası başka bir hesapta kayıtlı. Farklı bir numara dene.',
    ],
    [
      { code: 'phone_provider_disabled' },
      'SMS şu anda gönderilemiyor. Lütfen daha sonra tekrar dene.',
    ],
    [{ code: 'sms_send_failed' }, 'SMS şu anda gönderilemiyor. Lütfen daha sonra tekrar dene.'],
    [
      { message: 'Unsupported phone provider' },
      'SMS şu anda gönderilemiyor. Lütfen daha sonra tekrar dene.',
    ],
    [{ code: 'user_banned' }, BLOCKED],
    [{ code: 'Captcha_Failed' }, 'Güvenlik doğrulamasını yeniden tamamla.'],
    [
      { code: 'capt', message: 'cha verification process failed' },
      'Güvenlik doğrulamasını yeniden tamamla.',
    ],
    // 13: the server's code words, exact case, anywhere in the message, in table order.
    [{ message: 'REAUTH_REQUIRED' }, 'Hesabını silmek için kimliğini tekrar doğrula.'],
    [{ message: 'AUTH_REQUIRED' }, 'Oturum açman gerekiyor.'],
    [
      { message: 'TERMS_CHANGED' },
      'Kullanım koşulları güncellendi. Uygulamayı güncelleyip tekrar dene.',
    ],
    [{ message: 'INVALID_PROFILE' }, 'Profil bilgilerini kontrol et.'],
    [{ message: 'PHONE_REQUIRED' }, 'Devam etmek için telefonunu SMS ile doğrula.'],
    [{ message: 'PROFILE_REQUIRED' }, 'Önce profilini ve kullanım koşullarını tamamla.'],
    [{ message: 'NO_CAMPAIGN' }, 'Şu anda kullanılabilir kampanya yok. Daha sonra tekrar dene.'],
    [{ message: 'DAILY_LIMIT' }, 'Bugünkü şans hakkın kullanılmış. Yarın tekrar dene!'],
    [
      { message: 'CLAIMS_PAUSED' },
      'Kupon dağıtımına kısa bir ara verdik. Biraz sonra tekrar dene.',
    ],
    [{ message: 'ACCOUNT_BLOCKED' }, BLOCKED],
    [
      { message: 'ACCOUNT_NOT_CONFIRMED' },
      'Kupon alabilmek için e-posta adresini doğrulaman gerekiyor.',
    ],
    [{ message: 'COUPON_UNAVAILABLE' }, 'Kupon bulunamadı veya kullanım süresi doldu.'],
    [{ message: 'MERCHANT_REQUIRED' }, 'Bu işlem için mağaza yetkisi gerekiyor.'],
    [{ message: 'NOT_YOUR_BRAND' }, 'Bu kupon farklı bir mağazaya ait.'],
    [{ message: 'INVALID_INPUT' }, 'Girilen bilgileri kontrol et.'],
    [{ message: 'INVALID_CATEGORY' }, 'Geçerli bir kategori seç.'],
    [
      { message: 'LOCATION_REQUIRED' },
      'Sana yakın markaları bulabilmemiz için uygulamanın yeni sürümünü yükle.',
    ],
    [{ message: 'NO_BONUS' }, 'Şu anda ekstra şans hakkın yok.'],
    [
      { message: 'PHONE_NOT_VERIFIED' },
      'Kupon alabilmek için telefon numaranı SMS koduyla bir kez doğrulaman gerekiyor.',
    ],
    [
      { message: 'OUT_OF_HOURS' },
      'Bu kupon şu gün veya saatte kullanılamaz. Kuponundaki geçerlilik saatlerine bak.',
    ],
    [{ message: 'BONUS_DAILY_FIRST' }, 'Ekstra şansını kullanmadan önce bugünkü şansını dene.'],
    [{ message: 'REFERRAL_INVALID' }, 'Bu davet kodu bulunamadı. Kodu kontrol edip tekrar dene.'],
    [{ message: 'REFERRAL_SELF' }, 'Kendi davet kodunu kullanamazsın.'],
    [
      { message: 'REFERRAL_USED' },
      'Zaten bir davet kodu girdin. Kod yalnızca bir kez girilebilir.',
    ],
    [
      { message: 'REFERRAL_TOO_LATE' },
      'Davet kodu yalnızca yeni hesaplarda, ilk kupondan önce girilebilir.',
    ],
    [{ message: 'FAVORITES_LIMIT' }, 'En fazla 200 favori markan olabilir.'],
    [{ message: 'RATE_LIMITED' }, 'Çok fazla deneme yapıldı. 10 dakika sonra tekrar dene.'],
    [{ message: 'NOT_FOUND' }, 'Bu marka şu anda yayında değil.'],
    [
      { code: 'P0001', message: 'ERROR: DAILY_LIMIT for user 12' },
      'Bugünkü şans hakkın kullanılmış. Yarın tekrar dene!',
    ],
    [{ message: 'daily_limit' }, GENERAL],
    [new Error('REAUTH_REQUIRED'), 'Hesabını silmek için kimliğini tekrar doğrula.'],
    // 14-15: network trouble, then the general sentence.
    [
      { message: 'Network request failed' },
      'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    ],
    [
      { message: 'TypeError: Failed to FETCH' },
      'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    ],
    [{ message: 'Request Timeout' }, 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.'],
    [{ message: 'Load failed' }, GENERAL],
    [{ message: 'The Internet connection appears to be offline.' }, GENERAL],
    [null, GENERAL],
    ['TypeError: Failed to fetch', GENERAL],
    [undefined, GENERAL],
    ['DAILY_LIMIT', GENERAL],
    [{ code: 42, message: ['DAILY_LIMIT'], status: '429' }, GENERAL],
  ])('%p', (failure, text) => {
    // An escaping exception would fail the row too. With code 42, an array as message and the text
    // '429' as status, code and message count as empty and the status does not equal the number
    // 429, which leaves GENERAL.
    expect(errorMessage(failure)).toBe(text);
  });

  it('gives the general sentence for a failure whose fields cannot be read', () => {
    // The proxy is a non-null object, so it passes the type test made before a field is read;
    // reading the code, the first field wanted, then throws before any check runs.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
      },
    );
    expect(errorMessage(hostile)).toBe(GENERAL);
  });
});
