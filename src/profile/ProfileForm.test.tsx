/*
 * Renders the form over a fake Store and checks it from both ends: what the user can see and
 * press, and which RPC calls reach `mockRpc`. The save operations above that mock are the real
 * ones, so one assertion covers the way from typed text to named parameters. The date dialog is
 * swapped for a stub that records its props, and the tests call those props as a picker would.
 * Both mocks are shared by the whole module and are reset before each test. Saving is
 * asynchronous, so a test awaits `act(settle)` before it looks at the result of a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackend, operationsOver } from '@/core/backend.fakes';
import { config } from '@/core/config';
import { emptyDashboard, type UserProfile } from '@/rules/dashboard';
import type { Store } from '@/core/StoreProvider';
import { deferred, PROFILE, settle } from '@/core/store.fakes';
import { fakeStore, withStore } from '@/ui/component.fakes';

import { ProfileForm } from './ProfileForm';

type DialogProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange(event: unknown, date?: Date): void;
  onDismiss(): void;
};

const mockRpc = jest.fn();
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * use only outer variables named this way. Null means that no dialog has rendered since the last
 * reset. The last props stay here after the dialog closes, so tests of closing look for the
 * "Tamam" button instead.
 */
const mockDialog: { props: DialogProps | null } = { props: null };

// Only the dialog is replaced. The rest of the module stays real, so buttons, checkboxes and the
// failure line behave here as they do in the app.
jest.mock('@/ui', () => ({
  ...jest.requireActual('@/ui'),
  DateDialog: (props: DialogProps) => {
    // Overwritten on each render, so a test must read `mockDialog.props` again after a change to
    // get the current value and callbacks.
    mockDialog.props = props;
    return null;
  },
}));

// The real operations over a fake client, so that the parameters sent are the ones checked.
const { saveProfile, setMarketingConsent } = operationsOver(mockRpc);
/**
 * Just these two operations run for real over `mockRpc`, because they are the ones that the form
 * takes from the backend.
 */
const backend = fakeBackend({ saveProfile, setMarketingConsent });

/**
 * Differs from `config.termsVersion`, which makes a profile's earlier acceptance count as
 * outdated, so the terms box starts unticked.
 */
const OLD_TERMS = '2025-01-01';

/**
 * An explicit null gives a Store without a profile, since a default parameter replaces only
 * undefined. `patch` is spread last and therefore wins over the data built here.
 */
const storeWith = (profile: UserProfile | null = PROFILE, patch: Partial<Store> = {}) =>
  fakeStore({ data: { ...emptyDashboard, profile }, ...patch });

const METADATA = { full_name: 'Deniz Kaya', contact_phone: '+905551112233' };

/** A new account: no profile yet, sign-up's metadata in the session. */
const newAccount = (refresh?: Store['refresh']) =>
  storeWith(null, {
    session: { user: { user_metadata: METADATA } } as unknown as Store['session'],
    ...(refresh ? { refresh } : null),
  });

/**
 * Relies on the terms box standing before the marketing box; index 1 is the marketing box, which
 * exists only in onboarding.
 */
const terms = () => screen.getAllByRole('checkbox')[0];
/**
 * The title must be passed in because it depends on the mode and on whether a save is running.
 * Finding a button by its title therefore checks that state too.
 */
const saveButton = (title: string) => screen.getByRole('button', { name: title });
const nameField = () => screen.getByLabelText('İsim Soyisim');
const phoneField = () => screen.getByLabelText('Telefon numarası');
/**
 * Gives the second argument of the first `save_profile` call, or undefined when none was made, so
 * that a matcher expecting an object then fails.
 */
const savedParams = () => mockRpc.mock.calls.find(([name]) => name === 'save_profile')?.[1];

beforeEach(() => {
  // A reset also drops implementations and queued answers, which clearing would keep. Without it
  // the failing consent of one test would leak into the next. It has to come before the default
  // answer is set, or it would remove that as well.
  mockRpc.mockReset();
  mockRpc.mockResolvedValue({ data: null, error: null });
  mockDialog.props = null;
});

describe('ProfileForm in onboarding', () => {
  it('starts from the metadata and saves only once the terms are ticked', async () => {
    const store = newAccount();
    render(withStore(<ProfileForm onboarding />, store, backend));
    expect(nameField().props.value).toBe('Deniz Kaya');
    expect(phoneField().props.value).toBe('+905551112233');
    expect(terms()).not.toBeChecked();
    expect(saveButton('Kaydı Tamamla')).toBeDisabled();

    fireEvent.press(terms());
    expect(terms()).toBeChecked();
    // The outer spaces must be gone from `p_name`. In the same way the national `0532 123 45 67`
    // typed next must arrive as `+905321234567`.
    fireEvent.changeText(nameField(), '  Deniz Kaya  ');
    fireEvent.changeText(phoneField(), '0532 123 45 67');
    fireEvent.press(saveButton('Kaydı Tamamla'));
    // Lets the pending promises of the save and the refresh finish inside `act`, so that the state
    // updates they cause are applied before the checks.
    await act(settle);

    expect(mockRpc).toHaveBeenCalledWith('save_profile', {
      p_name: 'Deniz Kaya',
      p_birth: null,
      p_terms_version: config.termsVersion,
      p_phone: '+905321234567',
    });
    // The marketing box was left unticked, and in that case no consent call is made at all, rather
    // than one that sends false.
    expect(mockRpc).not.toHaveBeenCalledWith('set_marketing_consent', expect.anything());
    expect(store.refresh).toHaveBeenCalled();
  });

  it('after an SMS sign-in leaves the phone for the user to give, as no profile has one', () => {
    // The form passes only `user_metadata` on to its initial values, so the number in `user.phone`
    // does not reach the field.
    const store = storeWith(null, {
      session: {
        user: { phone: '905321112233', user_metadata: {} },
      } as unknown as Store['session'],
    });
    render(withStore(<ProfileForm onboarding />, store, backend));
    expect(phoneField().props.value).toBe('');
  });

  it('keeps the button disabled for a profile of an older terms version until ticked', () => {
    const store = storeWith({ ...PROFILE, terms_version: OLD_TERMS });
    render(withStore(<ProfileForm onboarding />, store, backend));
    expect(saveButton('Kaydı Tamamla')).toBeDisabled();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // Presses the label's text instead of the box, which shows that the label toggles too. The
    // second press, on the box itself, takes the tick away again and must disable the button.
    fireEvent.press(screen.getByText(/^Kullanım Koşulları’nı okudum/));
    expect(saveButton('Kaydı Tamamla')).toBeEnabled();
    fireEvent.press(terms());
    expect(saveButton('Kaydı Tamamla')).toBeDisabled();
  });

  it('takes no more than 60 characters of name and 22 of phone', () => {
    render(withStore(<ProfileForm onboarding />, newAccount(), backend));
    expect(nameField()).toHaveProp('maxLength', 60);
    expect(phoneField()).toHaveProp('maxLength', 22);
  });

  it('sends the marketing consent when wished, and a failing consent does not stop the save', async () => {
    // Answers by operation name, not by call order, so the test holds whichever of the two calls
    // comes first.
    mockRpc.mockImplementation(async (name: string) =>
      name === 'set_marketing_consent'
        ? { data: null, error: { message: 'boom' } }
        : { data: null, error: null },
    );
    const onSaved = jest.fn();
    const store = storeWith({ ...PROFILE, terms_version: OLD_TERMS });
    render(withStore(<ProfileForm onboarding onSaved={onSaved} />, store, backend));
    fireEvent.press(terms());
    fireEvent.press(screen.getAllByRole('checkbox')[1]);
    fireEvent.press(saveButton('Kaydı Tamamla'));
    await act(settle);
    expect(mockRpc).toHaveBeenCalledWith('set_marketing_consent', { p_consent: true });
    expect(savedParams()).toMatchObject({ p_terms_version: config.termsVersion });
    expect(store.refresh).toHaveBeenCalled();
    expect(onSaved).toHaveBeenCalled();
    // The failed consent must leave no failure text behind, as the save itself went through.
    expect(screen.queryByText('İşlem tamamlanamadı. Lütfen tekrar dene.')).toBeNull();
  });

  it('shows the first input problem and sends nothing; typing clears it', () => {
    render(withStore(<ProfileForm onboarding />, newAccount(), backend));
    fireEvent.press(terms());
    // Both fields are wrong at once: a name of one letter and a landline number starting with
    // 0212. The name is checked first, so its message shows, and the phone's message appears only
    // once the name has been corrected.
    fireEvent.changeText(nameField(), 'A');
    fireEvent.changeText(phoneField(), '0212 123 45 67');
    fireEvent.press(saveButton('Kaydı Tamamla'));
    // No `act(settle)` comes between the press and this check, so an input problem has to be shown
    // before the submit waits for anything.
    expect(screen.getByText('Adını ve soyadını yaz (en az 2 harf).')).toBeTruthy();
    fireEvent.changeText(nameField(), 'Ali Veli');
    expect(screen.queryByText('Adını ve soyadını yaz (en az 2 harf).')).toBeNull();
    fireEvent.press(saveButton('Kaydı Tamamla'));
    expect(
      screen.getByText(
        'Telefonunu 05xx xxx xx xx biçiminde yaz. Yalnızca Türkiye cep numarası kabul edilir.',
      ),
    ).toBeTruthy();
    expect(mockRpc).not.toHaveBeenCalled();
  });

  it('is busy while saving, ignores a second press and keeps the typed values on failure', async () => {
    // Held open by hand, so that the form can be examined while the save is still running.
    const reply = deferred<{ data: null; error: unknown }>();
    mockRpc.mockReturnValueOnce(reply.promise);
    const store = newAccount();
    render(withStore(<ProfileForm onboarding />, store, backend));
    fireEvent.press(terms());
    fireEvent.changeText(nameField(), 'Deniz Kaya Yıldız');
    fireEvent.press(saveButton('Kaydı Tamamla'));
    expect(saveButton('Kaydediliyor…')).toBeDisabled();
    // The disabled button must swallow this press. The count below is taken after settling, so
    // that a late second call would be noticed too.
    fireEvent.press(saveButton('Kaydediliyor…'));
    await act(settle);
    expect(mockRpc).toHaveBeenCalledTimes(1);

    await act(async () => {
      // The client reports a failed RPC inside a fulfilled answer, so the fake resolves with an
      // `error` instead of rejecting. Resolving within `act` applies the resulting state changes
      // before the next check.
      reply.resolve({ data: null, error: { code: 'P0001', message: 'INVALID_PROFILE' } });
      await settle();
    });
    expect(screen.getByText('Profil bilgilerini kontrol et.')).toBeTruthy();
    expect(nameField().props.value).toBe('Deniz Kaya Yıldız');
    expect(saveButton('Kaydı Tamamla')).toBeEnabled();
    // A failed save ends before the refresh, and the typed name is still in the field for another
    // try.
    expect(store.refresh).not.toHaveBeenCalled();
  });

  it('keeps its failure line in place, so that the first failure is announced too', () => {
    render(withStore(<ProfileForm onboarding />, newAccount(), backend));
    // Keeping only nodes whose type is a string selects host elements. The components around them
    // may carry the same prop and would otherwise be found as well.
    const liveLines = () =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
      );
    const [line] = liveLines();
    expect(line).toBeDefined();
    fireEvent.press(terms());
    fireEvent.changeText(nameField(), 'A');
    fireEvent.press(saveButton('Kaydı Tamamla'));
    // Compares identity, not content: the element that was empty at first must be the one that now
    // holds the text. A live region is announced when its content changes, which a region mounted
    // together with its text may not be.
    expect(liveLines()[0]).toBe(line);
    expect(line).toHaveTextContent('Adını ve soyadını yaz (en az 2 harf).');
  });

  it('shows the failure of the refresh that follows the save', async () => {
    // The save succeeds and only the step after it fails. The failure is a plain object with a
    // `message`, which must still be turned into readable text.
    const refresh = jest.fn(async () => {
      throw { message: 'TERMS_CHANGED' };
    });
    render(withStore(<ProfileForm onboarding />, newAccount(refresh), backend));
    fireEvent.press(terms());
    fireEvent.press(saveButton('Kaydı Tamamla'));
    await act(settle);
    expect(
      screen.getByText('Kullanım koşulları güncellendi. Uygulamayı güncelleyip tekrar dene.'),
    ).toBeTruthy();
  });
});

describe('ProfileForm on the profile screen', () => {
  it('starts ticked for the current terms, without the marketing box, and reports the save', async () => {
    const onSaved = jest.fn();
    const store = storeWith();
    render(withStore(<ProfileForm onSaved={onSaved} />, store, backend));
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(terms()).toBeChecked();
    fireEvent.press(saveButton('Değişiklikleri Kaydet'));
    await act(settle);
    // Nothing was edited, so the parameters come straight from `PROFILE`. `toEqual` also rejects
    // surplus parameters, which the `toMatchObject` checks elsewhere would let pass.
    expect(savedParams()).toEqual({
      p_name: PROFILE.name,
      p_birth: PROFILE.birth,
      p_terms_version: config.termsVersion,
      p_phone: '+905321234567',
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('starts unticked for an older terms version', () => {
    render(
      withStore(<ProfileForm />, storeWith({ ...PROFILE, terms_version: OLD_TERMS }), backend),
    );
    expect(saveButton('Değişiklikleri Kaydet')).toBeDisabled();
  });

  it('is not overwritten by a later change of the Store', () => {
    const view = render(withStore(<ProfileForm />, storeWith(), backend));
    fireEvent.changeText(nameField(), 'Yeni İsim');
    const changed = storeWith({
      ...PROFILE,
      name: 'Sunucudan Gelen',
      contact_phone: '+905559998877',
    });
    // Rerendering keeps the mounted form and its state, so only the Store around it changes. The
    // phone was never touched, yet it must keep its first value as well.
    view.rerender(withStore(<ProfileForm />, changed, backend));
    expect(nameField().props.value).toBe('Yeni İsim');
    expect(phoneField().props.value).toBe(PROFILE.contact_phone);
  });
});

describe('the birth-date field', () => {
  it('opens the picker at 1 January 2000 within 1900 and today when no date is set', () => {
    render(withStore(<ProfileForm onboarding />, newAccount(), backend));
    // The dialog is mounted only while the picker is open, so no props may have been recorded
    // before the press.
    expect(mockDialog.props).toBeNull();
    fireEvent.press(screen.getByText('Tarih seç'));
    const props = mockDialog.props!;
    expect(props.value.getFullYear()).toBe(2000);
    // Months count from zero in `Date`, so `[0, 1]` is 1 January.
    expect([props.value.getMonth(), props.value.getDate()]).toEqual([0, 1]);
    expect(props.minimumDate.getTime()).toBe(new Date(1900, 0, 1).getTime());
    // The form takes the current time when it renders, slightly before this line runs, hence a
    // tolerance of five seconds instead of equality.
    expect(Math.abs(props.maximumDate.getTime() - Date.now())).toBeLessThan(5000);
  });

  it('takes a confirmed date, shows it and can remove it again before saving', async () => {
    render(withStore(<ProfileForm onboarding />, newAccount(), backend));
    fireEvent.press(screen.getByText('Tarih seç'));
    act(() => {
      // Half past eleven at night shows that the local calendar day is taken. In a zone behind
      // UTC, a conversion through UTC would turn 5 March into 6 March.
      mockDialog.props!.onValueChange({ type: 'set' }, new Date(1990, 2, 5, 23, 30));
      mockDialog.props!.onDismiss();
    });
    expect(screen.getByText('05.03.1990')).toBeTruthy();
    expect(screen.queryByText('Tamam')).toBeNull();

    fireEvent.press(screen.getByText('05.03.1990'));
    // The picked 23:30 is gone: only the day is stored, and the dialog gets it back at noon.
    expect(mockDialog.props!.value.getHours()).toBe(12);
    expect(mockDialog.props!.value.getDate()).toBe(5);
    fireEvent.press(screen.getByText('Doğum tarihini kaldır'));
    expect(screen.getByText('Tarih seç')).toBeTruthy();
    // Removing the date closes the picker too, so its "Tamam" button must have disappeared.
    expect(screen.queryByText('Tamam')).toBeNull();

    fireEvent.press(terms());
    fireEvent.press(saveButton('Kaydı Tamamla'));
    await act(settle);
    expect(savedParams()).toMatchObject({ p_birth: null });
  });

  it('sends a date picked from the dialog', async () => {
    render(withStore(<ProfileForm onboarding />, newAccount(), backend));
    fireEvent.press(screen.getByText('Tarih seç'));
    // The last day of a year would expose a shift of the day, and month index 11 must be written
    // as 12.
    act(() => mockDialog.props!.onValueChange({ type: 'set' }, new Date(1985, 11, 31, 12)));
    // This button only closes the picker; the date was already taken over by `onValueChange`.
    fireEvent.press(screen.getByText('Tamam'));
    fireEvent.press(terms());
    fireEvent.press(saveButton('Kaydı Tamamla'));
    await act(settle);
    expect(savedParams()).toMatchObject({ p_birth: '1985-12-31' });
  });
});
