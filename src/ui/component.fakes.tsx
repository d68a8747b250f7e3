// A Store for component tests: the given fields over an idle, signed-out default.
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { Backend } from '@/core/api';
import { BackendProvider } from '@/core/BackendProvider';
import { fakeBackend } from '@/core/backend.fakes';
import type { Brand } from '@/rules/dashboard';
import { idleStore } from '@/core/store.fakes';
import { StoreContext, type Store } from '@/core/StoreProvider';

export function fakeStore(patch: Partial<Store> = {}): Store {
  return idleStore({
    refresh: jest.fn(async () => {}),
    setArea: jest.fn(),
    setFavorite: jest.fn(async () => {}),
    ...patch,
  });
}

export function brand(patch: Partial<Brand> & Pick<Brand, 'id'>): Brand {
  return {
    name: '',
    category: 'kahve',
    logo_url: null,
    website_url: null,
    description: '',
    ...patch,
  };
}

/** The element under the given Store and backend operations (by default none may be called). */
export function withStore(
  element: ReactElement,
  store: Store = fakeStore(),
  backend: Backend = fakeBackend(),
) {
  return (
    <BackendProvider value={backend}>
      <StoreContext.Provider value={store}>{element}</StoreContext.Provider>
    </BackendProvider>
  );
}

/** Safe-area metrics of a phone-sized screen, for views rendered under `SafeAreaProvider`. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Loads the icon font up front, so that icons do not re-render later outside `act`. */
export async function iconsReady() {
  await Ionicons.loadFont();
}

/**
 * Holds the test's timeouts and intervals, so that a library's own delayed update (a list's
 * render batch, the tab bar's end of a transition) runs only when the test or the testing
 * library's `waitFor` moves the clock, inside act, and never between two act scopes of a slow
 * run. Immediates, the date and the microtask queue stay real: `settle` relies on them.
 */
export function holdTimers() {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'Date', 'nextTick', 'queueMicrotask'],
  });
}

/** A render wrapper that gives the views these backend operations. */
export function backendWrapper(backend: Backend) {
  return function WithBackend({ children }: { children: ReactNode }) {
    return <BackendProvider value={backend}>{children}</BackendProvider>;
  };
}

export type WindowMessage = { data: unknown; origin: string; source: unknown };
type MessageListener = (event: WindowMessage) => void;

/** Takes over the window's message listeners for the tests of one file; returns them. */
export function windowMessages(): Set<MessageListener> {
  const listeners = new Set<MessageListener>();
  const host = window as unknown as {
    addEventListener?: (type: string, listener: MessageListener) => void;
    removeEventListener?: (type: string, listener: MessageListener) => void;
  };
  beforeAll(() => {
    host.addEventListener = (type, listener) => type === 'message' && listeners.add(listener);
    host.removeEventListener = (_type, listener) => listeners.delete(listener);
  });
  afterAll(() => {
    delete host.addEventListener;
    delete host.removeEventListener;
  });
  return listeners;
}

/** An element as the test renderer shows it. */
type Rendered = { props: Record<string, unknown>; children: (Rendered | string)[] };

function hiddenFromReaders(node: Rendered): boolean {
  const { props } = node;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/**
 * What a screen reader says for an element: its label, or else each of its texts in reading
 * order without the parts hidden from readers (icons, decorative logos), joined by spaces.
 */
export function spoken(element: Rendered): string {
  const label: unknown = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  const walk = (node: Rendered | string) => {
    if (typeof node === 'string') texts.push(node);
    else if (!hiddenFromReaders(node)) node.children.forEach(walk);
  };
  walk(element);
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The one button that a screen reader announces with these words. */
export function spokenButton(words: string | RegExp) {
  const matches = screen
    .getAllByRole('button')
    .filter((b) => (typeof words === 'string' ? spoken(b) === words : words.test(spoken(b))));
  if (matches.length !== 1) {
    const heard = screen.getAllByRole('button').map(spoken);
    throw new Error(`${matches.length} buttons say ${String(words)}; heard: ${heard.join(' | ')}`);
  }
  return matches[0];
}

type Styled = { type: unknown; props: Record<string, unknown>; parent: Styled | null };

const typeName = (type: unknown) =>
  typeof type === 'string'
    ? type
    : ((type as { displayName?: string; name?: string }).displayName ??
      (type as { name?: string }).name ??
      'a component');

const flatStyle = (style: unknown): Record<string, unknown> =>
  Array.isArray(style)
    ? Object.assign({}, ...style.flat(Infinity).map(flatStyle))
    : typeof style === 'object' && style !== null
      ? (style as Record<string, unknown>)
      : {};

/**
 * What keeps a text (or a field) from growing whole with the user's text size, up to 200 %:
 * a line limit, shrinking to fit, a cap on the scale, or a box of fixed height around it.
 * Empty when nothing does.
 */
export function largeTextFaults(element: Styled): string[] {
  const { props } = element;
  const faults: string[] = [];
  if (typeof props.numberOfLines === 'number' && props.numberOfLines > 0 && !props.multiline) {
    faults.push(`cut to ${props.numberOfLines} line(s)`);
  }
  if (props.adjustsFontSizeToFit) faults.push('shrinks to fit');
  if (props.allowFontScaling === false) faults.push('ignores the text size');
  const cap = props.maxFontSizeMultiplier;
  if (typeof cap === 'number' && cap >= 1 && cap < 2) faults.push(`grows only ×${cap}`);
  for (let node: Styled | null = element; node; node = node.parent) {
    const style = flatStyle(node.props.style);
    for (const key of ['height', 'maxHeight'] as const) {
      if (typeof style[key] === 'number')
        faults.push(`${key} ${style[key]} on ${typeName(node.type)}`);
    }
  }
  return faults;
}
