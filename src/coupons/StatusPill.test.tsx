/*
 * Renders the badge at chosen instants and checks its spoken label, text and colour together. Each
 * row patches one coupon and moves the clock from NOW by some milliseconds.
 */
import { render, screen } from '@testing-library/react-native';

import { NOW } from '@/core/store.fakes';
import { T } from '@/ui';

import { StatusPill } from './StatusPill';
import { coupon } from './wallet.fakes';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const HOUR = 3600e3;

// NOW is Tuesday 22 December 2026, 15:00 in Istanbul.
describe('StatusPill', () => {
  // The window from 22 to 2 is closed at 15:00; ten hours later it is 01:00, before 2, so it is
  // open. The used row shows that a used state wins over closed hours.
  it.each([
    ['no days or hours', {}, 0, 'Kullanıma hazır', T.successText],
    [
      'hours that are closed',
      { use_from: 22, use_to: 2 },
      0,
      'Şu saatte kullanılamaz',
      T.warningText,
    ],
    [
      'hours across midnight, after it',
      { use_from: 22, use_to: 2 },
      10 * HOUR,
      'Kullanıma hazır',
      T.successText,
    ],
    [
      'a weekend offer on a Tuesday',
      { use_days: [6, 7] },
      0,
      'Şu saatte kullanılamaz',
      T.warningText,
    ],
    [
      'a used coupon outside its hours',
      { use_from: 22, use_to: 2, status: 'used' },
      0,
      'Kullanıldı',
      T.primaryDark,
    ],
  ])('with %s reads its state', (_name, patch, later, state, colour) => {
    // The patch is spread last so that a row can override the expiry too.
    const open = coupon({ expires_at: '2026-12-31T20:59:59Z', ...patch });
    render(<StatusPill coupon={open} now={NOW + later} />);
    expect(screen.getByLabelText(`Durum: ${state}`)).toBeTruthy();
    expect(screen.getByText(state)).toHaveStyle({ color: colour });
  });
});
