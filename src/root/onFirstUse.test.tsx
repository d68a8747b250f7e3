/*
 * Exercises screens whose code arrives late, and the timing that fetches them early. The first
 * group drives onFirstUse with fake loaders that succeed, fail once or keep failing, and counts
 * the calls to tell a shared fetch from a repeated one. The second steps through
 * afterPaintWhenIdle by hand with a host of its own.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { afterPaintWhenIdle, fetchScreensWhenIdle, onFirstUse } from '@/root/onFirstUse';

function Home({ name }: { name: string }) {
  return <Text>Merhaba {name}</Text>;
}

/**
 * The whole text of the failure line: the module address in the error below must not reach the
 * user.
 */
const FAILED = 'İşlem tamamlanamadı. Lütfen tekrar dene.';
const moduleFailure = () =>
  new Error('Loading module https://x.test/_expo/static/js/web/Home-1a.js failed.');

describe('a screen fetched apart from the first bundle', () => {
  it('is drawn at once, without the loading fallback, when its code was fetched at idle', async () => {
    const load = jest.fn(async () => ({ default: Home }));
    const Screen = onFirstUse(load);
    // The screen has to be created before this: the idle run fetches the screens registered by
    // then, and its promise is kept for the module's life.
    await fetchScreensWhenIdle();
    expect(load).toHaveBeenCalledTimes(1);

    render(<Screen name="Ada" />);
    // Drawn in the first commit: no fallback is shown, so no reveal is held back.
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByText('Merhaba Ada')).toBeTruthy();
    // Drawing calls fetch() again, but gets the promise already kept, so the loader is not run
    // twice.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure line and "Tekrar dene" when its code does not come, keeping its siblings', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Home }>, []>()
      .mockRejectedValueOnce(moduleFailure())
      .mockResolvedValue({ default: Home });
    const Screen = onFirstUse(load);
    await renderAsync(
      <View>
        <Text>Sekmeler</Text>
        <Screen name="Ada" />
      </View>,
    );
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByText('Sekmeler')).toBeTruthy();

    // The failed fetch has cleared its pending promise, so the retry runs the loader again; the
    // attempt goes from 0 to 1, and this new key mounts a boundary without the old failure.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' })));
    expect(await screen.findByText('Merhaba Ada')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps offering "Tekrar dene" while the fetch keeps failing', async () => {
    const load = jest.fn(async (): Promise<{ default: typeof Home }> => {
      throw moduleFailure();
    });
    const Screen = onFirstUse(load);
    await renderAsync(<Screen name="Ada" />);
    const retry = await screen.findByRole('button', { name: 'Tekrar dene' });
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('work after the first paint', () => {
  it('waits for the next frame to be shown, then the task after it, then idle time', () => {
    // Holds back the zero-delay timeout between the second frame and the idle request until the
    // test runs it.
    jest.useFakeTimers();
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    const work = jest.fn();
    afterPaintWhenIdle(work, {
      requestAnimationFrame: (run) => frames.push(run),
      requestIdleCallback: (run) => idles.push(run),
    });
    jest.runAllTimers();
    expect(idles).toHaveLength(0);
    // The first frame's callback only asks for another frame, which becomes frames[1].
    frames[0]();
    jest.runAllTimers();
    expect(idles).toHaveLength(0);
    // This sets the timeout but does not run it, so no idle request is made until the timers run
    // below.
    frames[1]();
    expect(idles).toHaveLength(0);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    idles[0]();
    expect(work).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
