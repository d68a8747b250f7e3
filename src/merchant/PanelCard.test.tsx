/*
 * Renders PanelCard against a mocked config and checks which web links appear and which address
 * each one opens. The mocked config is one mutable object shared by the tests, so each test writes
 * both addresses before rendering and relies on nothing left by the test before it.
 * Linking.openURL is replaced by a spy before each test and restored afterwards, so a press only
 * records an address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PanelCard } from './PanelCard';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('@/core/config', () => ({
  config: { businessPanelUrl: null as string | null, webTillUrl: null as string | null },
}));

/**
 * requireMock returns the very object the factory above built, so assigning to its fields reaches
 * the modules that import the mocked config.
 */
const { config } = jest.requireMock('@/core/config') as {
  config: { businessPanelUrl: string | null; webTillUrl: string | null };
};

const PANEL = 'https://site.test/isletme/';
const TILL = 'https://site.test/kasa/';
/**
 * queryByRole gives null for a missing button where getByRole would throw, so absence can be
 * compared as plain false.
 */
const shown = (title: string) => screen.queryByRole('button', { name: title }) !== null;

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('PanelCard', () => {
  it.each([
    ['both addresses set', PANEL, TILL, true, true],
    ['no panel address', null, TILL, false, true],
    ['no till address', PANEL, null, true, false],
    ['neither address', null, null, false, false],
  ])('with %s shows the links that lead somewhere', (_case, panel, till, showsPanel, showsTill) => {
    config.businessPanelUrl = panel;
    config.webTillUrl = till;
    render(<PanelCard fullTill />);
    expect(screen.getByText('Teklif, menü, personel ve raporlar')).toBeOnTheScreen();
    expect([shown('İşletme panelini aç'), shown('Kasa ekranını aç')]).toEqual([
      showsPanel,
      showsTill,
    ]);
  });

  it('opens each link’s own address', () => {
    config.businessPanelUrl = PANEL;
    config.webTillUrl = TILL;
    render(<PanelCard fullTill />);
    fireEvent.press(screen.getByRole('button', { name: 'Kasa ekranını aç' }));
    fireEvent.press(screen.getByRole('button', { name: 'İşletme panelini aç' }));
    // The till button is pressed first, so swapped addresses would fail here as well as a missing
    // call.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[TILL], [PANEL]]);
  });
});
