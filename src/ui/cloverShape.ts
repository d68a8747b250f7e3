// The clover's geometry in a 100-unit box centred on 0, shared by the drawn mark and the web
// page's start-up picture.
export const CLOVER_STEM = 'M8 32Q18 44 34 52';
export const CLOVER_HEART =
  'M50 88C20 66 6 48 6 32C6 18 17 8 30 8C39 8 46 13 50 20C54 13 61 8 70 8C83 8 94 18 94 32C94 48 80 66 50 88Z';
export const CLOVER_LEAF_ANGLES = [0, 90, 180, 270];
export const CLOVER_LEAVES = 'translate(0 -3) scale(0.66)';
export const leafTransform = (angle: number) =>
  `rotate(${angle}) translate(0 -6) scale(0.47) translate(-50 -88)`;

/** The stem and the four leaves in `leaf`, on the mark's 100-unit box centred on 0. */
export function cloverLeavesMarkup(leaf: string): string {
  const leaves = CLOVER_LEAF_ANGLES.map(
    (angle) => `<path d="${CLOVER_HEART}" fill="${leaf}" transform="${leafTransform(angle)}"/>`,
  ).join('');
  return (
    `<g transform="${CLOVER_LEAVES}">` +
    `<path d="${CLOVER_STEM}" stroke="${leaf}" stroke-width="6.5" stroke-linecap="round" fill="none"/>` +
    `${leaves}</g>`
  );
}

export type CloverProps = { size?: number; color?: string; leaf?: string };

/** What the mark's SVG holds: the disc in `color` under the stem and the leaves in `leaf`. */
export function cloverMarkup(color: string, leaf: string): string {
  return `<circle cx="0" cy="0" r="50" fill="${color}"/>${cloverLeavesMarkup(leaf)}`;
}

/** The clover as an SVG text, for pages drawn before the app runs. */
export function cloverSvg(size: number, color: string, leaf: string): string {
  return (
    `<svg width="${size}" height="${size}" viewBox="-50 -50 100 100" aria-hidden="true">` +
    `${cloverMarkup(color, leaf)}</svg>`
  );
}
