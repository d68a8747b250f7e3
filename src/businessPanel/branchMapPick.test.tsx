/*
 * Drives the branch form's map picker through the messages its iframe would post, with no real map
 * or browser window. openNewBranch() renders the section, opens an empty form and its map, and
 * returns helpers that post a message, read the two coordinate fields and watch the save. The
 * tests then cover an accepted pick, messages that must be ignored, and a map that fails or never
 * reports ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Session } from '@/core/api';
import { fakeBackend, fakePanel } from '@/core/backend.fakes';
import type { PanelIdentity } from '@/core/panelRecords';
import { PanelContext } from '@/panel';
import { fakeStore, windowMessages, withStore } from '@/ui/component.fakes';

import { BranchesSection } from './BranchesSection';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// the panel runs in the web build: its picker is the sandboxed frame
jest.mock('@/brands/PointPicker', () => jest.requireActual('@/brands/PointPicker.web'));

const identity = { business_id: 'b1', role: 'owner' } as PanelIdentity;
/**
 * Plays the iframe's contentWindow. The same object must be both the frame's window and the
 * message source, as the sender is told apart by identity.
 */
const frameWindow = { name: 'pick frame' };
/**
 * Message handlers gathered here are called directly by post(), in place of real window events.
 */
const listeners = windowMessages();
const frames = () => screen.UNSAFE_root.findAllByType('iframe' as never);

async function openNewBranch() {
  const saveBranch = jest.fn(async () => ({}) as never);
  const panel = fakePanel({ branches: async () => [], saveBranch });
  const store = fakeStore({ session: { user: { id: 'me' } } as unknown as Session, ready: true });
  // The test renderer has no DOM nodes, so createNodeMock gives refs an object whose contentWindow
  // is frameWindow.
  render(
    <NavigationContainer>
      <PanelContext.Provider value={{ identity, reload: async () => {} }}>
        {withStore(<BranchesSection />, store, fakeBackend({ panel }))}
      </PanelContext.Provider>
    </NavigationContainer>,
    { createNodeMock: () => ({ contentWindow: frameWindow }) },
  );
  // The find query waits, because the branch list arrives through a promise.
  fireEvent.press(await screen.findByRole('button', { name: 'Yeni şube' }));
  fireEvent.press(screen.getByText('Konumu haritada seç'));
  // A sandboxed frame with an opaque origin posts with the string 'null' as its origin, hence the
  // default. act() lets the resulting state updates render before the next assertion.
  const post = (data: unknown, origin = 'null', source: unknown = frameWindow) =>
    act(() => listeners.forEach((listener) => listener({ data, origin, source })));
  const typed = () => [
    screen.getByLabelText('Enlem').props.value,
    screen.getByLabelText('Boylam').props.value,
  ];
  return { post, typed, saveBranch };
}

describe('picking a branch on the map', () => {
  it('fills the typed fields from a point its frame posts, and saves it', async () => {
    const { post, typed, saveBranch } = await openNewBranch();
    post('map-ready');
    // The latitude is rounded to six decimals, 41.008212, and both values are written with a
    // decimal comma.
    post(JSON.stringify({ pick: [41.0082123456, 28.97841] }));
    expect(typed()).toEqual(['41,008212', '28,97841']);

    // the typed fields stay the fallback: editable after a pick
    fireEvent.changeText(screen.getByLabelText('Enlem'), '41,01');
    fireEvent.changeText(screen.getByLabelText('Şube adı'), 'Sirkeci');
    fireEvent.press(screen.getByRole('button', { name: 'Şubeyi kaydet' }));
    await waitFor(() => expect(saveBranch).toHaveBeenCalled());
    // The saved latitude is the one typed after the pick, while the longitude is still the picked
    // one.
    expect(saveBranch).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Sirkeci', latitude: 41.01, longitude: 28.97841 }),
    );
  });

  // Each row departs from an accepted message in one respect: the first three in who sent it, the
  // others in what it holds.
  it.each([
    ['another window', JSON.stringify({ pick: [40, 30] }), 'null', { name: 'other' }],
    ['the app origin', JSON.stringify({ pick: [40, 30] }), 'https://tavimar.com.tr', frameWindow],
    ['another site', JSON.stringify({ pick: [40, 30] }), 'https://evil.test', frameWindow],
    ['a latitude beyond 90', JSON.stringify({ pick: [91, 30] }), 'null', frameWindow],
    ['numbers as text', JSON.stringify({ pick: ['40', '30'] }), 'null', frameWindow],
    ['a missing longitude', JSON.stringify({ pick: [40] }), 'null', frameWindow],
    ['no number at all', JSON.stringify({ pick: [null, 30] }), 'null', frameWindow],
    ['not JSON', '{pick:[40,30]', 'null', frameWindow],
    ['an object', { pick: [40, 30] }, 'null', frameWindow],
    ['a marker index', '0', 'null', frameWindow],
  ])('ignores %s', async (_name, data, origin, source) => {
    const { post, typed } = await openNewBranch();
    post(data, origin, source);
    expect(typed()).toEqual(['', '']);
    // The frame is still mounted, so an ignored message is not treated as a map failure.
    expect(frames()).toHaveLength(1);
  });

  it('says so in one line when the map cannot load, and the typed fields still work', async () => {
    const { post, typed } = await openNewBranch();
    post('map-failed');
    expect(
      screen.getByText('Harita yüklenemedi; konumu aşağıya elle yazabilirsiniz.'),
    ).toBeOnTheScreen();
    // The failed frame is removed along with its hint, leaving the typed fields as the way to
    // enter a location.
    expect(frames()).toHaveLength(0);
    expect(screen.queryByText(/Haritada şubenin yerine/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Enlem'), '38,4');
    expect(typed()).toEqual(['38,4', '']);
  });

  it('counts a page that never draws its map as failed', async () => {
    // Fake timers go in before rendering, so that the picker's timeout is set on the clock the
    // test advances.
    jest.useFakeTimers();
    try {
      const { post } = await openNewBranch();
      act(() => jest.advanceTimersByTime(15_000));
      expect(screen.getByText(/Harita yüklenemedi/)).toBeOnTheScreen();
      post(JSON.stringify({ pick: [40, 30] })); // a late page changes nothing
      expect(screen.getByLabelText('Enlem').props.value).toBe('');
    } finally {
      // Restored in finally, so a failed assertion cannot leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });
});
