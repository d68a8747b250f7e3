/*
 * Tests the typed date dialog at two levels. `chosenDate` and `typedDay` are called directly with
 * texts, and the whole dialog is then rendered, typed into and confirmed or cancelled. The shared
 * `calls` list shows that a value arrives before the dismissal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { localDate } from '@/rules/day';

import { chosenDate, DateDialog, typedDay } from './DateDialog.web';

/**
 * The time of 9:30 is there to show that choosing another day keeps it.
 */
const VALUE = new Date(2000, 4, 17, 9, 30);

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

/**
 * Replaces the whole text at once, as a change event reports it, rather than adding single
 * characters.
 */
function type(text: string) {
  fireEvent(screen.getByLabelText('Tarih'), 'change', { target: { value: text } });
}

test('chosenDate reads the day in Turkish order, keeps the time and refuses impossible days', () => {
  expect(chosenDate('04.03.1995', VALUE)).toEqual(new Date(1995, 2, 4, 9, 30));
  expect(chosenDate('4.3.1995', VALUE)).toEqual(new Date(1995, 2, 4, 9, 30));
  // `Date` would turn 30 February 1995 into 2 March, so this must be refused and not shifted.
  expect(chosenDate('30.02.1995', VALUE)).toBeNull();
  expect(chosenDate('1995-03-04', VALUE)).toBeNull();
  expect(chosenDate('', VALUE)).toBeNull();
});

// A dot appears only once a digit follows it, so "05." shows "05". A text with other characters,
// such as slashes, stays as typed.
test.each([
  ['0', '0'],
  ['050', '05.0'],
  ['0503199', '05.03.199'],
  ['05.03.1990', '05.03.1990'],
  ['05.', '05'],
  ['5/3/1990', '5/3/1990'],
])('typing %p shows %p', (typed, shown) => {
  expect(typedDay(typed)).toBe(shown);
});

test('shows the day in Turkish order; "Tamam" confirms the typed day before onDismiss', () => {
  const calls: string[] = [];
  show(calls);
  expect(screen.getByLabelText('Tarih').props.value).toBe('17.05.2000');
  type('04031995');
  expect(screen.getByLabelText('Tarih').props.value).toBe('04.03.1995');
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(calls).toEqual(['value 1995-03-04', 'dismiss']);
  // The dialog hides itself after confirming, although the test's owner never removes it.
  expect(screen.queryByRole('button')).toBeNull();
});

test('Enter confirms an allowed day and does nothing for a day out of range', () => {
  const calls: string[] = [];
  show(calls);
  // This is the day after the upper limit, so Enter must leave the dialog open for the second
  // attempt below.
  type('01.01.2011');
  fireEvent(screen.getByLabelText('Tarih'), 'keyDown', { key: 'Enter' });
  expect(calls).toEqual([]);
  type('01.01.2000');
  fireEvent(screen.getByLabelText('Tarih'), 'keyDown', { key: 'Enter' });
  expect(calls).toEqual(['value 2000-01-01', 'dismiss']);
});

test('"Vazgeç" calls only onDismiss', () => {
  const { onValueChange, onDismiss } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
  expect(onValueChange).not.toHaveBeenCalled();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// The first two days lie just outside the limits, one day past each end; the empty text is no day
// at all.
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
