/*
 * Renders `BrandLogo` inside a fake store and checks whether an image or a text appears. The first
 * group covers brands without a usable logo address, where the text comes from the brand's name or
 * a fixed word. The second covers a usable address, then swaps the store under a mounted logo to
 * show what follows new data and what the component remembers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { emptyDashboard, type Brand } from '@/rules/dashboard';

import { BrandLogo } from './BrandLogo';
import { brand, fakeStore, withStore } from './component.fakes';

/**
 * Puts the given brands into an otherwise empty dashboard, so the logo can find nothing else.
 */
function showLogo(brands: Brand[], id: Brand['id'], large = false) {
  const store = fakeStore({ data: { ...emptyDashboard, brands } });
  return render(withStore(<BrandLogo id={id} large={large} />, store));
}

describe('BrandLogo fallback', () => {
  // The small form takes the initials of at most two words, split at runs of blanks or tabs: "Mavi
  // Deniz\tKahve" gives "MD". Upper-casing is Turkish, so "ismail kahve" gives "İK". A missing or
  // blank name gives "M". The string '7' and the number 7 are different ids.
  test.each([
    ['unknown id, small', [], 7, false, 'M'],
    ['unknown id, large', [], 7, true, 'Marka'],
    ['empty name, large', [brand({ id: 7 })], 7, true, 'Marka'],
    ['blank name, small', [brand({ id: 7, name: '   ' })], 7, false, 'M'],
    ['dotted i', [brand({ id: 7, name: 'ismail kahve' })], 7, false, 'İK'],
    ['one word with spaces around', [brand({ id: 7, name: '  çiçek  ' })], 7, false, 'Ç'],
    ['three words', [brand({ id: 7, name: 'Mavi  Deniz\tKahve' })], 7, false, 'MD'],
    ['large shows the name', [brand({ id: 7, name: 'Mavi Deniz' })], 7, true, 'Mavi Deniz'],
    ['id compared exactly', [brand({ id: '7', name: 'Koton' })], 7, false, 'M'],
    [
      'the first of two brands with one id',
      [brand({ id: 7, name: 'Koton' }), brand({ id: 7, name: 'Mavi' })],
      7,
      false,
      'K',
    ],
  ])('%s', (_case, brands, id, large, text) => {
    showLogo(brands, id, large);
    expect(screen.getByText(text)).toBeTruthy();
    // The text alone would not prove the fallback was chosen, so the absence of an image is
    // checked too.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test.each([
    ['plain http', 'http://cdn.example.com/logo.png'],
    ['a user name', 'https://user@cdn.example.com/logo.png'],
    ['no address', null],
    ['not an address', 'logo.png'],
  ])('a logo address with %s falls back at once', (_case, logo_url) => {
    showLogo([brand({ id: 1, name: 'Koton', logo_url })], 1);
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe('BrandLogo image', () => {
  const koton = brand({ id: 1, name: 'Koton', logo_url: 'https://cdn.example.com/koton.png' });

  test('shows an https logo scaled to fit', () => {
    showLogo([koton], 1);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example.com/koton.png' });
    expect(image.props.resizeMode).toBe('contain');
    expect(screen.queryByText('K')).toBeNull();
  });

  test('follows a new dashboard to its new logo and to a brand it did not have', () => {
    // The returned view is kept because `rerender` updates the same mounted logo, with its state,
    // instead of starting a new one.
    const view = showLogo([koton], 1);
    const show = (brands: Brand[]) =>
      view.rerender(
        withStore(<BrandLogo id={1} />, fakeStore({ data: { ...emptyDashboard, brands } })),
      );
    // The spread makes a new brand object. Addresses are remembered per object, so changing
    // `koton` in place would still give the old address.
    show([{ ...koton, logo_url: 'https://cdn.example.com/koton-2.png' }]);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example.com/koton-2.png',
    });
    show([brand({ id: 1, name: 'Mavi' })]);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('M')).toBeTruthy();
  });

  test('a failed load switches to the fallback for good, even when the address changes', () => {
    const view = showLogo([koton], 1);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('K')).toBeTruthy();

    // The new address is valid, yet the fallback stays: the failure is remembered by the mounted
    // component and not by address, and `rerender` keeps that component.
    const renewed = { ...koton, logo_url: 'https://cdn.example.com/koton-2.png' };
    view.rerender(
      withStore(
        <BrandLogo id={1} />,
        fakeStore({ data: { ...emptyDashboard, brands: [renewed] } }),
      ),
    );
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('K')).toBeTruthy();
  });
});
