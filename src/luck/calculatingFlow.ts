// The draw itself: the claim joined with the steps' minimum wait, and every outcome of it.
import type { Id } from '@/rules/dashboard';
import { externalStore } from '@/core/externalStore';
import { hasCodeWord } from '@/core/failure';
import type { ClaimNone, ClaimResult } from '@/core/records';
import type { DrawRequest } from '@/core/routeParams';
import type { IconName } from '@/ui';

export const CALCULATING_STEPS: readonly { icon: IconName; text: string }[] = Object.freeze([
  { icon: 'person-outline', text: 'İsmin analiz ediliyor…' },
  { icon: 'shuffle-outline', text: 'Şans numaran hesaplanıyor…' },
  { icon: 'search-outline', text: 'Bugünkü markan aranıyor…' },
  { icon: 'checkmark-circle-outline', text: 'Eşleşme bulunuyor…' },
]);

export const STEP_MS = 800;
const LAST_STEP = CALCULATING_STEPS.length - 1;

export type CalculatingState = {
  step: number;
  /** The no-coupon answer, once it is shown. */
  kept: ClaimNone | null;
  /** The failure's text, once it is shown. */
  failure: string;
  phone: boolean;
};

export type CalculatingServices = {
  claimCoupon(
    categories: string[] | undefined,
    area: DrawRequest['area'],
    bonus: boolean,
  ): Promise<ClaimResult>;
  refresh(): Promise<unknown>;
  errorMessage(failure: unknown): string;
  /** The success haptic; its failure is ignored. */
  success(): Promise<unknown>;
  /** Replaces the screen with "Result" for the coupon. */
  toResult(id: Id): void;
};

type Answer =
  | { kind: 'coupon'; id: Id }
  | { kind: 'none'; result: ClaimNone }
  | { kind: 'failed'; failure: unknown };

function answerOf(result: ClaimResult): Answer {
  return 'nearby' in result ? { kind: 'none', result } : { kind: 'coupon', id: result.id };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The no-coupon text for the kept answer: {chance} is the daily or the extra chance. */
export function noCouponText(result: ClaimNone, extra: boolean): string {
  const chance = extra ? 'Ekstra şans hakkın' : 'Şans hakkın';
  if (result.full) {
    return `Yakınındaki markaların bugünkü kuponları dağıtıldı ya da şu an sana uygun bir teklif yok. ${chance} harcanmadı; yarın yine dene.`;
  }
  const place = result.city
    ? `${result.city} çevresinde (${result.radius_km} km) şu anda kampanyası olan bir marka bulamadık.`
    : 'Yakınında şu anda kampanyası olan bir marka bulamadık.';
  return `${place} ${chance} harcanmadı. Bölgene yeni markalar ekliyoruz; birkaç gün sonra tekrar dene.`;
}

export function createCalculating(request: DrawRequest, services: CalculatingServices) {
  const state = externalStore<CalculatingState>({ step: 0, kept: null, failure: '', phone: false });
  let shown = false;
  let started = false;
  let timer: ReturnType<typeof setInterval> | null = null;

  function stopSteps() {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function runSteps() {
    if (timer || state.getState().step >= LAST_STEP) return;
    timer = setInterval(() => {
      const step = Math.min(state.getState().step + 1, LAST_STEP);
      state.set({ step });
      if (step >= LAST_STEP) stopSteps();
    }, STEP_MS);
  }

  async function draw() {
    const claim = (async () =>
      answerOf(
        await services.claimCoupon(request.categories, request.area, request.bonus === true),
      ))().catch((failure: unknown): Answer => ({ kind: 'failed', failure }));
    const [answer] = await Promise.all([claim, wait(STEP_MS * CALCULATING_STEPS.length)]);

    if (answer.kind === 'coupon') {
      // The Store shows the new coupon wherever the user has gone meanwhile.
      await services.refresh().catch(() => undefined);
      if (!shown) return;
      try {
        Promise.resolve(services.success()).catch(() => undefined);
      } catch {
        // no haptics on this device
      }
      services.toResult(answer.id);
      return;
    }
    if (answer.kind === 'failed') {
      // A lost answer may hide a coupon the server issued, and a refusal such as DAILY_LIMIT
      // means the dashboard is behind: reloaded, it shows today's coupon instead of a draw.
      services.refresh().catch(() => undefined);
    }
    if (!shown) return;
    stopSteps();
    if (answer.kind === 'none') {
      state.set({ kept: answer.result });
      return;
    }
    state.set({
      phone: hasCodeWord(answer.failure, 'PHONE_NOT_VERIFIED'),
      failure: services.errorMessage(answer.failure),
    });
  }

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    /** The screen is shown: the claim is made once, however often the view attaches. */
    start() {
      shown = true;
      runSteps();
      if (started) return Promise.resolve();
      started = true;
      return draw();
    },
    /** The screen has gone: later answers change nothing; the claim itself goes on. */
    stop() {
      shown = false;
      stopSteps();
    },
  };
}

export type Calculating = ReturnType<typeof createCalculating>;
