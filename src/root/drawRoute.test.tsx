/*
 * Renders the real navigator for a signed-in user, moves from the tabs to the running draw, and
 * reads the swipe-back setting that reaches the native screens. Both screens are replaced by bare
 * texts, so the route options alone decide the result.
 */
import type { Session } from '@/core/api';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Navigation } from '@/root/Navigation';
import { dashboard } from '@/core/store.fakes';
import { fakeStore, withStore } from '@/ui/component.fakes';

// Jest lifts this call above the imports, so the factory has to load what it needs by itself.
jest.mock('@/luck/CalculatingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Calculating = () => <Text>Calculating</Text>;
  return { __esModule: true, default: Calculating };
});
jest.mock('@/root/MainTabs', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const Tabs = () => {
    const navigation = useNavigation();
    return <Text onPress={() => navigation.navigate('Calculating', {})}>Tabs</Text>;
  };
  return { __esModule: true, MainTabs: Tabs };
});

/** The native screen that holds the given text. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the text to the nearest native screen element, and throws at the root so that a
 * changed tree fails with a clear message.
 */
function nativeScreenOf(node: Node): Node {
  let at: Node | null = node;
  while (at && at.type !== 'RNSScreen') at = at.parent;
  if (!at) throw new Error('no native screen');
  return at;
}

it('the running draw cannot be swiped back, the tabs under it can', async () => {
  const session = { user: { id: 'u1' } } as Session;
  render(withStore(<Navigation />, fakeStore({ session, data: dashboard() })));
  fireEvent.press(await screen.findByText('Tabs'));
  const running = await screen.findByText('Calculating');
  expect(nativeScreenOf(running).props.gestureEnabled).toBe(false);
  // The option is not set for the tabs, so undefined passes too. The covered screen counts as
  // hidden, hence the query option.
  expect(
    nativeScreenOf(screen.getByText('Tabs', { includeHiddenElements: true })).props.gestureEnabled,
  ).not.toBe(false);
  await act(async () => {});
});
