/*
 * Runs the gate's decision table against one row per situation. Each row names only what differs
 * from a signed-in user with a complete profile; the `route` helper fills in the rest and calls
 * `gateRoute` with a fixed terms version, so the results do not depend on the app's configuration.
 */
import type { Session } from '@/core/api';
import { emptyDashboard, type UserProfile } from '@/rules/dashboard';
import { gateRoute, type GateRoute } from './routes';
import { PROFILE } from '@/core/store.fakes';

const TERMS = '2026-10-22';
const SESSION = { user: { id: 'u1' } } as Session;

/**
 * An absent field means the default of `route`, while an explicit null means that there is no
 * session or no profile.
 */
type Case = {
  ready?: boolean;
  session?: Session | null;
  profile?: Partial<UserProfile> | null;
  loading?: boolean;
  error?: string;
};

/**
 * Parameter defaults replace undefined but not null, so `profile: null` arrives as null. An empty
 * case uses every default and gives "Main".
 */
function route({
  ready = true,
  session = SESSION,
  profile = PROFILE,
  loading = false,
  error = '',
}: Case) {
  // A null profile passes through; a partial one is laid over the complete `PROFILE`. A key given
  // as undefined still overwrites, which is how one row takes `categories_set_at` away.
  const data = {
    ...emptyDashboard,
    profile: profile && ({ ...PROFILE, ...profile } as UserProfile),
  };
  return gateRoute({ ready, session, data, loading, error }, TERMS);
}

/**
 * Copied before the delete, since `PROFILE` is shared with the other cases.
 */
const withoutTerms: Partial<UserProfile> = { ...PROFILE };
delete withoutTerms.terms_version;

describe('gateRoute', () => {
  // Rows that meet several conditions fix their order. An old terms version with empty categories
  // fits both "Onboarding" and "Interests", and the terms are checked first. A missing session
  // gives "Login" even while loading or with an error. The version is compared exactly, so a
  // trailing blank already means "Onboarding". Null categories give "Main", because only a list
  // without a set-at time asks for interests.
  it.each<[string, Case, GateRoute]>([
    ['not ready', { ready: false, session: null }, 'Loading'],
    ['not ready, with a session', { ready: false }, 'Loading'],
    ['a session, no profile, loading', { profile: null, loading: true }, 'Loading'],
    ['a session, a profile, loading', { loading: true }, 'Main'],
    ['no session', { session: null, profile: null }, 'Login'],
    ['no session, loading', { session: null, profile: null, loading: true }, 'Login'],
    ['no session, with an error', { session: null, profile: null, error: 'Hata' }, 'Login'],
    ['no profile and an error', { profile: null, error: 'Bağlantı kurulamadı.' }, 'ServiceError'],
    ['a profile and an error', { error: 'Bağlantı kurulamadı.' }, 'Main'],
    ['no profile, no error', { profile: null }, 'Onboarding'],
    ['another terms version', { profile: { terms_version: '2026-10-21' } }, 'Onboarding'],
    ['a terms version with a blank', { profile: { terms_version: '2026-10-22 ' } }, 'Onboarding'],
    [
      'an old terms version and empty categories',
      {
        profile: { terms_version: '2025-01-01', preferred_categories: [], categories_set_at: null },
      },
      'Onboarding',
    ],
    [
      'categories never chosen (empty list)',
      { profile: { preferred_categories: [], categories_set_at: null } },
      'Interests',
    ],
    [
      'categories never chosen (set-at empty text)',
      { profile: { preferred_categories: ['kahve'], categories_set_at: '' } },
      'Interests',
    ],
    [
      'categories never chosen (set-at absent)',
      { profile: { preferred_categories: [], categories_set_at: undefined } },
      'Interests',
    ],
    [
      'categories chosen',
      { profile: { preferred_categories: [], categories_set_at: '2026-11-01T10:00:00Z' } },
      'Main',
    ],
    [
      'categories null',
      { profile: { preferred_categories: null, categories_set_at: null } },
      'Main',
    ],
    ['everything complete', {}, 'Main'],
  ])('%s', (_case, input, expected) => {
    expect(route(input)).toBe(expected);
  });

  it('a profile without a terms version goes to onboarding', () => {
    // Built without the helper, which would lay the profile over `PROFILE` and so bring the
    // deleted terms version back.
    const data = { ...emptyDashboard, profile: withoutTerms as UserProfile };
    expect(
      gateRoute({ ready: true, session: SESSION, data, loading: false, error: '' }, TERMS),
    ).toBe('Onboarding');
  });
});
