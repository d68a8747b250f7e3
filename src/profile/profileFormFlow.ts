import type { UserProfile } from '@/rules/dashboard';
import type { Operation } from '@/core/operation';
import { cutName, nameLength, normalizePhone, validProfile } from '@/rules';

export { birthAtNoon, birthText } from '@/rules';

export const PHONE_MAX = 22;

export type ProfileValues = {
  name: string;
  birth: string | null;
  phone: string;
  terms: boolean;
  marketing: boolean;
};

export type ProfileServices = {
  saveProfile(name: string, birth: string | null, phone: string): Promise<unknown>;
  setMarketingConsent(consent: boolean): Promise<unknown>;
  refresh(): Promise<unknown>;
  onSaved?: () => void;
};

const text = (value: unknown): value is string => typeof value === 'string';

/** The form's first values: the profile's own, else what sign-up left in the user's metadata. */
export function initialProfileValues(
  profile: UserProfile | null | undefined,
  metadata: Record<string, unknown> | null | undefined,
  onboarding: boolean,
  termsVersion: string,
): ProfileValues {
  const meta = metadata ?? {};
  let name = '';
  if (profile?.name) name = profile.name;
  else if (text(meta.full_name)) name = cutName(meta.full_name);
  else if (text(meta.name)) name = cutName(meta.name);

  let phone = '';
  if (profile?.contact_phone) phone = profile.contact_phone;
  else if (text(meta.contact_phone)) phone = meta.contact_phone;

  return {
    name,
    birth: profile?.birth || null,
    phone,
    terms: !onboarding && profile?.terms_version === termsVersion,
    marketing: false,
  };
}

/** The first problem with what was typed, in the order the user is told about them. */
export function profileProblem(values: Pick<ProfileValues, 'name' | 'birth' | 'phone'>) {
  if (nameLength(values.name) < 2) return 'Adını ve soyadını yaz (en az 2 harf).';
  if (!validProfile(values.name, null)) return 'Ad soyad en fazla 60 karakter olabilir.';
  if (!validProfile(values.name, values.birth)) return 'Doğum tarihini kontrol et.';
  if (!normalizePhone(values.phone)) {
    return 'Telefonunu 05xx xxx xx xx biçiminde yaz. Yalnızca Türkiye cep numarası kabul edilir.';
  }
  return null;
}

/**
 * The form's save, as the form's one operation: bad input only shows its problem. Only the
 * profile save and the refresh can fail it; the marketing consent is best effort.
 */
export function saveProfileForm(
  operation: Pick<Operation, 'run' | 'say'>,
  values: ProfileValues,
  onboarding: boolean,
  services: ProfileServices,
) {
  const problem = profileProblem(values);
  if (problem) return operation.say(problem);
  void operation.run(async () => {
    await services.saveProfile(values.name.trim(), values.birth, normalizePhone(values.phone)!);
    if (onboarding && values.marketing) {
      await services.setMarketingConsent(true).catch(() => undefined);
    }
    await services.refresh();
    services.onSaved?.();
  });
}
