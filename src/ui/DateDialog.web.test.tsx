import { fireEvent, render, screen } from '@testing-library/react-native';

import { chosenDate, DateDialog, dayText } from './DateDialog.web';

const VALUE = new Date(2000, 4, 17, 9, 30);

function show(calls: string[] = []) {
  const onValueChange = jest.fn((_event: unknown, date: Date) => {
    calls.push(`value ${dayText(date)}`);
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

function type(text: string) {
  fireEvent(screen.getByLabelText('Tarih'), 'change', { target: { value: text } });
}

test('chosenDate keeps the time of the starting value and refuses impossible days', () => {
  expect(chosenDate('1995-03-04', VALUE)).toEqual(new Date(1995, 2, 4, 9, 30));
  expect(chosenDate('1995-02-30', VALUE)).toBeNull();
  expect(chosenDate('', VALUE)).toBeNull();
});

test('"Tamam" calls onValueChange with the typed day before onDismiss', () => {
  const calls: string[] = [];
  show(calls);
  expect(screen.getByLabelText('Tarih').props.value).toBe('2000-05-17');
  type('1995-03-04');
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(calls).toEqual(['value 1995-03-04', 'dismiss']);
  expect(screen.queryByRole('button')).toBeNull();
});

test('"Vazgeç" calls only onDismiss', () => {
  const { onValueChange, onDismiss } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
  expect(onValueChange).not.toHaveBeenCalled();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test.each(['2011-01-01', '1919-12-31', ''])(
  'a day outside the limits (%p) cannot be confirmed',
  (day) => {
    const { onValueChange } = show();
    type(day);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByRole('button', { name: 'Tamam' })).toBeDisabled();
    expect(onValueChange).not.toHaveBeenCalled();
  },
);
