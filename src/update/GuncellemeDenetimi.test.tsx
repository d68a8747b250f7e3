/*
 * Mounts the component with a mock `Denetim` and checks that a mount calls `baslat` once and that
 * the stop function it returns runs on unmount, not before.
 */
import { render } from '@testing-library/react-native';

import type { Denetim } from './updateCheck';
import { GuncellemeDenetimi } from './GuncellemeDenetimi';

it('starts the check once when mounted and stops it when removed', () => {
  const stop = jest.fn();
  const denetim: Denetim = { baslat: jest.fn(() => stop), denetle: jest.fn(), sor: jest.fn() };
  const view = render(<GuncellemeDenetimi denetim={denetim} />);
  // Passing the same object leaves the effect's dependency unchanged, so this render must neither
  // stop nor restart the check.
  view.rerender(<GuncellemeDenetimi denetim={denetim} />);
  expect(denetim.baslat).toHaveBeenCalledTimes(1);
  expect(stop).not.toHaveBeenCalled();
  expect(view.toJSON()).toBeNull();
  view.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});
