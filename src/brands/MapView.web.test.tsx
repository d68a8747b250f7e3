/*
 * Checks that the web build's map frame is sandboxed and that only messages from its own window
 * and opaque origin run a marker's action. Nothing is loaded in the frame: `showMap` hands the
 * component a mock window and calls the captured listeners directly.
 */
import { act, render } from '@testing-library/react-native';

import { windowMessages } from '@/ui/component.fakes';

import { MapView } from './MapView.web';

/**
 * Compared by identity, so a plain object will do.
 */
const frameWindow = { name: 'map frame' };
const listeners = windowMessages();

function showMap() {
  const taps = [jest.fn(), jest.fn()];
  const markers = taps.map((onPress, i) => ({ latitude: 41 + i, longitude: 29, onPress }));
  const view = render(
    <MapView
      region={{ latitude: 41, longitude: 29, longitudeDelta: 0.08 }}
      showUser
      markers={markers}
    />,
    { createNodeMock: () => ({ contentWindow: frameWindow }) },
  );
  // An opaque origin arrives as the string 'null', not as the value null.
  const post = (data: unknown, origin = 'null', source: unknown = frameWindow) =>
    listeners.forEach((listener) => listener({ data, origin, source }));
  return { view, taps, post };
}

describe('the map frame of the web build', () => {
  it('sandboxes the page to scripts only, so that its origin is opaque', () => {
    const { view } = showMap();
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.srcDoc).toContain('"markers":[{"i":0');
  });

  it('runs the tapped marker action for a message of its own frame', () => {
    const { taps, post } = showMap();
    post('1');
    expect(taps[1]).toHaveBeenCalledTimes(1);
    expect(taps[0]).not.toHaveBeenCalled();
  });

  // The first case fails on the source alone, the others on the origin alone, so each half of the
  // check is proven.
  it.each([
    ['another window', 'null', { name: 'other' }],
    ['the app origin', 'https://tavimar.com.tr', frameWindow],
    ['another site', 'https://evil.test', frameWindow],
  ])('ignores a message from %s', (_name, origin, source) => {
    const { taps, post } = showMap();
    post('0', origin, source);
    expect(taps[0]).not.toHaveBeenCalled();
  });

  it('draws the frame alone, reporting nothing, whatever its page posts', () => {
    const { view, taps, post } = showMap();
    // Not a marker index, so no action may run.
    act(() => post('map-failed'));
    expect(view.toJSON()).toMatchObject({ type: 'iframe' });
    taps.forEach((tap) => expect(tap).not.toHaveBeenCalled());
  });

  it('stops listening when the map goes away', () => {
    const { view } = showMap();
    // Shows that a listener was there to remove.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
