/*
 * Drives `DateDialog` without a device by mocking the platform's date picker. Rendering the
 * component calls the mocked `open`, and the tests then invoke the callbacks it was given, as the
 * platform would. They check what reaches the owner, in which order, and when the dialog is
 * dismissed.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DateDialog } from './DateDialog';

// `dismiss` has to return a promise, because the component calls `catch` on its result.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

type Options = Parameters<typeof DateTimePickerAndroid.open>[0];
const openDialog = jest.mocked(DateTimePickerAndroid.open);
const dismissDialog = jest.mocked(DateTimePickerAndroid.dismiss);

/**
 * Months count from zero in `Date`, so this is 17 May 2000 and `MAX` is 31 December 2010.
 */
const VALUE = new Date(2000, 4, 17);
const MIN = new Date(1920, 0, 1);
const MAX = new Date(2010, 11, 31);
const EVENT = { nativeEvent: { timestamp: 0, utcOffset: 180 } };

/**
 * Gives the options of the latest `open` call; it throws if the dialog was not opened.
 */
function lastOptions(): Options {
  return openDialog.mock.calls[openDialog.mock.calls.length - 1][0];
}

/**
 * Both callbacks write to the same `calls` list, which makes their relative order visible.
 */
function show(calls: string[] = []) {
  const onValueChange = jest.fn((_event: unknown, date: Date) => {
    calls.push(`value ${date.getFullYear()}`);
  });
  const onDismiss = jest.fn(() => {
    calls.push('dismiss');
  });
  const view = render(
    <DateDialog
      value={VALUE}
      minimumDate={MIN}
      maximumDate={MAX}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />,
  );
  return { view, onValueChange, onDismiss };
}

// `mockClear` forgets the calls but keeps the implementation, so `dismiss` still returns its
// promise.
beforeEach(() => {
  openDialog.mockClear();
  dismissDialog.mockClear();
});

test('opens the date dialog once, with its limits and Turkish buttons, and draws nothing', () => {
  const { view } = show();
  expect(view.toJSON()).toBeNull();
  expect(lastOptions()).toMatchObject({
    mode: 'date',
    value: VALUE,
    minimumDate: MIN,
    maximumDate: MAX,
    positiveButton: { label: 'Tamam' },
    negativeButton: { label: 'Vazgeç' },
  });
  // New props reach the mounted component, but its opening effect runs only on mount, so no second
  // dialog opens.
  view.rerender(<DateDialog value={new Date(1990, 0, 1)} onDismiss={jest.fn()} />);
  expect(openDialog).toHaveBeenCalledTimes(1);
});

test('a confirmed date reaches onValueChange before onDismiss', () => {
  const calls: string[] = [];
  show(calls);
  lastOptions().onValueChange?.(EVENT, new Date(1995, 2, 3));
  expect(calls).toEqual(['value 1995', 'dismiss']);
});

// These ways out carry no date, so the owner hears only that the dialog is gone.
test.each([
  ['the negative button', (options: Options) => options.onDismiss?.()],
  ['the neutral button', (options: Options) => options.onNeutralButtonPress?.()],
  ['a platform error', (options: Options) => options.onError?.(new Error('no activity'))],
])('closing by %s calls only onDismiss', (_case, closeBy) => {
  const { onValueChange, onDismiss } = show();
  closeBy(lastOptions());
  expect(onValueChange).not.toHaveBeenCalled();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('removing it while open closes the dialog, and a late report is ignored', () => {
  const { view, onDismiss } = show();
  view.unmount();
  expect(dismissDialog).toHaveBeenCalledWith('date');
  // Unmounting has already marked the dialog as closed, so this callback finds nothing left to
  // report.
  lastOptions().onDismiss?.();
  expect(onDismiss).not.toHaveBeenCalled();
});

test('removing it after the dialog closed does not close it again', () => {
  const { view } = show();
  lastOptions().onDismiss?.();
  view.unmount();
  expect(dismissDialog).not.toHaveBeenCalled();
});
