/*
 * Drives the web date dialog through its field, its buttons and the Enter key, and tests typedDay
 * and chosenDate directly. Most tests render through show, which fixes the limits at 1 January
 * 1920 and 31 December 2010, then enter text with type and read the outcome from line, the buttons
 * or the recorded callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { localDate } from '@/rules/day';

import { chosenDate, DateDialog, typedDay } from './DateDialog.web';

/**
 * Months count from 0, so this is 17 May 2000. The time of 9:30 is there to show that choosing
 * another day keeps it.
 */
const VALUE = new Date(2000, 4, 17, 9, 30);

/**
 * Both callbacks write to the one array, so a test that passes its own can check their order as
 * well as their values.
 */
function show(calls: string[] = []) {
  const onValueChange = jest.fn((_event: unknown, date: Date) => {
    calls.push(`value ${localDate(date)}`);
  });
  const onDismiss = jest.fn(() => {
    calls.push('dismiss');
  });
  render(
    <DateDialog
      value={VALUE}
      minimumDate={new Date(1920, 0, 1)}
      maximumDate={new Date(2010, 11, 31)}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />,
  );
  return { onValueChange, onDismiss };
}

/** The line under the field: the format, or why the typed day is refused. */
const line = () => screen.UNSAFE_getByProps({ id: 'tarih-bicimi' }).props.children;

/**
 * Replaces the field's whole text, as a paste would; typing key by key has to append to what the
 * field shows.
 */
function type(text: string) {
  fireEvent(screen.getByLabelText('Tarih'), 'change', { target: { value: text } });
}

test('chosenDate reads the day in Turkish order, keeps the time and refuses impossible days', () => {
  expect(chosenDate('04.03.1995', VALUE)).toEqual(new Date(1995, 2, 4, 9, 30));
  expect(chosenDate('4.3.1995', VALUE)).toEqual(new Date(1995, 2, 4, 9, 30));
  // The Date constructor would roll 30 February 1995 over to 2 March instead of failing, so this
  // day needs a refusal of its own.
  expect(chosenDate('30.02.1995', VALUE)).toBeNull();
  expect(chosenDate('1995-03-04', VALUE)).toBeNull();
  expect(chosenDate('', VALUE)).toBeNull();
});

// Dots are filled in only once a further digit follows a two-digit day or month: "0503199" splits
// into 05, 03 and 199, and in "05.031" the last digit starts the year. Text with slashes comes
// back unchanged.
test.each([
  ['0', '0'],
  ['050', '05.0'],
  ['0503199', '05.03.199'],
  ['05.03.1990', '05.03.1990'],
  ['05.', '05.'],
  ['05.031', '05.03.1'],
  ['5/3/1990', '5/3/1990'],
  // the person's own dots stay, key by key
  ['1.', '1.'],
  ['1.1', '1.1'],
  ['1.1.', '1.1.'],
  ['1.1.2000', '1.1.2000'],
  ['01.1.2000', '01.1.2000'],
])('typing %p shows %p', (typed, shown) => {
  expect(typedDay(typed)).toBe(shown);
});

test('typing "1.1.2000" key by key keeps it and gives 1 January 2000', () => {
  const calls: string[] = [];
  show(calls);
  let shown = '';
  // Each key is added to the text the field shows, so a dot wrongly added or dropped at one step
  // would carry into the next.
  for (const key of '1.1.2000') {
    type(shown + key);
    shown = screen.getByLabelText('Tarih').props.value;
  }
  expect(shown).toBe('1.1.2000');
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(calls).toEqual(['value 2000-01-01', 'dismiss']);
});

// The first two days do not exist, as 2001 is no leap year. The last two exist but lie outside the
// limits, and the line names the limit that was crossed.
test.each([
  ['31.02.2000', 'Bu tarih takvimde yok.'],
  ['29.02.2001', 'Bu tarih takvimde yok.'],
  ['01.01.1899', 'En erken 01.01.1920 seçilebilir.'],
  ['01.01.2099', 'En geç 31.12.2010 seçilebilir.'],
])('%p is refused with one line that says why', (day, why) => {
  show();
  type(day);
  expect(line()).toBe(why);
  expect(screen.getByRole('button', { name: 'Tamam' })).toBeDisabled();
});

test('an unfinished day shows the format, not a refusal', () => {
  show();
  // No year could make this day real, yet while the year is missing the entry counts as
  // unfinished.
  type('31.02.');
  expect(line()).toBe('Gün, ay, yıl: 01.01.2000');
});

test('the dialog has a visible title', () => {
  show();
  expect(screen.getByRole('header', { name: 'Tarih seç' })).toBeTruthy();
});

test('shows the day in Turkish order; "Tamam" confirms the typed day before onDismiss', () => {
  const calls: string[] = [];
  show(calls);
  expect(screen.getByLabelText('Tarih').props.value).toBe('17.05.2000');
  type('04031995');
  expect(screen.getByLabelText('Tarih').props.value).toBe('04.03.1995');
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(calls).toEqual(['value 1995-03-04', 'dismiss']);
  // The test never removes the element, so the missing buttons show that the dialog closes itself
  // after confirming.
  expect(screen.queryByRole('button')).toBeNull();
});

/** Enter pressed and released in the field. */
function enter() {
  fireEvent(screen.getByLabelText('Tarih'), 'keyDown', { key: 'Enter', preventDefault() {} });
  fireEvent(screen.getByLabelText('Tarih'), 'keyUp', { key: 'Enter' });
}

test('Enter confirms an allowed day on its release and does nothing for a day out of range', () => {
  const calls: string[] = [];
  show(calls);
  // One day past the upper limit, so the same key presses that confirm a day in range must leave
  // the list empty.
  type('01.01.2011');
  enter();
  expect(calls).toEqual([]);
  type('01.01.2000');
  // Press and release are sent apart, so the empty list between them proves that the press alone
  // does not confirm.
  fireEvent(screen.getByLabelText('Tarih'), 'keyDown', { key: 'Enter', preventDefault() {} });
  expect(calls).toEqual([]);
  fireEvent(screen.getByLabelText('Tarih'), 'keyUp', { key: 'Enter' });
  expect(calls).toEqual(['value 2000-01-01', 'dismiss']);
});

test('a release of Enter pressed before the dialog opened does nothing', () => {
  const calls: string[] = [];
  show(calls);
  // The field still holds VALUE, which is within the limits, so only the missing key press can be
  // what stops this release from confirming.
  fireEvent(screen.getByLabelText('Tarih'), 'keyUp', { key: 'Enter' });
  expect(calls).toEqual([]);
});

test('"Vazgeç" calls only onDismiss', () => {
  const { onValueChange, onDismiss } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
  expect(onValueChange).not.toHaveBeenCalled();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// One day beyond each limit, and an empty field, which holds no day at all.
test.each(['01.01.2011', '31.12.1919', ''])(
  'a day outside the limits (%p) cannot be confirmed',
  (day) => {
    const { onValueChange } = show();
    type(day);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByRole('button', { name: 'Tamam' })).toBeDisabled();
    expect(onValueChange).not.toHaveBeenCalled();
  },
);
