/*
 * Checks the order of the legal links and which address a press opens. The list function is tested
 * with plain data, while the component reads the mocked configuration. The replaced open records
 * the address instead of leaving the app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { open } from '@/ui';
import { spoken } from '@/ui/component.fakes';

import { LegalLinks, legalLinks } from './LegalLinks';

jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), open: jest.fn() }));
// Jest hoists both mocks above the imports, so LegalLinks already sees this configuration when it
// loads.
jest.mock('@/core/config', () => ({
  config: {
    termsUrl: 'https://site.test/terms.html',
    privacyUrl: 'https://site.test/privacy.html',
    kvkkUrl: '',
  },
}));

const pages = {
  termsUrl: 'https://site.test/terms.html',
  privacyUrl: 'https://site.test/privacy.html',
  kvkkUrl: 'https://site.test/kvkk.html',
};

describe('legalLinks', () => {
  it('lists terms, privacy and KVKK in this order', () => {
    expect(legalLinks(pages)).toEqual([
      { title: 'Kullanım Koşulları', url: pages.termsUrl },
      { title: 'Gizlilik', url: pages.privacyUrl },
      { title: 'KVKK Aydınlatma', url: pages.kvkkUrl },
    ]);
  });
});

describe('LegalLinks', () => {
  it('opens the privacy page for KVKK when no KVKK page is configured', () => {
    render(<LegalLinks />);
    const links = screen.getAllByRole('link');
    expect(links.map(spoken)).toEqual(['Kullanım Koşulları', 'Gizlilik', 'KVKK Aydınlatma']);
    fireEvent.press(screen.getByText('KVKK Aydınlatma'));
    expect(open).toHaveBeenLastCalledWith(pages.privacyUrl);
    // A second link is pressed so that a handler opening the privacy page for every link would
    // fail.
    fireEvent.press(screen.getByText('Kullanım Koşulları'));
    expect(open).toHaveBeenLastCalledWith(pages.termsUrl);
  });
});
