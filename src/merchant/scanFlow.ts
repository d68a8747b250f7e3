// The QR scanner's rules: it opens only with the camera permission, takes the first coupon code
// it sees and nothing more until it is opened again, and says so when a code is no coupon.
import { externalStore, type ExternalStore } from '@/core/externalStore';
import { normalizeCouponCode } from '@/rules/codes';

export type ScannerState = { shown: boolean; notCoupon: boolean };

export type ScannerServices = {
  /** Whether the camera may be used, asking for it when needed. */
  permission(): Promise<boolean>;
  /** A coupon code was read. */
  take(code: string): void;
  /** The camera permission was refused. */
  refused(): void;
};

export type Scanner = ExternalStore<ScannerState> & {
  startScan(branchNeeded: boolean): Promise<void>;
  /** A code the camera reported. */
  seen(text: string | null | undefined): void;
  close(): void;
};

export function createScanner(services: ScannerServices): Scanner {
  const state = externalStore<ScannerState>({ shown: false, notCoupon: false });
  let locked = false;

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    async startScan(branchNeeded) {
      if (branchNeeded) return;
      let granted = false;
      try {
        granted = await services.permission();
      } catch {
        granted = false;
      }
      if (!granted) {
        services.refused();
        return;
      }
      locked = false;
      state.set({ shown: true, notCoupon: false });
    },
    seen(text) {
      if (locked) return;
      const code = normalizeCouponCode(text ?? '');
      if (!code) {
        if (!state.getState().notCoupon) state.set({ notCoupon: true });
        return;
      }
      locked = true;
      state.set({ shown: false });
      services.take(code);
    },
    close: () => state.set({ shown: false }),
  };
}
