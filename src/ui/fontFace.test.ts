/*
 * Pins the bands of weights that share one face, at and between their edges.
 */
import { fontFace } from './fontFace';

describe('fontFace', () => {
  // "heavy" reads as NaN and "0" as zero, so both become 400; the number 0 stays 0 and is regular
  // only for being below 500.
  test.each([
    [undefined, 'Roboto_400Regular'],
    ['normal', 'Roboto_400Regular'],
    ['heavy', 'Roboto_400Regular'],
    ['', 'Roboto_400Regular'],
    ['0', 'Roboto_400Regular'],
    [0, 'Roboto_400Regular'],
    [499, 'Roboto_400Regular'],
    ['500', 'Roboto_500Medium'],
    [599, 'Roboto_500Medium'],
    ['600', 'Roboto_600SemiBold'],
    [650, 'Roboto_600SemiBold'],
    ['bold', 'Roboto_700Bold'],
    [799, 'Roboto_700Bold'],
    [800, 'Roboto_800ExtraBold'],
    ['900', 'Roboto_800ExtraBold'],
    [950, 'Roboto_800ExtraBold'],
  ])('%p gives %s', (weight, face) => {
    expect(fontFace(weight)).toBe(face);
  });
});
