import type { Store } from '@/core/store';

/** What the gate shows: the loading view, or the one route set of the stack. */
export type GateRoute = 'Loading' | 'Login' | 'ServiceError' | 'Interests' | 'Main' | 'Onboarding';

type GateInput = Pick<Store, 'ready' | 'session' | 'data' | 'loading' | 'error'>;

/** The gate's decision table, evaluated top to bottom. */
export function gateRoute(store: GateInput, termsVersion: string): GateRoute {
  const { profile } = store.data;
  if (!store.ready || (store.session && !profile && store.loading)) return 'Loading';
  if (!store.session) return 'Login';
  if (!profile && store.error !== '') return 'ServiceError';
  if (!profile || profile.terms_version !== termsVersion) return 'Onboarding';
  if (Array.isArray(profile.preferred_categories) && !profile.categories_set_at) return 'Interests';
  return 'Main';
}
