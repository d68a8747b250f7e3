// The draw's preparation: today's coupons, the form's state, locating, and the start checks.
import type { Coupon, Dashboard } from '@/rules/dashboard';
import type { LocationService } from '@/core/location';
import type { Operation } from '@/core/operation';
import type { DrawRequest } from '@/core/routeParams';
import type { Store } from '@/core/store';
import { externalStore } from '@/core/externalStore';
import {
  categoryList,
  cleanCategories,
  couponState,
  gpsArea,
  istanbulDay,
  validArea,
  validProfile,
  type Area,
} from '@/rules';

export const AREA_NEEDED =
  'Kuponun sana yakın bir markadan çıkması için konumunu paylaş ya da şehrini seç.';
export const BIRTH_NEEDED = 'Şans numaranı hesaplamak için doğum tarihini seç.';
export const PROFILE_INVALID = 'Adını ve doğum tarihini kontrol et.';
export const LOCATION_REFUSED = 'Konum izni verilmedi. Sorun değil, şehrini seç.';
export const LOCATION_FAILED = 'Konum alınamadı. Şehrini seçebilirsin.';

/** The first of today's coupons (Istanbul day) that is, or is not, an extra draw's. */
export function todayCoupon(
  coupons: readonly Coupon[],
  extra: boolean,
  now: number = Date.now(),
): Coupon | undefined {
  const today = istanbulDay(now);
  return coupons.find(
    (coupon) => Boolean(coupon.bonus) === extra && istanbulDay(coupon.issued_at) === today,
  );
}

/** The used-today panel's text, by the state of today's coupon. */
export function usedTodayText(coupon: Coupon, now: number = Date.now()): string {
  switch (couponState(coupon, now)) {
    case 'Kullanıldı':
      return 'Bugünkü kuponunu mağazada kullandın. Yarın yeni bir şans hakkın var.';
    case 'Süresi doldu':
      return 'Bugünkü kuponunun süresi doldu. Yarın yeni bir şans hakkın var.';
    case 'İptal edildi':
      return 'Bugünkü kuponun iptal edildi. Yarın yeni bir şans hakkın var.';
    default:
      return 'Her gün yeni bir şans hakkın var. Bugünkü kuponun seni bekliyor.';
  }
}

/** The draw needs an area exactly when the loaded dashboard carries `nearby_km` at all. */
export function areaMode(data: Dashboard): boolean {
  return Object.hasOwn(data, 'nearby_km');
}

/** The dashboard's own category list, or none: the draw then offers and sends no categories. */
export function offeredCategories(data: Dashboard) {
  return Array.isArray(data.categories) && data.categories.length > 0 ? data.categories : null;
}

export type CalculateState = {
  name: string;
  birth: string | null;
  categories: string[];
  extra: boolean;
  dialogOpen: boolean;
  pickerOpen: boolean;
  locating: boolean;
  note: string;
};

/** The `Store` as it is at the moment of an action (it changes while the screen is open). */
export type DrawStore = Pick<Store, 'data' | 'session' | 'area' | 'refresh' | 'setArea'>;

export type CalculateServices = {
  saveProfile(name: string, birth: string | null, phone: string): Promise<unknown>;
  location: LocationService;
  operation: Pick<Operation, 'run' | 'say'>;
  /** Replaces the screen with "Calculating" for the request. */
  draw(request: DrawRequest): void;
};

type StartInput = { data: Dashboard; area: Area | null; name: string; birth: string | null };

/** The text of the first start check that fails, or null when the draw may start. */
export function startProblem(
  { data, area, name, birth }: StartInput,
  today: Date = new Date(),
): string | null {
  if (areaMode(data) && !area) return AREA_NEEDED;
  if (!birth) return BIRTH_NEEDED;
  if (!validProfile(name, birth, today)) return PROFILE_INVALID;
  return null;
}

export function createCalculate(data: Dashboard, services: CalculateServices) {
  const profile = data.profile;
  const state = externalStore<CalculateState>({
    name: profile?.name ?? '',
    birth: profile?.birth ?? null,
    categories: cleanCategories(profile?.preferred_categories ?? [], categoryList(data.categories)),
    extra: false,
    dialogOpen: false,
    pickerOpen: false,
    locating: false,
    note: '',
  });

  async function locate(store: DrawStore, asking: boolean) {
    state.set({ locating: true, note: '' });
    try {
      const { location } = services;
      const granted = asking ? await location.request() : await location.granted();
      if (granted) {
        store.setArea(gpsArea(await location.position()));
      } else if (asking) {
        state.set({ note: LOCATION_REFUSED, pickerOpen: true });
      }
    } catch {
      if (asking) state.set({ note: LOCATION_FAILED, pickerOpen: true });
    } finally {
      state.set({ locating: false });
    }
  }

  /** Run when the form comes up: ask for a missing area, refresh a GPS one quietly. */
  function locateOnShow(store: DrawStore) {
    // A stored area that no longer names a place is asked for again.
    const area = validArea(store.area);
    if (!area) return locate(store, true);
    if (area.kind === 'gps') return locate(store, false);
    return Promise.resolve();
  }

  function pickCity(store: DrawStore, plate: number) {
    store.setArea({ kind: 'city', plate });
    services.operation.say('');
    state.set({ note: '', pickerOpen: false });
  }

  async function start(store: DrawStore) {
    const { data: now, session, refresh } = store;
    const shown = now.profile;
    if (!shown) return;
    const { name, birth, categories, extra } = state.getState();
    const mode = areaMode(now);
    const area = mode ? validArea(store.area) : null;
    const problem = startProblem({ data: now, area, name, birth });
    if (problem) {
      services.operation.say(problem);
      return;
    }
    if (name.trim() !== shown.name || birth !== shown.birth) {
      const phone = shown.contact_phone || session?.user?.phone || '';
      const saved = await services.operation.run(async () => {
        await services.saveProfile(name.trim(), birth, phone);
        await refresh();
      });
      if (saved.status !== 'done') return;
    }
    const request: DrawRequest = {};
    if (offeredCategories(now)) request.categories = categories;
    if (area) request.area = area;
    if (extra) request.bonus = true;
    services.draw(request);
  }

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    setName: (name: string) => state.set({ name }),
    setBirth: (birth: string) => state.set({ birth }),
    setCategories: (categories: string[]) => state.set({ categories }),
    toggleDialog: () => state.set({ dialogOpen: !state.getState().dialogOpen }),
    closeDialog: () => state.set({ dialogOpen: false }),
    openPicker: () => state.set({ pickerOpen: true }),
    closePicker: () => state.set({ pickerOpen: false }),
    useExtra() {
      services.operation.say('');
      state.set({ extra: true });
    },
    locate,
    locateOnShow,
    pickCity,
    start,
  };
}

export type CalculateForm = ReturnType<typeof createCalculate>;
