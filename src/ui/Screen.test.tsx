/*
 * Draws `Screen` with fixed insets and reads the resulting tree: the page's edges and background,
 * the scrolling body, and the bounded body used when `scroll` is false.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from './Screen';
import { Text } from './Text';
import { T } from './theme';

type Node = { props: { style?: object; edges?: object }; children: Node[] };

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native side reports them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

/** The safe-area page inside the provider. */
function show(scroll?: boolean): Node {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen scroll={scroll} style={{ gap: 4 }}>
        <Text>içerik</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // The root is the provider's own view; its first child is the safe-area page.
  return (screen.toJSON() as Node).children[0];
}

test('a page on the background, clear of the top and side insets but not the bottom one', () => {
  const page = show();
  expect(page.props.style).toMatchObject({ flex: 1, backgroundColor: T.bg });
  // `Screen` names only the top, left and right edges, so the bottom one comes out as "off".
  expect(page.props.edges).toMatchObject({ top: 'additive', left: 'additive', bottom: 'off' });
});

test('scrolls by default; taps on controls work while the keyboard is up', () => {
  show();
  const scroller = screen.UNSAFE_getByType(ScrollView);
  expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
  expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({
    flexGrow: 1,
    gap: 4,
  });
});

test('without scroll the body is bounded by the page, so a list inside it scrolls itself', () => {
  const page = show(false);
  // No scroll view may remain, as it would give an inner list unbounded height.
  expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  // growing alone would let the body take its content's height, and a list would draw every row
  expect(StyleSheet.flatten(page.children[0].props.style)).toMatchObject({
    flex: 1,
    minHeight: 0,
    gap: 4,
  });
});
