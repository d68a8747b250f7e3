/*
 * Renders HomeScreen inside test tabs with a fake Store and backend, and checks what it shows,
 * where its controls lead and when it loads the season and the announcements. `showHome` assembles
 * these parts and lets the first loads settle; its `refreshTo` renders the same tree with another
 * dashboard object, which sets off a further load. `answers` lets the loading tests decide in
 * which order overlapping calls finish. Checks of navigation look for a text with the route's name
 * and params.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Backend } from '@/core/api';
import { fakeBackend } from '@/core/backend.fakes';
import type { Coupon, Dashboard, RecentWinner } from '@/rules/dashboard';
import type { AnnouncementList, Season } from '@/core/records';
import { dashboard, deferred, session, settle, type Deferred } from '@/core/store.fakes';
import type { Store } from '@/core/StoreProvider';
import {
  brand,
  fakeStore,
  holdTimers,
  iconsReady,
  spoken,
  spokenButton,
  withStore,
} from '@/ui/component.fakes';

import type { HomeFirst } from './homeFirst';
import HomeScreen from './HomeScreen';
import { announcement, inTabs, season } from './luck.fakes';

// The reminder question is replaced by a fixed text, so these tests check only that Home places
// it. `Text` is required inside the factory because Jest hoists the mock above the imports.
jest.mock('@/reminders', () => {
  const { Text } = jest.requireActual('react-native');
  return { ReminderAsk: () => <Text>reminder question</Text> };
});

beforeAll(iconsReady);
beforeEach(holdTimers);

const NO_ANNOUNCEMENTS: AnnouncementList = { rows: [], unread: 0 };

/**
 * Two brands with one campaign each. The order A, B is what the season tests compare against when
 * offers are moved.
 */
const DATA = dashboard({
  brands: [brand({ id: 1, name: 'Çınaraltı Kahve' }), brand({ id: 2, name: 'Köpük Tatlı' })],
  campaigns: [
    { id: 'A', brand_id: 1, title: 'Tüm kahvelerde %20', terms: '', ends_at: '' },
    { id: 'B', brand_id: 2, title: 'Baklavada %15', terms: '', ends_at: '' },
  ],
});

/**
 * By default there is no season and no announcement. `patch` is spread last, so a test replaces
 * just the loads it is about.
 */
function backend(patch: Partial<Backend> = {}) {
  return fakeBackend({
    loadSeason: jest.fn(async () => null),
    loadAnnouncements: jest.fn(async () => NO_ANNOUNCEMENTS),
    markAnnouncementsRead: jest.fn(async () => null),
    ...patch,
  });
}

/**
 * `held` stands for what was already loaded at sign-in; the empty default makes the screen load
 * both answers on mount.
 */
async function showHome(
  data: Dashboard = DATA,
  ops = backend(),
  store: Partial<Store> = {},
  held: HomeFirst = {},
) {
  const current = fakeStore({ session: session('u1'), data, ...store });
  // The tree is built once and used again by `refreshTo`, so a refresh changes the Store's value
  // while the mounted screen keeps its state.
  const tree = inTabs(HomeScreen, undefined, held);
  const view = render(withStore(tree, current, ops));
  await act(settle);
  return {
    ops,
    /** Replaces the Store's dashboard, as a refresh does. */
    async refreshTo(next: Dashboard) {
      // Only `data` is replaced. A copy such as `{ ...DATA }` is enough to count as a change,
      // since it is a new object with equal content.
      view.rerender(withStore(tree, { ...current, data: next }, ops));
      await act(settle);
    },
  };
}

const button = spokenButton;
/**
 * Settles after the press so that the navigation and the loads it causes are done before the next
 * check.
 */
async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await act(settle);
}

/** A load whose answers the test gives one by one, by the number of the call. */
function answers<V>() {
  // Each call adds its own pending promise, so index 0 is the first call. A call must have been
  // made before it can be answered or failed, otherwise there is no entry at its index.
  const calls: Deferred<V>[] = [];
  const load = jest.fn(() => {
    const next = deferred<V>();
    calls.push(next);
    return next.promise;
  });
  return {
    load,
    answer: (call: number, value: V) => calls[call].resolve(value),
    fail: (call: number, failure: Error) => calls[call].reject(failure),
  };
}

/**
 * Holds only the fields these tests need, hence the cast. The time doubles as the id, so two
 * coupons in one list need different times.
 */
function dailyCoupon(issued_at: string): Coupon {
  return { id: issued_at, issued_at, bonus: false } as Coupon;
}

describe('HomeScreen', () => {
  it('greets the user and leads to the profile, the draw, the brands and the nearby list', async () => {
    await showHome();
    expect(screen.getByText('Merhaba, Ayşe')).toBeOnTheScreen();
    expect(screen.getByText('Bugün şansını denedin mi?')).toBeOnTheScreen();
    expect(screen.getByText('reminder question')).toBeOnTheScreen();
    // Controls are found by their spoken names, which join title and subtitle. The last row also
    // checks the params: the offer of brand 2 opens Detail with that id.
    for (const [control, route] of [
      ['Profilim', 'route Profile'],
      ['Şansımı dene', 'route Calculate'],
      ['Tüm Markalar Markaları ve fırsatları gör', 'route Brands'],
      ['Yakınımda Ara Yakınındaki mağazaları keşfet', 'route Near'],
      ['Köpük Tatlı Baklavada %15', 'route Detail {"id":2}'],
    ]) {
      // The press leaves Home, so each row starts from a new render; `screen` queries the latest
      // one.
      await showHome();
      await press(control);
      expect(screen.getByText(route)).toBeOnTheScreen();
    }
  });

  // The card needs both conditions, an open invitation and no coupon yet; the second and third
  // rows each break one of them.
  it.each([
    ['no coupon, invitation open', { referral_open: true }, true],
    [
      'a coupon, invitation open',
      { referral_open: true, coupons: [dailyCoupon('2026-01-01T10:00:00Z')] },
      false,
    ],
    ['no coupon, invitation closed', { referral_open: false }, false],
  ])('invitation card with %s', async (_case, patch, shown) => {
    await showHome({ ...DATA, ...patch });
    expect(screen.queryByText('Davet kodun var mı?') !== null).toBe(shown);
  });

  it('offers the extra chances as a way into the draw', async () => {
    await showHome({ ...DATA, bonus: 2 });
    expect(
      screen.getByText('Günlük şansına ek. Bugünkü kuponunu aldıktan sonra kullanabilirsin.'),
    ).toBeOnTheScreen();
    // A pattern anchored at the start, because the spoken name goes on after the title.
    await press(/^2 ekstra şansın var!/);
    expect(screen.getByText('route Calculate')).toBeOnTheScreen();
  });

  it('says which area the offers are near, and when none is', async () => {
    await showHome({ ...DATA, nearby_km: 10 }, backend(), { area: { kind: 'city', plate: 6 } });
    expect(screen.getByText('Ankara çevresi')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bölgende henüz marka yok. Yakınına yeni markalar geldikçe burada göreceksin.',
      ),
    ).toBeOnTheScreen();

    // With no campaign at all, the area line disappears and the text speaks of campaigns in
    // general instead of the neighbourhood.
    await showHome({ ...DATA, campaigns: [] }, backend(), { area: { kind: 'city', plate: 6 } });
    expect(screen.queryByText(/çevresi$/)).toBeNull();
    expect(
      screen.getByText('Şu anda aktif kampanya yok. Yeni fırsatlar için daha sonra tekrar bak.'),
    ).toBeOnTheScreen();
  });

  it('lists the first five winners with their titles cut', async () => {
    const winner = (name: string, title: string): RecentWinner => ({
      name,
      brand_name: 'Çınaraltı Kahve',
      title,
      issued_at: '2026-12-20T10:00:00Z',
    });
    // Six winners for five places, so the sixth, Fırat, must be missing. The title has 19
    // characters and is cut to its first 17 plus the ellipsis, 18 in all.
    const recent = ['Ali', 'Banu', 'Cem', 'Deniz', 'Ece', 'Fırat'].map((name) =>
      winner(name, 'Tüm kahvelerde %20!'),
    );
    await showHome({ ...DATA, recent });
    expect(screen.getByText('Son fırsat yakalayanlar')).toBeOnTheScreen();
    expect(screen.getByText('Ece')).toBeOnTheScreen();
    expect(screen.queryByText('Fırat')).toBeNull();
    expect(screen.getAllByText('Tüm kahvelerde %2…')).toHaveLength(5);

    await showHome({ ...DATA, recent: [] });
    expect(screen.queryByText('Son fırsat yakalayanlar')).toBeNull();
  });

  describe('streak card', () => {
    const day = 86400000;
    // Counted back from the current time, because a streak depends on today: `ago(0)` is now and
    // `ago(1)` is 24 hours earlier.
    const ago = (days: number) => new Date(Date.now() - days * day).toISOString();

    it('is missing without any coupon', async () => {
      await showHome();
      expect(screen.queryByText('Şans serin')).toBeNull();
    });

    it('is disabled once today’s coupon is taken', async () => {
      // Coupons of today and yesterday make a streak of 2, which is also the best; coming back
      // tomorrow would make it 3.
      await showHome({ ...DATA, coupons: [dailyCoupon(ago(0)), dailyCoupon(ago(1))] });
      const card = screen.getByRole('button', {
        name: 'Şans serin 2 gün. Bugünkü şansını kullandın. Yarın gel, serin 3 gün olsun.',
      });
      expect(card).toBeDisabled();
      expect(
        screen.getByText('Bugünkü şansını kullandın. Yarın gel, serin 3 gün olsun.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('En uzun: 2 gün')).toBeOnTheScreen();
      // The option lets the query match a label that is hidden from accessibility.
      expect(screen.getByText('Bugün', { includeHiddenElements: true })).toBeOnTheScreen();
    });

    it('leads to the draw before it, without a best line for a best of one', async () => {
      // Yesterday's coupon alone still counts as a streak of 1, because today's chance is open.
      // The best is also 1, so its line is left out.
      await showHome({ ...DATA, coupons: [dailyCoupon(ago(1))] });
      expect(screen.queryByText(/^En uzun/)).toBeNull();
      fireEvent.press(
        screen.getByRole('button', {
          name: 'Şans serin 1 gün. Bugün şansını dene, serin bozulmasın.',
        }),
      );
      await act(settle);
      expect(screen.getByText('route Calculate')).toBeOnTheScreen();
    });
  });

  describe('season', () => {
    // The season features campaign B, the second one in DATA, so moving it to the front is visible
    // in the order.
    const live = season({
      headline: 'Kış Fırsatları',
      badge: 'KIŞ',
      offers: [{ id: 'B', featured: true }],
    });
    // Returns the spoken names in the order of the tree and keeps only the buttons that start with
    // one of the two brands, which leaves out the banner and the other controls.
    const offerNames = () =>
      screen
        .getAllByRole('button')
        .map(spoken)
        .filter((words) => /^(Çınaraltı Kahve|Köpük Tatlı) /.test(words));

    it('shows the banner and puts the live season’s offers first with its badge', async () => {
      await showHome(DATA, backend({ loadSeason: jest.fn(async () => live) }));
      expect(button(/Kış Fırsatları/)).toBeOnTheScreen();
      expect(offerNames()).toEqual([
        'Köpük Tatlı Baklavada %15 KIŞ',
        'Çınaraltı Kahve Tüm kahvelerde %20',
      ]);
      expect(screen.getAllByText('KIŞ')).toHaveLength(2); // the banner's pill and the offer's
    });

    it('shows a season that is not live without reordering', async () => {
      // The same season with just `live` turned off: the banner stays, but the offers keep the
      // order A, B and the badge appears once, in the banner.
      const coming = { ...live, live: false };
      await showHome(DATA, backend({ loadSeason: jest.fn(async () => coming) }));
      expect(button(/Kış Fırsatları/)).toBeOnTheScreen();
      expect(offerNames()).toEqual([
        'Çınaraltı Kahve Tüm kahvelerde %20',
        'Köpük Tatlı Baklavada %15',
      ]);
      expect(screen.getAllByText('KIŞ')).toHaveLength(1);
    });

    // Three loads in a row tell an answer from a failure: the first brings the banner, the second
    // fails and leaves it, and the third answers null, which removes it.
    it('loads again after each dashboard change: none removes it, a failed call keeps it', async () => {
      const seasons = answers<Season | null>();
      const home = await showHome(DATA, backend({ loadSeason: seasons.load }));
      const banner = () => screen.queryByRole('button', { name: /Kış Fırsatları/ });
      await act(async () => seasons.answer(0, live));
      expect(banner()).toBeOnTheScreen();

      // The content is the same, but the new object starts call number 1.
      await home.refreshTo({ ...DATA });
      await act(async () => seasons.fail(1, new Error('network')));
      expect(banner()).toBeOnTheScreen();

      await home.refreshTo({ ...DATA });
      await act(async () => seasons.answer(2, null));
      expect(seasons.load).toHaveBeenCalledTimes(3);
      expect(banner()).toBeNull();
    });

    it('drops answers that come after the screen lost focus or a newer load began', async () => {
      const seasons = answers<Season | null>();
      const feeds = answers<AnnouncementList>();
      const ops = backend({ loadSeason: seasons.load, loadAnnouncements: feeds.load });
      const home = await showHome(DATA, ops);
      const banner = () => screen.queryByRole('button', { name: /Kış Fırsatları/ });
      const note = { rows: [announcement({ id: 1, title: 'Yeni markalar' })], unread: 1 };

      await home.refreshTo({ ...DATA }); // a newer load: the first answers are stale
      // Both old answers arrive after the refresh has begun calls number 1, so neither may reach
      // the screen.
      await act(async () => {
        seasons.answer(0, live);
        feeds.answer(0, note);
      });
      expect(banner()).toBeNull();
      expect(screen.queryByText('Yeni markalar')).toBeNull();

      await press('Şansımı dene'); // Home loses focus while the second loads run
      await act(async () => {
        seasons.answer(1, live);
        feeds.answer(1, note);
      });
      await press('Geri'); // back on Home: a third load each
      // One call on mount, one after the refresh and one on the return. The answers to the second
      // calls came while Home was out of focus, so they are still not shown here.
      expect(seasons.load).toHaveBeenCalledTimes(3);
      expect(banner()).toBeNull();
      expect(screen.queryByText('Yeni markalar')).toBeNull();

      // These belong to the newest calls and Home has focus, so they are the first ones to be
      // shown.
      await act(async () => {
        seasons.answer(2, live);
        feeds.answer(2, note);
      });
      expect(banner()).toBeOnTheScreen();
      expect(screen.getByText('Yeni markalar')).toBeOnTheScreen();
    });
  });

  describe('with the answers requested beside the dashboard at sign-in', () => {
    // Has the form of a full `HomeFirst`: both answers are present, so nothing is left to load on
    // mount.
    const held = {
      season: season({ headline: 'Kış Fırsatları' }),
      announcements: { rows: [announcement({ id: 1, title: 'Yeni markalar' })], unread: 1 },
    };
    const banner = () => screen.queryByRole('button', { name: /Kış Fırsatları/ });

    it('paints them at once without loading them again, and reloads on later changes', async () => {
      const seasons = answers<Season | null>();
      const feeds = answers<AnnouncementList>();
      const ops = backend({ loadSeason: seasons.load, loadAnnouncements: feeds.load });
      const home = await showHome(DATA, ops, {}, held);
      expect(banner()).toBeOnTheScreen();
      expect(screen.getByText('Yeni markalar')).toBeOnTheScreen();
      expect(seasons.load).not.toHaveBeenCalled();
      expect(feeds.load).not.toHaveBeenCalled();

      await home.refreshTo({ ...DATA });
      await act(async () => {
        // Mounting made no call, so index 0 is the load that the refresh started.
        seasons.answer(0, null);
        feeds.answer(0, NO_ANNOUNCEMENTS);
      });
      expect(banner()).toBeNull();
      expect(screen.queryByText('Yeni markalar')).toBeNull();

      await press('Şansımı dene');
      await press('Geri');
      // One load came from the refresh and one from the return to Home. The second is left
      // unanswered, as only the number of calls matters here.
      expect(seasons.load).toHaveBeenCalledTimes(2);
      expect(feeds.load).toHaveBeenCalledTimes(2);
    });

    it('loads on mount what the sign-in could not get, and stays usable when that fails', async () => {
      // The season is missing from what is held, so it is loaded once and fails; the held
      // announcements must appear regardless and cause no call of their own.
      const loadSeason = jest.fn(async () => {
        throw new Error('network');
      });
      const loadAnnouncements = jest.fn(async () => NO_ANNOUNCEMENTS);
      const ops = backend({ loadSeason, loadAnnouncements });
      await showHome(DATA, ops, {}, { announcements: held.announcements });
      expect(loadSeason).toHaveBeenCalledTimes(1);
      expect(loadAnnouncements).not.toHaveBeenCalled();
      expect(banner()).toBeNull();
      expect(screen.getByText('Yeni markalar')).toBeOnTheScreen();
      // The press shows that the failed load has not stopped the screen from responding.
      await press('Şansımı dene');
      expect(screen.getByText('route Calculate')).toBeOnTheScreen();
    });
  });
});
