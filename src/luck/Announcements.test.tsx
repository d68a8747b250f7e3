import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fakeBackend } from '@/core/backend.fakes';
import type { Announcement } from '@/core/records';
import { dashboard, session, settle } from '@/core/store.fakes';
import { T } from '@/ui';
import { fakeStore, holdTimers, iconsReady, withStore } from '@/ui/component.fakes';

import { AnnouncementItem } from './AnnouncementItem';
import AnnouncementsScreen from './AnnouncementsScreen';
import { HomeAnnouncements } from './HomeAnnouncements';
import { announcement, inTabs } from './luck.fakes';

beforeAll(iconsReady);
beforeEach(holdTimers);

async function show(Screen: () => React.ReactElement | null, rows: Announcement[]) {
  const ops = fakeBackend({
    loadAnnouncements: jest.fn(async () => ({ rows, unread: rows.length })),
    markAnnouncementsRead: jest.fn(async () => null),
  });
  const store = fakeStore({ session: session('u1'), data: dashboard() });
  render(withStore(inTabs(Screen, AnnouncementsScreen), store, ops));
  await act(settle);
  return ops;
}

const THREE = [1, 2, 3].map((id) => announcement({ id, title: `Duyuru ${id}` }));
const done = (title: string) =>
  screen.getByRole('button', { name: `${title} duyurusunu okundu yap` });
/** The colours of the cards' left stripes, in screen order. */
function stripes() {
  return screen
    .UNSAFE_getAllByType(View)
    .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>))
    .filter((style) => style?.position === 'absolute' && style.width === 5)
    .map((style) => style.backgroundColor);
}

describe('HomeAnnouncements', () => {
  it('shows the first two unread with a link to all, and drops one marked read', async () => {
    const ops = await show(HomeAnnouncements, [announcement({ id: 0, read: true }), ...THREE]);
    expect(screen.queryByText('Duyuru 0')).toBeNull();
    expect(screen.getByText('Duyuru 1')).toBeOnTheScreen();
    expect(screen.getByText('Duyuru 2')).toBeOnTheScreen();
    expect(screen.queryByText('Duyuru 3')).toBeNull();
    expect(screen.getByText('Tüm duyurular (3 okunmamış)')).toBeOnTheScreen();

    fireEvent.press(done('Duyuru 1'));
    expect(ops.markAnnouncementsRead).toHaveBeenCalledWith([1]);
    expect(screen.queryByText('Duyuru 1')).toBeNull();
    expect(screen.getByText('Duyuru 3')).toBeOnTheScreen();
    expect(screen.queryByText(/^Tüm duyurular/)).toBeNull();
  });

  it('opens the announcements screen from the link', async () => {
    await show(HomeAnnouncements, THREE);
    fireEvent.press(screen.getByText('Tüm duyurular (3 okunmamış)'));
    expect(await screen.findByText('Duyurular')).toBeOnTheScreen();
  });

  it('shows nothing when every announcement is read', async () => {
    await show(HomeAnnouncements, [announcement({ id: 1, read: true })]);
    expect(screen.queryByText('DUYURU')).toBeNull();
  });
});

describe('AnnouncementsScreen', () => {
  it('lists read ones with grey stripes and no actions', async () => {
    await show(AnnouncementsScreen, [
      announcement({ id: 1, read: true }),
      announcement({ id: 2, read: true }),
    ]);
    expect(screen.getByText('Tavimar’dan son 60 günün duyuruları.')).toBeOnTheScreen();
    expect(screen.getAllByText('DUYURU')).toHaveLength(2);
    expect(stripes()).toEqual([T.border, T.border]);
    expect(screen.queryByText('Tümünü okundu yap')).toBeNull();
    expect(screen.queryByText('Tamam')).toBeNull();
  });

  it('marks all read at once with no list of ids, even if the call fails', async () => {
    const ops = await show(AnnouncementsScreen, [announcement({ id: 0, read: true }), ...THREE]);
    jest.mocked(ops.markAnnouncementsRead).mockRejectedValueOnce(new Error('network'));
    expect(stripes()).toEqual([T.border, T.primary, T.primary, T.primary]);
    fireEvent.press(screen.getByText('Tümünü okundu yap'));
    await act(settle);
    expect(jest.mocked(ops.markAnnouncementsRead).mock.calls).toEqual([[undefined]]);
    expect(stripes()).toEqual([T.border, T.border, T.border, T.border]);
    expect(screen.queryByText('Tamam')).toBeNull();
    expect(screen.queryByText('Tümünü okundu yap')).toBeNull();
  });

  it('says so when the list is empty', async () => {
    await show(AnnouncementsScreen, []);
    expect(screen.getByText('Şu an duyuru yok.')).toBeOnTheScreen();
  });
});

describe('AnnouncementItem', () => {
  it.each([
    ['an https address', 'https://tavimar.example.com/duyurular', true],
    ['a plain http address', 'http://tavimar.example.com/duyurular', false],
    ['an address with a user name', 'https://ali:gizli@tavimar.example.com/', false],
    ['no address', null, false],
  ])('offers "Ayrıntıları gör" only for %s', (_case, link_url, shown) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AnnouncementItem announcement={announcement({ id: 1, link_url, read: true })} />);
    const details = screen.queryByRole('link', { name: 'Ayrıntıları gör' });
    expect(details !== null).toBe(shown);
    if (details) {
      fireEvent.press(details);
      expect(openURL).toHaveBeenCalledWith('https://tavimar.example.com/duyurular');
    }
  });

  it('shows the label, the day and month sent, the title and the body', () => {
    const sent = new Date(2026, 11, 18, 23, 30).toISOString();
    render(
      <AnnouncementItem
        announcement={announcement({
          id: 1,
          sent_at: sent,
          title: 'Yeni markalar',
          body: 'İzmir’de.',
        })}
      />,
    );
    for (const text of ['DUYURU', '18 Aralık', 'Yeni markalar', 'İzmir’de.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});
