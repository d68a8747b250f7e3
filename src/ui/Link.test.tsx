/*
 * Sends key presses to a `Link` and counts the calls of `onPress`: Enter and Space open a link
 * once each, while other keys and a disabled link do nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Link } from './Link';

describe('a web link opens with Enter and with Space', () => {
  it.each([
    ['Enter on a link', 'link', 'Enter', false, 1],
    ['Space on a link', 'link', ' ', false, 1],
    ['another key on a link', 'link', 'a', false, 0],
    ['Space on a disabled link', 'link', ' ', true, 0],
  ] as const)('%s', (_case, role, key, disabled, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    render(<Link title="Ayrıntıları gör" role={role} disabled={disabled} onPress={onPress} />);
    // The handler reads only these two members of the event. `presses` serves both counts below,
    // as a key is held back exactly when it opens the link.
    fireEvent(screen.getByRole(role, { name: 'Ayrıntıları gör' }), 'keyDown', {
      key,
      preventDefault,
    });
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The page does not scroll when Space opens the link, nor does the browser act on Enter.
    expect(preventDefault).toHaveBeenCalledTimes(presses);
  });
});
