/*
 * Checks that the clover is hidden from accessibility services and that its shapes get the right
 * colours, by searching the rendered tree for their SVG props.
 */
import { render, screen } from '@testing-library/react-native';

import { Clover } from './Clover';
import { T } from './theme';

/**
 * Takes the node type from what `render` returns, so no separate type import is needed.
 */
type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

test('the clover is hidden from accessibility services with everything inside it', () => {
  render(<Clover />);
  expect(screen.toJSON()).toMatchObject({
    props: {
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      'aria-hidden': true,
      style: { width: 64, height: 64 },
    },
  });
});

test('draws a disc in the given colour under a stem and four leaves in the leaf tone', () => {
  const { UNSAFE_root } = render(<Clover size={40} color={T.onPrimary} leaf={T.primaryDark} />);
  // The tree holds both components and the host elements they render, whose `type` is a string.
  // Leaving out the strings keeps a path from being counted twice.
  const paths = UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type !== 'string' && node.props.d,
  );
  const leaves = paths.filter((node: ReactTestInstance) => node.props.fill === T.primaryDark);
  expect(leaves).toHaveLength(4);
  // each leaf turned by its own quarter, so that the four make a cross
  expect(new Set(leaves.map((node: ReactTestInstance) => node.props.transform)).size).toBe(4);
  // The stem is the first path because it is drawn before the leaves.
  expect(paths[0].props).toMatchObject({ stroke: T.primaryDark, fill: 'none' });
  const disc = UNSAFE_root.find(
    (node: ReactTestInstance) => node.props.r === 50 && typeof node.type !== 'string',
  );
  expect(disc.props.fill).toBe(T.onPrimary);
});
