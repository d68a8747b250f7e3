// The invitation screen's state: the user's own code with its counters, sharing it, and
// entering a friend's code once.
import type { Referral } from '@/core/records';
import { createOperation } from '@/core/operation';
import { externalStore } from '@/core/externalStore';
import { errorMessage } from '@/core/errorMessage';
import { normalizeInviteCode } from '@/rules';

export const INVITE_TEXTS = {
  badCode: 'Davet kodu 6 karakterdir (ör. AB3K7P).',
  saved:
    'Kod kaydedildi! İlk kuponunu mağazada kullandığında ikinize de 1 ekstra şans tanımlanacak.',
} as const;

const FIELD_MAX = 9;

export type InviteState = {
  referral: Referral | null;
  /** The error line: a failed load or a refused code. */
  message: string;
  code: string;
  busy: boolean;
  success: string;
};

export type InviteServices = {
  myReferral(): Promise<Referral>;
  enterReferralCode(code: string): Promise<unknown>;
  refresh(): Promise<void>;
  /** Puts a text on the clipboard; false or a failure when it could not. */
  copyText(text: string): Promise<boolean>;
  /** Opens the share sheet; fails when it could not share (a cancellation included). */
  shareText(message: string): Promise<unknown>;
  notify(title: string, message?: string): void;
  siteUrl: string;
};

/** The code field as typed: capitals, letters, digits, blanks and dashes, at most 9. */
export function inviteField(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9 -]/g, '')
    .slice(0, FIELD_MAX);
}

export function shareMessage(code: string, siteUrl: string): string {
  return (
    'Tavimar’da her gün şansını dene, sana yakın markalardan indirim kazan! Kayıt olduktan sonra ' +
    `davet kodumu gir: ${code} — ilk kuponunu mağazada kullanınca ikimize de ekstra şans. ` +
    `${siteUrl}/uygulama`
  );
}

/** Whether a friend's code may be entered: the record's word once loaded, else the dashboard's. */
export function entryOpen(referral: Referral | null, referralOpen: boolean | undefined): boolean {
  return referral ? referral.can_enter === true : referralOpen === true;
}

/** How screen readers read the code: one character at a time. */
export function spokenCode(code: string): string {
  return `Davet kodun ${Array.from(code).join(' ')}`;
}

function cancelled(failure: unknown): boolean {
  return (failure as { name?: unknown } | null)?.name === 'AbortError';
}

async function copied(services: InviteServices, text: string): Promise<boolean> {
  try {
    return (await services.copyText(text)) !== false;
  } catch {
    return false;
  }
}

export class InviteFlow {
  private readonly store = externalStore<InviteState>({
    referral: null,
    message: '',
    code: '',
    busy: false,
    success: '',
  });
  private readonly operation = createOperation(this.store);
  private active = false;

  constructor(private readonly services: InviteServices) {}

  getState = () => this.store.getState();
  subscribe = (listener: () => void) => this.store.subscribe(listener);

  /** While the screen is there: answers after `detach` change nothing. */
  attach() {
    this.active = true;
    this.operation.attach();
  }

  detach() {
    this.active = false;
    this.operation.detach();
  }

  setCode = (text: string) => this.store.set({ code: inviteField(text) });

  load = async () => {
    try {
      const referral = await this.services.myReferral();
      if (this.active) this.store.set({ referral, message: '' });
    } catch (failure) {
      if (this.active) this.store.set({ message: errorMessage(failure) });
    }
  };

  submit = async () => {
    const code = normalizeInviteCode(this.getState().code);
    if (!code) return this.operation.say(INVITE_TEXTS.badCode);
    await this.operation.run(async () => {
      await this.services.enterReferralCode(code);
      this.store.set({ success: INVITE_TEXTS.saved, code: '' });
      try {
        await this.services.refresh();
      } catch {
        // The record below is what the screen shows; the dashboard catches up later.
      }
      await this.load();
    });
  };

  copy = async () => {
    const referral = this.getState().referral;
    if (!referral) return;
    if (await copied(this.services, referral.code)) {
      this.services.notify('Kopyalandı', 'Davet kodun panoya kopyalandı.');
    } else {
      this.services.notify('Kod kopyalanamadı');
    }
  };

  share = async () => {
    const referral = this.getState().referral;
    if (!referral) return;
    const message = shareMessage(referral.code, this.services.siteUrl);
    try {
      await this.services.shareText(message);
      return;
    } catch (failure) {
      if (cancelled(failure)) return;
    }
    if (await copied(this.services, message)) {
      this.services.notify(
        'Kopyalandı',
        'Davet mesajın panoya kopyalandı. İstediğin yere yapıştırıp gönderebilirsin.',
      );
    } else {
      this.services.notify('Paylaşılamadı', `Davet kodunu elle paylaşabilirsin: ${referral.code}`);
    }
  };
}
