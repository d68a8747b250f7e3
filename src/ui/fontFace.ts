import type { FONT_FILES } from './fonts';

export type FaceName = keyof typeof FONT_FILES;

/** A weight as styles give it: a number, a numeric text, "normal", "bold" or nothing. */
export type Weight = number | string | null | undefined;

const REGULAR = 400;

/** Turns a style's weight into a number; anything unreadable counts as regular. */
export function normalWeight(weight: Weight): number {
  if (typeof weight === 'number') return weight;
  if (weight == null || weight === 'normal') return REGULAR;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  return Number.isNaN(value) || value === 0 ? REGULAR : value;
}

/** The Roboto face that draws a weight; the face carries the weight itself. */
export function fontFace(weight?: Weight): FaceName {
  const value = normalWeight(weight);
  if (value >= 800) return 'Roboto_800ExtraBold';
  if (value >= 700) return 'Roboto_700Bold';
  if (value >= 600) return 'Roboto_600SemiBold';
  if (value >= 500) return 'Roboto_500Medium';
  return 'Roboto_400Regular';
}
