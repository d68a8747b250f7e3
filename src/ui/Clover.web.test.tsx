/*
 * Renders the web clover once and checks it from the outside in: frame, svg element, then the
 * shapes.
 */
import { render, screen } from '@testing-library/react-native';

import { Clover } from './Clover.web';
import { T } from './theme';

test('the web clover is hidden, and its SVG holds the disc in the colour under four leaves in the leaf tone', () => {
  render(<Clover size={40} color={T.onPrimary} leaf={T.primaryDark} />);
  const frame = screen.toJSON() as { props: Record<string, unknown>; children: unknown[] };
  expect(frame.props).toMatchObject({ 'aria-hidden': true, style: { width: 40, height: 40 } });
  const svg = screen.UNSAFE_getByType('svg' as never);
  expect(svg.props).toMatchObject({ width: 40, height: 40, viewBox: '-50 -50 100 100' });
  // The shapes are one string, not child elements, so they can only be checked as text.
  const markup: string = svg.props.dangerouslySetInnerHTML.__html;
  expect(markup).toMatch(new RegExp(`^<circle cx="0" cy="0" r="50" fill="${T.onPrimary}"/>`));
  // With the g flag match returns every hit, so the length counts the leaves; without it only the
  // first would come back.
  expect(
    markup.match(new RegExp(`<path d="M50 88[^"]*" fill="${T.primaryDark}"`, 'g')),
  ).toHaveLength(4);
  expect(markup).toContain(`stroke="${T.primaryDark}"`);
});
