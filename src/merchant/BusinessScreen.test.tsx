/*
 * Tests the merchant's business screen from the outside, by what it draws, what it sends to the
 * backend and what it leaves in storage. `show` mounts the screen in a real navigator over a fake
 * store and a fake backend, waits for the first load and returns the backend so that its calls can
 * be checked. Device modules are mocked, and a scan is played by calling the handler that the
 * mocked camera view last received. Storage and the request id are reset before each test, because
 * the screen reads both. Money is in hundredths of a lira, and times given in UTC are expected on
 * screen three hours later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Backend } from '@/core/api';
import { fakeBackend } from '@/core/backend.fakes';
import { emptyDashboard } from '@/rules/dashboard';
import type { CheckResult, MerchantIdentity, RedemptionRow } from '@/core/records';
import { session } from '@/core/store.fakes';
import { fakeStore, largeTextFaults, withStore } from '@/ui/component.fakes';

import BusinessScreen from './BusinessScreen';

// Jest's Babel transform lifts the `jest.mock` calls above the imports, so `BusinessScreen`
// already gets the mocks when it loads.
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));
// A bare mock returns undefined; `beforeEach` gives it the id that the tests expect.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));
// `__esModule` makes a default import resolve to the component itself, which draws nothing.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-camera', () => {
  // The holder is created inside the factory because a lifted factory runs before the constants of
  // this module exist. It is exported with the mock so that the tests can reach it.
  const camera: { report: unknown } = { report: null };
  return {
    camera,
    Camera: {
      getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    },
    // Each render overwrites the stored handler, so the tests call the one belonging to the latest
    // state of the screen.
    CameraView: (props: { onBarcodeScanned: unknown }) => {
      camera.report = props.onBarcodeScanned;
      return null;
    },
  };
});

/**
 * `requireMock` returns the same module object that the screen imports, so `camera` here is the
 * holder that `CameraView` writes to.
 */
const { camera } = jest.requireMock('expo-camera') as {
  camera: { report: null | ((result: { data: string }) => void) };
};
const { randomUUID } = jest.requireMock('expo-crypto') as { randomUUID: jest.Mock };

const REQUEST = '0b6f4a3e-2c1d-4e5f-9a8b-7c6d5e4f3a2b';

/**
 * The default identity has a single branch, so the desk is usable without choosing one. Tests
 * patch single fields over it.
 */
const CASHIER: MerchantIdentity = {
  name: 'Çınaraltı Kahve',
  role: 'cashier',
  brand_id: 'b1',
  branches: [{ id: 'r1', name: 'Kadıköy Moda' }],
  pos_mode: 'pos',
};
const TWO_BRANCHES = [
  { id: 'r1', name: 'Kadıköy Moda' },
  { id: 'r2', name: 'Beşiktaş Çarşı' },
];

/**
 * The figures agree with each other: 15% of 25000 is 3750, shown as ₺37,50, which stays under the
 * cap of 5000 (₺50). The expiry of 20:59:59Z appears as 23:59 on the same day.
 */
const VALID: CheckResult = {
  ok: true,
  code: 'KX-1234-ABCD',
  title: 'Tüm kahvelerde %15 indirim',
  terms: 'Tek kullanımlık.',
  owner: 'Ayşe D.',
  expires_at: '2026-12-23T20:59:59Z',
  rule: { kind: 'percent', value: 15, max_discount: 5000 },
  discount: 3750,
  amount: 25000,
};

/**
 * Row 1 gets the id `red-1` and the code `KX-0000-0001`, and its 08:15Z is drawn as 11:15. The
 * patch is spread last, so it wins over any default.
 */
function row(n: number, patch: Partial<RedemptionRow> = {}): RedemptionRow {
  return {
    id: `red-${n}`,
    title: `Kampanya ${n}`,
    created_at: '2026-12-23T08:15:00Z',
    code: `KX-0000-${String(n).padStart(4, '0')}`,
    staff: 'Elif Şahin',
    branch_name: 'Kadıköy Moda',
    source: 'app',
    undone_at: null,
    discount: 1000,
    ...patch,
  };
}

/**
 * Counts 1000 of discount per row whatever the row's own `discount` says, so four rows give 4000.
 * A test that needs other totals passes them in `extra`, which overrides the computed ones.
 */
const dayList = (rows: RedemptionRow[], extra = {}) => ({
  count: rows.length,
  discount: 1000 * rows.length,
  undone: 0,
  rows,
  ...extra,
});

const Stack = createNativeStackNavigator();
/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not arrive in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Navigation = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/** Every render gives the screen a new dashboard, as a store refresh does. */
function Frame({
  children,
  backend,
  navigation,
}: {
  children: ReactNode;
  backend: Backend;
  navigation?: Navigation;
}) {
  // The user id `u1` also ends the storage key under which a pending confirmation is kept, so
  // tests that seed or read that key depend on it.
  const store = fakeStore({
    session: session('u1'),
    data: { ...emptyDashboard, merchant: true },
  });
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {withStore(
        <NavigationContainer ref={navigation}>{children}</NavigationContainer>,
        store,
        backend,
      )}
    </SafeAreaProvider>
  );
}

type Given = Partial<Backend>;

/**
 * `given` replaces whole methods of the fake. A test that overrides `couponRedemptions` therefore
 * also takes over the split between the two kinds of request.
 */
function consoleBackend(identity: Partial<MerchantIdentity> = {}, given: Given = {}) {
  return fakeBackend({
    posIdentity: jest.fn(async () => ({ ...CASHIER, ...identity })),
    couponRedemptions: jest.fn(async (range?: object) =>
      range ? { count: 9, discount: 45000 } : dayList([row(1)]),
    ),
    businessPosStatus: jest.fn(async () => ({ open_shifts: [] })),
    ...given,
  });
}

/**
 * The options have to go in here rather than be set afterwards, since the first load has already
 * run when this returns.
 */
async function show(identity: Partial<MerchantIdentity> = {}, given: Given = {}) {
  const backend = consoleBackend(identity, given);
  render(
    <Frame backend={backend}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Business" component={BusinessScreen} />
      </Stack.Navigator>
    </Frame>,
  );
  // Lets the promises of the first load settle inside `act`. Without it the queries would look at
  // the screen before the identity had arrived.
  await act(async () => {});
  return backend;
}

/**
 * Throws when no button or more than one matches, so a bare call already works as an assertion.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives false for a missing text but throws when several match, so it suits only texts that can
 * appear once.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

beforeEach(async () => {
  // The chosen branch and a pending confirmation are kept in storage and would otherwise carry
  // over into the next test.
  await AsyncStorage.clear();
  // Set again for each test because one of them switches the mock to a different id.
  randomUUID.mockReturnValue(REQUEST);
});

describe('roles', () => {
  const OPEN_SHIFT = {
    id: 's1',
    branch_name: 'Kadıköy Moda',
    opened_at: '2026-12-23T06:00:00Z',
    opened_by: 'Elif Şahin',
  };
  // The record lists only what a case wants to assert. The manager case has no `shift` key, for
  // example, so nothing is claimed about the shift card there.
  type Case = [string, Partial<MerchantIdentity>, Record<string, boolean>];
  const cases: Case[] = [
    [
      'barista',
      { role: 'barista' },
      { desk: false, today: false, summary: false, shift: false, panel: false, barista: true },
    ],
    [
      'cashier',
      { role: 'cashier' },
      { desk: true, today: true, summary: false, shift: false, panel: false, undo: false },
    ],
    [
      'manager in check-only mode',
      { role: 'manager', pos_mode: 'check' },
      { desk: true, today: true, summary: true, panel: true, till: false, undo: true },
    ],
    [
      'owner in full-till mode',
      { role: 'owner', pos_mode: 'pos' },
      { desk: true, summary: true, shift: true, panel: true, till: true, modeNote: true },
    ],
  ];

  it.each(cases)('a %s sees what the role allows', async (_name, identity, expected) => {
    // Without a shift expected there is none open, so the only till link is the panel's.
    const open_shifts = expected.shift === false || expected.shift ? [OPEN_SHIFT] : [];
    // An expectation of `shift: false` still gets an open shift, so a missing card is down to the
    // role and not to an empty list. Only a case without the key gets no shifts.
    await show(identity, { businessPosStatus: jest.fn(async () => ({ open_shifts })) });
    expect(screen.getByText('İşletmem')).toBeTruthy();
    // `till` counts matches with `queryAllByText` because the link can be drawn both in the panel
    // and with an open shift, where a single-match query would throw.
    const seen: Record<string, boolean> = {
      desk: shown('Kontrol et'),
      today: shown(/^Bugün /),
      summary: shown('Son 7 gün'),
      shift: shown('Açık vardiya var!'),
      panel: shown('İşletme panelini aç'),
      till: screen.queryAllByText('Kasa ekranını aç').length > 0,
      undo: shown('Geri al'),
      barista: shown('Bu hesap barista hesabı'),
      modeNote: shown(/Modu İşletme panelinden değiştirebilirsiniz\.$/),
    };
    for (const key of Object.keys(expected)) {
      // Comparing pairs puts the key into the failure message; a bare boolean would not tell which
      // part of the screen was wrong.
      expect([key, seen[key]]).toEqual([key, expected[key]]);
    }
  });

  it('shows the header, the summary figures and the open shifts of an owner', async () => {
    await show(
      { role: 'owner' },
      { businessPosStatus: jest.fn(async () => ({ open_shifts: [OPEN_SHIFT] })) },
    );
    expect(screen.getByText('Çınaraltı Kahve · İşletme sahibi · Kadıköy Moda')).toBeTruthy();
    expect(screen.getByText('Kadıköy Moda · 23.12.2026 09:00 açıldı · Elif Şahin')).toBeTruthy();
    // The 9 and the ₺450 come from the fake's answer to a request with a range: a count of 9 and a
    // discount of 45000.
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('₺450')).toBeTruthy();
  });

  it('names an unnamed business "İşletme" and leaves an unknown role unlabelled', async () => {
    await show({ name: '', role: 'stajyer' });
    // The two spaces in the middle are the empty role label: its separators stay even when there
    // is no text between them.
    expect(screen.getByText('İşletme ·  · Kadıköy Moda')).toBeTruthy();
  });
});

describe('loading the identity', () => {
  // Two things that could trigger a load are kept apart here: a re-render with new store data must
  // not cause one, a return of focus must.
  it('loads it again when the tab comes back into focus, not when the dashboard changes', async () => {
    const backend = consoleBackend();
    const navigation: Navigation = createNavigationContainerRef();
    const tree = () => (
      <Frame backend={backend} navigation={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Business" component={BusinessScreen} />
          <Stack.Screen name="Elsewhere" component={View} />
        </Stack.Navigator>
      </Frame>
    );
    render(tree());
    await act(async () => {});
    expect(backend.posIdentity).toHaveBeenCalledTimes(1);

    // `Frame` builds a new store on this render while the backend and the navigator stay the same,
    // so only the dashboard data differs.
    screen.rerender(tree());
    await act(async () => {});
    expect(backend.posIdentity).toHaveBeenCalledTimes(1);

    // The stack keeps the business screen mounted beneath the new one, so the second load after
    // `goBack` comes from regaining focus and not from a fresh mount. The cast is needed because
    // the route names are not declared to the type system.
    await act(async () => navigation.navigate('Elsewhere' as never));
    expect(backend.posIdentity).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    expect(backend.posIdentity).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Çınaraltı Kahve · Kasiyer · Kadıköy Moda')).toBeTruthy();
  });
});

describe('waiting page', () => {
  it('shows a failed identity load with "Tekrar dene", which loads again', async () => {
    // The answers are used up in order: the first load gets the refusal and the press on "Tekrar
    // dene" gets the identity.
    const posIdentity = jest
      .fn()
      .mockRejectedValueOnce({ code: 'P0001', message: 'BUSINESS_APPROVAL_REQUIRED' })
      .mockResolvedValueOnce(CASHIER);
    await show({}, { posIdentity });
    expect(
      screen.getByText(
        'Bu hesabın işletme yetkisi yok, işletme henüz onaylanmamış ya da askıya alınmış.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Tekrar dene'));
    await act(async () => {});
    expect(screen.getByText('Çınaraltı Kahve · Kasiyer · Kadıköy Moda')).toBeTruthy();
  });
});

describe('a reload that fails', () => {
  it('shows the failure alone, and the pending confirmation again after a good load', async () => {
    // Three loads take one answer each: the first render, "Yenile" and "Tekrar dene".
    const posIdentity = jest
      .fn()
      .mockResolvedValueOnce(CASHIER)
      .mockRejectedValueOnce({ code: '', message: 'TypeError: Failed to fetch' })
      .mockResolvedValueOnce(CASHIER);
    // Has to be stored before `show`, since the screen looks for a pending confirmation while it
    // loads.
    await AsyncStorage.setItem(
      '@tavimar/isletme-onay:u1',
      JSON.stringify({ code: 'KX-9999-ZZZZ', request: REQUEST, amount: null }),
    );
    await show({}, { posIdentity });
    expect(screen.getByText('Sonucu bekleyen bir onay var')).toBeTruthy();

    fireEvent.press(button('Yenile'));
    await act(async () => {});
    const line = 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.';
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Sonucu bekleyen bir onay var')).toBeNull();
    expect(screen.queryByText('Kampanya 1')).toBeNull();
    // Hiding the card must not drop the record: it is the only trace of a confirmation whose
    // outcome is unknown, and the retry below brings the card back from it.
    expect(await AsyncStorage.getItem('@tavimar/isletme-onay:u1')).not.toBeNull();

    fireEvent.press(button('Tekrar dene'));
    await act(async () => {});
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.getByText('Sonucu bekleyen bir onay var')).toBeTruthy();
    expect(button('Onayı tamamla')).toBeEnabled();
    expect(screen.getByText('Kampanya 1')).toBeTruthy();
    expect(posIdentity).toHaveBeenCalledTimes(3);
  });
});

describe('till mode', () => {
  const FULL_TILL =
    'Satış, vardiya ve Z raporu tezgâhtaki Kasa ekranında yapılır. Kuponu satışa eklemek için Kasa ekranında okutun; buradan yalnızca tek başına doğrulama yapılır.';
  const CHECK_ONLY = 'Müşterinin kuponunu okutun, çıkan indirimi kendi kasanıza girin.';
  // The leading space joins this sentence to either caption; the table adds it for the owner only.
  const OWNER = ' Modu İşletme panelinden değiştirebilirsiniz.';
  it.each([
    ['owner', 'pos', FULL_TILL + OWNER],
    ['manager', 'pos', FULL_TILL],
    ['cashier', 'pos', FULL_TILL],
    ['barista', 'pos', FULL_TILL],
    ['owner', 'check', CHECK_ONLY + OWNER],
    ['cashier', 'check', CHECK_ONLY],
    ['barista', 'check', CHECK_ONLY],
  ])('words the card for a %s in %s mode', async (role, pos_mode, caption) => {
    await show({ role, pos_mode });
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('stands between the header and the desk', async () => {
    await show({ role: 'owner', branches: TWO_BRANCHES });
    // The order of texts in the serialised tree stands for their order on the screen, so comparing
    // positions checks the layout without relying on styles.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('Kasa modu: ')).toBeGreaterThan(drawn.indexOf('İşletmem'));
    expect(drawn.indexOf('Kasa modu: ')).toBeLessThan(drawn.indexOf('Hangi şubedesiniz?'));
    expect(drawn.indexOf('Hangi şubedesiniz?')).toBeLessThan(drawn.indexOf('Kontrol et'));
  });
});

describe('branches', () => {
  it('asks for a branch first, takes the first choice silently and asks before a change', async () => {
    await show({ branches: TWO_BRANCHES });
    expect(screen.getByText('Hangi şubedesiniz?')).toBeTruthy();
    expect(screen.getByText('Önce şubeyi seçin')).toBeTruthy();
    // The code is filled in first, so that the missing branch is what keeps the buttons disabled.
    fireEvent.changeText(screen.getByLabelText('Müşteri kupon kodu'), 'KX-1234-ABCD');
    expect(button('Kontrol et')).toBeDisabled();
    expect(button('Kuponu okut')).toBeDisabled();

    fireEvent.press(screen.getByRole('radio', { name: 'Kadıköy Moda' }));
    await act(async () => {});
    // With nothing chosen before, there is no earlier branch to replace, so no question is asked.
    expect(screen.queryByText(/olsun mu\?$/)).toBeNull();
    expect(screen.getByText('Şube')).toBeTruthy();
    expect(screen.getByText('Çınaraltı Kahve · Kasiyer · Kadıköy Moda')).toBeTruthy();
    expect(button('Kontrol et')).toBeEnabled();
    expect(screen.getByText('Müşterinin QR kodunu kameraya gösterin')).toBeTruthy();

    // Now a choice exists, so the press only opens the question. The header changes after the
    // confirmation.
    fireEvent.press(screen.getByRole('radio', { name: 'Beşiktaş Çarşı' }));
    expect(screen.getByText('Şube “Beşiktaş Çarşı” olsun mu?')).toBeTruthy();
    fireEvent.press(button('Evet, değiştir'));
    await act(async () => {});
    expect(screen.getByText('Çınaraltı Kahve · Kasiyer · Beşiktaş Çarşı')).toBeTruthy();
    // The key ends in the brand id and the value is the id of the branch, not its name.
    expect(await AsyncStorage.getItem('@tavimar/isletme-sube:b1')).toBe('r2');
  });

  it('shows no chooser for one branch', async () => {
    await show();
    expect(screen.queryByText('Hangi şubedesiniz?')).toBeNull();
    expect(screen.queryByText('Şube')).toBeNull();
  });
});

describe('today', () => {
  it('draws the first 50 of 60 rows and counts all of them', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => row(i + 1));
    // This stub returns the day list for any argument, which is enough because a cashier has no
    // summary.
    await show({}, { couponRedemptions: jest.fn(async () => dayList(rows)) });
    // The heading takes its number from `count` in the answer, so it still says 60 although
    // drawing stops at 50.
    expect(screen.getByText('Bugün · 60 kupon')).toBeTruthy();
    expect(screen.getAllByTestId('redemption-row')).toHaveLength(50);
    expect(screen.getByText('Kampanya 50')).toBeTruthy();
    expect(screen.queryByText('Kampanya 51')).toBeNull();
  });

  it('marks till sales and undone rows and offers undo only on open console rows', async () => {
    // The rows cover both sources, each once open and once undone. The second also has no staff or
    // branch name, to show that empty parts are left out together with their separators.
    const rows = [
      row(1),
      row(2, { source: 'pos', staff: '', branch_name: '' }),
      row(3, { source: 'pos', undone_at: '2026-12-23T09:00:00Z' }),
      row(4, { undone_at: '2026-12-23T09:00:00Z', discount: null }),
    ];
    await show(
      { role: 'manager' },
      {
        couponRedemptions: jest.fn(async (range?: object) =>
          range ? { count: 0, discount: 0 } : dayList(rows, { undone: 2, discount: 2500 }),
        ),
      },
    );
    // The ₺25 is the 2500 given in the answer. Adding up the rows on the screen would give another
    // figure, so this shows that the total is taken from the backend.
    expect(screen.getByText('Toplam hesaplanan indirim ₺25 · 2 geri alındı')).toBeTruthy();
    expect(screen.getByText('11:15 · KX-0000-0002 · kasa satışı')).toBeTruthy();
    expect(
      screen.getByText(
        '11:15 · KX-0000-0003 · Elif Şahin · Kadıköy Moda · kasa satışı · SATIŞ İPTAL',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('11:15 · KX-0000-0004 · Elif Şahin · Kadıköy Moda · GERİ ALINDI'),
    ).toBeTruthy();
    const panels = screen.getAllByTestId('redemption-row');
    // Only the first row is both from the app and not undone; failing either condition removes the
    // link.
    expect(panels.map((panel) => within(panel).queryByText('Geri al') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(panels[3]).toHaveStyle({ opacity: 0.55 });
  });

  // Unlike a failed identity load, which leaves the failure alone on the page, a failed list keeps
  // what was drawn before and puts the error above it.
  it('says when nothing has been used yet, and shows a list failure above the old list', async () => {
    const couponRedemptions = jest
      .fn()
      .mockResolvedValueOnce(dayList([]))
      .mockRejectedValueOnce({ code: '', message: 'TypeError: Failed to fetch' });
    await show({}, { couponRedemptions });
    expect(screen.getByText('Bugün henüz kupon kullanılmadı.')).toBeTruthy();
    fireEvent.press(button('Yenile'));
    await act(async () => {});
    expect(
      screen.getByText('Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.'),
    ).toBeTruthy();
    expect(screen.getByText('Bugün henüz kupon kullanılmadı.')).toBeTruthy();
  });
});

describe('the desk', () => {
  // Runs the form up to the answer of the check. The code is typed in a loose form on purpose: `kx
  // 1234 abcd` becomes `KX1234ABCD` in the field and is sent as `KX-1234-ABCD`.
  async function checkTyped(given: Given) {
    const backend = await show({}, given);
    fireEvent.changeText(screen.getByLabelText('Müşteri kupon kodu'), 'kx 1234 abcd');
    expect(screen.getByDisplayValue('KX1234ABCD')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Sepet tutarı'), '250');
    // Has to run before the check is sent, because the result takes the place of the form and its
    // fields.
    for (const field of ['Müşteri kupon kodu', 'Sepet tutarı']) {
      expect([field, largeTextFaults(screen.getByLabelText(field))]).toEqual([field, []]);
    }
    fireEvent.press(button('Kontrol et'));
    await act(async () => {});
    return backend;
  }

  it('checks, shows the server discount and the facts, and confirms', async () => {
    const couponRedeem = jest.fn(async () => ({
      ...VALID,
      redeemed_at: '2026-12-23T09:41:00Z',
    }));
    const backend = await checkTyped({ couponCheck: jest.fn(async () => VALID), couponRedeem });
    // The typed 250 is sent as 25000.
    expect(backend.couponCheck).toHaveBeenCalledWith('KX-1234-ABCD', 25000);
    expect(screen.getByText('Kupon geçerli')).toBeTruthy();
    expect(screen.getByText('₺37,50')).toBeTruthy();
    expect(screen.getByText('%15 · en fazla ₺50 · ₺250 sepet')).toBeTruthy();
    // The amount to enter and the code it is for grow whole with the text size.
    expect(largeTextFaults(screen.getByText('₺37,50'))).toEqual([]);
    expect(largeTextFaults(screen.getByText('KX-1234-ABCD'))).toEqual([]);
    expect(screen.getByText('Ayşe D. (müşterinin uygulamadaki adıyla karşılaştırın)')).toBeTruthy();
    expect(screen.getByText('23.12.2026 23:59')).toBeTruthy();

    fireEvent.press(button('Onayla ve kuponu kullan'));
    await act(async () => {});
    // The arguments are the code, the request id, the amount and the branch. The branch is `r1`
    // although nobody chose it, as it is the only one.
    expect(couponRedeem).toHaveBeenCalledWith('KX-1234-ABCD', REQUEST, 25000, 'r1');
    expect(screen.getByText('Kupon kullanıldı')).toBeTruthy();
    expect(
      screen.getByText('Tüm kahvelerde %15 indirim · 12:41. Bu kupon artık tekrar kullanılamaz.'),
    ).toBeTruthy();
    // The first call belongs to the initial load, the second to the refresh after the confirmation
    // that brings the new row into the list.
    expect(backend.couponRedemptions).toHaveBeenCalledTimes(2);
    fireEvent.press(button('Sonraki müşteri'));
    expect(screen.getByLabelText('Müşteri kupon kodu').props.value).toBe('');
    expect(screen.getByLabelText('Sepet tutarı').props.value).toBe('');
  });

  it('completes a confirmation whose answer was lost with the same request', async () => {
    const couponRedeem = jest
      .fn()
      .mockRejectedValueOnce({ code: '', message: 'TypeError: Failed to fetch' })
      .mockResolvedValueOnce({ ...VALID, redeemed_at: '2026-12-23T09:41:00Z' });
    await checkTyped({ couponCheck: jest.fn(async () => VALID), couponRedeem });
    fireEvent.press(button('Onayla ve kuponu kullan'));
    await act(async () => {});
    expect(screen.getByText('Sonucu bekleyen bir onay var')).toBeTruthy();
    expect(screen.getByText(/^KX-1234-ABCD kuponunun onayı bağlantı koptuğu için/)).toBeTruthy();
    // Changes what a newly made id would be, so a retry that generated its own instead of reusing
    // the stored one would show up in the comparison below.
    randomUUID.mockReturnValue('ffffffff-ffff-4fff-8fff-ffffffffffff');
    fireEvent.press(button('Onayı tamamla'));
    await act(async () => {});
    // Both attempts must carry one id, since the first may have reached the backend even though
    // its answer was lost.
    expect(couponRedeem.mock.calls.map((call) => call[1])).toEqual([REQUEST, REQUEST]);
    expect(screen.getByText('Kupon kullanıldı')).toBeTruthy();
    // Once the outcome is known the record has to go, or the next load would offer to complete it
    // again.
    expect(await AsyncStorage.getItem('@tavimar/isletme-onay:u1')).toBeNull();
  });

  // None of these answers holds a computed discount, so the box falls back on the rule: a
  // percentage with its cap (10000 is ₺100), a fixed amount with its minimum (20000 is ₺200), and
  // general wording when there is no rule and no title.
  it.each([
    [
      {
        ...VALID,
        discount: null,
        amount: null,
        rule: { kind: 'percent', value: 10, max_discount: 10000 },
      },
      '%10',
      'en fazla ₺100 · Tüm sepete · tutarı yazarsanız hesaplarım',
    ],
    [
      { ...VALID, discount: null, rule: { kind: 'amount', value: 3000, minimum: 20000 } },
      '₺30',
      'En az ₺200 alışverişte',
    ],
    [
      { ok: true, code: 'KX-1234-ABCD', title: '', rule: null },
      'Kupon',
      'Kuponun koşullarına göre uygulayın',
    ],
  ])('shows the discount box of %p', async (result, title, line) => {
    await checkTyped({ couponCheck: jest.fn(async () => result as CheckResult) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // A refusal is a resolved answer with `ok: false`, a lost check is a rejected promise; both must
  // end in the same single way out. The rejection is created inside the function so that it does
  // not exist unhandled before the test runs.
  it.each([
    ['a refusal', { couponCheck: jest.fn(async () => ({ ok: false, reason: 'BELOW_MINIMUM' })) }],
    [
      'a lost check',
      { couponCheck: jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) },
    ],
  ])('offers only "Sonraki müşteri" after %s, which clears the form', async (_case, backend) => {
    await checkTyped(backend);
    for (const gone of ['Tekrar dene', 'Kodu düzelt', 'Tutarı düzelt', 'Kontrol et']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    fireEvent.press(button('Sonraki müşteri'));
    expect(screen.getByLabelText('Müşteri kupon kodu').props.value).toBe('');
    expect(screen.getByLabelText('Sepet tutarı').props.value).toBe('');
  });

  it('shows an unrecognised code as a card and sends nothing', async () => {
    const couponCheck = jest.fn(async () => VALID);
    await show({}, { couponCheck });
    fireEvent.changeText(screen.getByLabelText('Müşteri kupon kodu'), 'KX12');
    fireEvent.press(button('Kontrol et'));
    // No waiting is needed before this query: the code is turned down on the device without a
    // request.
    expect(screen.getByText('Kod tanınmadı')).toBeTruthy();
    expect(screen.queryByLabelText('Müşteri kupon kodu')).toBeNull();
    expect(button('Sonraki müşteri')).toBeTruthy();
    expect(couponCheck).not.toHaveBeenCalled();
  });

  it('leaves out empty facts', async () => {
    await checkTyped({
      couponCheck: jest.fn(async () => ({ ...VALID, owner: '', terms: '', expires_at: '' })),
    });
    // An empty value removes the label as well, not only the text beside it. The campaign title is
    // still filled, so its label stays and shows that the list itself was drawn.
    expect(screen.queryByText('Kupon sahibi')).toBeNull();
    expect(screen.queryByText('Koşullar')).toBeNull();
    expect(screen.queryByText('Son kullanım')).toBeNull();
    expect(screen.getByText('Kampanya')).toBeTruthy();
  });
});

describe('undo', () => {
  it('keeps confirm disabled until a reason is chosen, then undoes with it', async () => {
    const couponUndo = jest.fn(async () => undefined);
    await show({ role: 'owner' }, { couponUndo });
    fireEvent.press(screen.getByText('Geri al'));
    expect(screen.getByText('Kupon onayı geri alınsın mı?')).toBeTruthy();
    // The link in the row and the confirm button of the dialog have the same name. The dialog
    // comes later in the tree, so the last match is its button.
    const confirm = screen.getAllByRole('button', { name: 'Geri al' }).at(-1)!;
    expect(confirm).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'İndirim kasaya girilmedi' }));
    expect(screen.getByRole('radio', { name: 'İndirim kasaya girilmedi' })).toBeChecked();
    expect(confirm).toBeEnabled();
    fireEvent.press(confirm);
    await act(async () => {});
    // `red-1` is the id of the single default row, and the reason is sent as the text on the
    // chosen chip.
    expect(couponUndo).toHaveBeenCalledWith('red-1', 'İndirim kasaya girilmedi');
    expect(screen.queryByText('Kupon onayı geri alınsın mı?')).toBeNull();
  });

  it('explains a refused undo with one button only', async () => {
    await show(
      { role: 'manager' },
      {
        couponUndo: jest.fn(async () =>
          Promise.reject({ code: 'P0001', message: 'INVALID_TRANSITION' }),
        ),
      },
    );
    // The default list has one open row, so this text is still unique until the dialog opens.
    fireEvent.press(screen.getByText('Geri al'));
    fireEvent.press(screen.getByRole('radio', { name: 'Müşteri vazgeçti' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Geri al' }).at(-1)!);
    await act(async () => {});
    expect(screen.getByText('Geri alınamadı')).toBeTruthy();
    expect(screen.getByText('Bu kayıt zaten geri alınmış. Listeyi yenileyin.')).toBeTruthy();
    expect(button('Tamam')).toBeTruthy();
    // There is nothing left to confirm or cancel after a refusal, so the second button must be
    // gone.
    expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull();
  });
});

describe('scanner', () => {
  it('keeps scanning past a web address and checks the coupon with the typed amount', async () => {
    const couponCheck = jest.fn(async () => VALID);
    await show({}, { couponCheck });
    // The decimal comma is read as such: 249,90 is sent as 24990.
    fireEvent.changeText(screen.getByLabelText('Sepet tutarı'), '249,90');
    fireEvent.press(button('Kuponu okut'));
    await act(async () => {});
    expect(screen.getByText('Kuponun QR kodunu çerçeveye getirin.')).toBeTruthy();
    // Calling the stored handler plays the part of the camera recognising a code. It exists only
    // once the scanner has been drawn, hence the wait above.
    act(() => camera.report!({ data: 'https://ornek.com.tr/menu' }));
    expect(
      screen.getByText(
        'Bu QR kod bir Tavimar kuponu değil. Müşterinin uygulamasındaki kupon ekranını okutun.',
      ),
    ).toBeTruthy();
    // A camera keeps reporting the code it sees. Both calls happen before the screen can
    // re-render, so disabling the scanner through state alone would come too late to stop the
    // second check.
    await act(async () => {
      camera.report!({ data: 'KX1234ABCD' });
      camera.report!({ data: 'KX1234ABCD' });
    });
    expect(couponCheck.mock.calls).toEqual([['KX-1234-ABCD', 24990]]);
    expect(screen.getByText('Kupon geçerli')).toBeTruthy();
  });

  it('says so when the camera permission is refused and keeps the form and its fields', async () => {
    const { Camera } = jest.requireMock('expo-camera');
    // Both the lookup and the request that follows it must be refused. The `Once` variants leave
    // the granting defaults in place for later calls.
    Camera.getCameraPermissionsAsync.mockResolvedValueOnce({ granted: false });
    Camera.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const couponCheck = jest.fn(async () => VALID);
    await show({}, { couponCheck });
    fireEvent.changeText(screen.getByLabelText('Sepet tutarı'), '250');
    fireEvent.press(button('Kuponu okut'));
    await act(async () => {});
    expect(screen.getByText('Kamera izni verilmedi')).toBeTruthy();
    expect(screen.getByText(/^Kodu aşağıya elle yazabilirsiniz\./)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Müşteri kupon kodu'), 'KX1234ABCD');
    fireEvent.press(button('Kontrol et'));
    await act(async () => {});
    // The amount was typed before the scanner was opened, so 25000 here shows that the refusal did
    // not reset the form.
    expect(couponCheck).toHaveBeenCalledWith('KX-1234-ABCD', 25000);
  });
});
