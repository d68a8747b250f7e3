// A screen whose code the web build fetches apart from the first bundle: on first use, or
// earlier at idle (`fetchScreensWhenIdle`). Once its code has arrived the screen is drawn at
// once, without a loading fallback; a failed fetch shows the failure line and "Tekrar dene",
// which fetches it again, and never blanks the rest of the page.
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/errorMessage';
import { Button, Failure, T } from '@/ui';

type Module<P> = { default: ComponentType<P> };

/** The code of one screen: fetched once, fetched again after a failure. */
export class ScreenCode<P> {
  private loaded: ComponentType<P> | null = null;
  private pending: Promise<ComponentType<P>> | null = null;

  constructor(private readonly load: () => Promise<Module<P>>) {}

  get component(): ComponentType<P> | null {
    return this.loaded;
  }

  fetch(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (module) => (this.loaded = module.default),
      (failure: unknown) => {
        this.pending = null;
        throw failure;
      },
    );
    return this.pending;
  }
}

const EVERY_SCREEN: ScreenCode<never>[] = [];

function Loading() {
  return (
    <View style={styles.middle}>
      <ActivityIndicator size="large" color={T.primaryDark} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

type CodeProps<P> = { code: ScreenCode<P>; arriving: Promise<ComponentType<P>>; props: P };

function Code<P extends object>({ code, arriving, props }: CodeProps<P>) {
  const Loaded = code.component ?? use(arriving);
  // eslint-disable-next-line react-hooks/static-components -- one component per screen, kept by its ScreenCode
  return <Loaded {...props} />;
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a screen whose code could not be fetched; its siblings stay as they are. */
export class ScreenBoundary extends Component<BoundaryProps, { failure: unknown }> {
  state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failure: failure ?? new Error('screen failed') };
  }

  render() {
    if (this.state.failure == null) return this.props.children;
    return (
      <View style={styles.middle}>
        <Failure message={errorMessage(this.state.failure)} style={styles.line} />
        <Button title="Tekrar dene" icon="refresh" onPress={this.props.onRetry} />
      </View>
    );
  }
}

export function onFirstUse<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  const code = new ScreenCode(load);
  EVERY_SCREEN.push(code as unknown as ScreenCode<never>);
  return function Screen(props: P) {
    // The fetch this screen waits for, held here so that its failure stays shown until
    // "Tekrar dene" starts another one (and draws the screen afresh under a new key).
    const [fetch, setFetch] = useState(() => ({ attempt: 0, arriving: code.fetch() }));
    const retry = () =>
      setFetch(({ attempt }) => ({ attempt: attempt + 1, arriving: code.fetch() }));
    return (
      <ScreenBoundary key={fetch.attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Code code={code} arriving={fetch.arriving} props={props} />
        </Suspense>
      </ScreenBoundary>
    );
  };
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (run: () => void) => number;
};

/**
 * Runs `work` once the browser has shown the next frame and then has nothing else to do. A
 * frame's callback runs before its paint, the task after it after the paint; the frame is on
 * the screen only by the next frame's callback.
 */
export function afterPaintWhenIdle(work: () => void, host: IdleWindow = globalThis as IdleWindow) {
  const idle = () =>
    host.requestIdleCallback
      ? host.requestIdleCallback(work, { timeout: 2000 })
      : setTimeout(work, 50);
  if (host.requestAnimationFrame)
    host.requestAnimationFrame(() => host.requestAnimationFrame!(() => setTimeout(idle, 0)));
  else setTimeout(idle, 0);
}

let fetchingAll: Promise<void> | null = null;

/**
 * Fetches the code of every screen at idle after the first paint, so that a screen opened later,
 * even without network, is drawn from memory. Resolves when all have arrived or failed.
 */
export function fetchScreensWhenIdle(): Promise<void> {
  fetchingAll ??= new Promise<void>((resolve) =>
    afterPaintWhenIdle(() => {
      Promise.allSettled(EVERY_SCREEN.map((code) => code.fetch())).then(() => resolve());
    }),
  );
  return fetchingAll;
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: T.bg },
  line: { textAlign: 'center' },
});
