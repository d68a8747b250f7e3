/*
 * Checks both faces of the season banner, the picture and the drawn card, along with its spoken
 * name, its tap target and the card's patterns. Image size lookups are captured in a list instead
 * of being run, and a test answers or fails them by index to see the aspect ratio change. The list
 * is emptied before each test, so index 0 is the first lookup of that test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Text as NativeText } from 'react-native';
import { Circle, Line, Path } from 'react-native-svg';

import { fakeStore, holdTimers, iconsReady, withStore } from '@/ui/component.fakes';
import type { Season } from '@/core/records';

import { inTabs, season } from './luck.fakes';
import { SeasonBanner } from './SeasonBanner';

beforeAll(iconsReady);
beforeEach(holdTimers);

type SizeAnswer = (width: number, height: number) => void;
/**
 * Setting a query's `answer` or `fail` in motion plays the part of the platform's callback;
 * nothing arrives by itself.
 */
const sizeQueries: { uri: string; answer: SizeAnswer; fail: () => void }[] = [];
beforeEach(() => {
  // Empties the array in place, as the constant and the spy below both hold this same array.
  sizeQueries.length = 0;
  // Without the spy the measurement would go to the real image loader, and its timing would be
  // outside the test's control.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, answer, fail) => {
    sizeQueries.push({
      uri,
      answer: answer as SizeAnswer,
      // The failure callback is optional in getSize, hence the optional call.
      fail: () => fail?.(new Error('no size')),
    });
  });
});
afterEach(() => jest.restoreAllMocks());

function show(current: Season) {
  const Home = () => <SeasonBanner season={current} />;
  render(withStore(inTabs(Home), fakeStore()));
}

const picture = () => screen.UNSAFE_queryByType(Image);
/**
 * The banner passes its style as an array, so it is flattened before looking for the entry that
 * sets `aspectRatio`. With no picture the result is undefined.
 */
const ratio = () => [picture()?.props.style].flat(3).find((s) => s?.aspectRatio)?.aspectRatio;

describe('SeasonBanner', () => {
  it('draws the card with badge, headline, subline and date line, one button for all', () => {
    // 21:30 UTC on 31 December is 00:30 on 1 January at UTC+3, so the expected line names the
    // following day and year's first month.
    show(season({ live: false, starts_at: '2026-12-31T21:30:00Z' }));
    expect(picture()).toBeNull();
    for (const text of ['KIŞ', 'Kış Fırsatları', 'Sıcak içeceklerde indirim']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('1 Ocak Cuma başlıyor')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Kış Fırsatları. 1 Ocak Cuma başlıyor' }),
    ).toBeOnTheScreen();
  });

  it('names a picture, which shows no text, by its headline and date line', () => {
    // The picture hides the texts, so the accessible name is the one place where headline and date
    // can still be found.
    show(season({ live: false, image_narrow: 'https://cdn.test/n.png' }));
    expect(
      screen.getByRole('button', { name: 'Kış Fırsatları. 1 Aralık Salı başlıyor' }),
    ).toBeOnTheScreen();
  });

  it('leaves an empty subline out', () => {
    show(season({ subline: '', live: false }));
    // Searching inside the button keeps texts drawn by the surrounding tabs out of the exact list.
    const banner = within(screen.getByRole('button', { name: /Kış Fırsatları/ }));
    // Badge, headline and date line only.
    expect(banner.UNSAFE_getAllByType(NativeText).map((t) => t.props.children)).toEqual([
      'KIŞ',
      'Kış Fırsatları',
      '1 Aralık Salı başlıyor',
    ]);
  });

  it('opens the brand catalogue tab', async () => {
    show(season());
    fireEvent.press(screen.getByRole('button', { name: /Kış Fırsatları/ }));
    expect(await screen.findByText('route Brands')).toBeOnTheScreen();
  });

  it.each([
    [
      'the narrow picture first',
      'https://cdn.test/n.png',
      'https://cdn.test/w.png',
      'https://cdn.test/n.png',
    ],
    [
      'the wide one when the narrow is empty',
      '',
      'https://cdn.test/w.png',
      'https://cdn.test/w.png',
    ],
    [
      'past a plain http narrow one',
      'http://cdn.test/n.png',
      'https://cdn.test/w.png',
      'https://cdn.test/w.png',
    ],
    ['the drawn card for http only', 'http://cdn.test/n.png', null, null],
  ])('shows %s', (_case, image_narrow, image_wide, shown) => {
    show(season({ image_narrow, image_wide }));
    // A null `shown` stays null through the `&&`, which matches the null used when no picture is
    // rendered.
    expect(picture()?.props.source ?? null).toEqual(shown && { uri: shown });
    // The headline is drawn on the card alone, so its absence confirms that the picture took the
    // card's place.
    expect(screen.queryByText('Kış Fırsatları')).toBe(
      shown ? null : screen.getByText('Kış Fırsatları'),
    );
  });

  it('takes the picture’s aspect ratio once measured, 1.5 until then and after a failure', () => {
    show(season({ image_narrow: 'https://cdn.test/n.png' }));
    expect(ratio()).toBe(1.5);
    // 1200 ÷ 400 gives the ratio of 3 expected next.
    act(() => sizeQueries[0].answer(1200, 400));
    expect(ratio()).toBe(3);

    // The second render issues a lookup of its own, found at index 1, and its failure leaves the
    // default ratio.
    show(season({ image_narrow: 'https://cdn.test/other.png' }));
    act(() => sizeQueries[1].fail());
    expect(ratio()).toBe(1.5);
  });

  // The counts follow from the pattern's grid. Dots have 6 rows (y from 12 to 102) of 9, which
  // makes 54; waves start at y 18, 40, 62, 84, 106 and 128; stripes run from x -120 to 166 in
  // steps of 26, which makes 12.
  it.each([
    ['nokta', Circle, 54],
    ['dalga', Path, 6],
    [undefined, Line, 12],
    ['başka', Line, 12],
  ])('draws the pattern of decor %p', (decor, shape, count) => {
    show(season({ decor }));
    const shapes = screen.UNSAFE_getAllByType(shape as typeof Circle);
    expect(shapes).toHaveLength(count);
    if (decor === 'dalga') {
      expect(shapes.map((s) => s.props.d)).toContain('M0 128 q22 -12 45 0 t45 0 t45 0 t45 0');
    }
    if (decor === 'nokta') {
      // The row at y 30 starts at 12 + 30 ÷ 2 = 27 and goes on in steps of 18 while x is below
      // 180, so it ends at 171.
      const rows = shapes.filter((s) => s.props.cy === 30).map((s) => s.props.cx);
      expect(rows).toEqual([27, 45, 63, 81, 99, 117, 135, 153, 171]);
    }
    // The last stripe starts at -120 + 11 × 26 = 166 and leans 120 units to the right, to 286.
    if (shape === Line) expect(shapes.at(-1)?.props).toMatchObject({ x1: 166, x2: 286 });
  });
});
