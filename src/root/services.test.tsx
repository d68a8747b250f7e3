/*
 * Covers the provider wiring from both sides. Views drawn without a context they need must throw a
 * message naming what is missing, and the real appServices, mounted through ServicesProvider, must
 * settle into a ready, signed-out Store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { EmailAuth } from '@/auth';
import { configurationReady } from '@/core/config';
import { useStore } from '@/core/StoreProvider';
import WalletScreen from '@/coupons/WalletScreen';
import { RemindersPanel } from '@/reminders';
import { appServices } from '@/root/services';
import { ServicesProvider } from '@/root/ServicesProvider';
import { fakeStore, withStore } from '@/ui/component.fakes';

/**
 * Prints whether the session is null, so "session=true" below means signed out.
 */
function Probe() {
  const { ready, session, areaReady } = useStore();
  return <Text>{`ready=${ready} session=${session === null} area=${areaReady}`}</Text>;
}

describe("a screen outside the root's providers", () => {
  // Each row gives a name, the view, how to draw it and the expected message. The reminder
  // settings get a fake Store, so that the missing reminders are what they fail on.
  it.each<[string, ComponentType, (view: ComponentType) => ReactElement, RegExp]>([
    ['the wallet', WalletScreen, (View) => <View />, /^Store missing$/],
    [
      'the e-mail sign-in',
      EmailAuth,
      (View) => <View />,
      /^useBackend\(\) is used outside BackendProvider/,
    ],
    [
      'the reminder settings',
      RemindersPanel,
      (View) => withStore(<View />, fakeStore()),
      /^useReminders\(\) is used outside RemindersContext/,
    ],
  ])('%s fails at once, saying which provider it lacks', (_name, View, draw, message) => {
    // React also reports an error thrown while rendering to the console; this keeps it out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(draw(View))).toThrow(message);
  });
});

describe("the app's services", () => {
  it('without a usable configuration start signed out and drop the obsolete key', async () => {
    // The expectations below hold for this case, so a configured environment fails here first.
    expect(configurationReady).toBe(false);
    // Stored before mounting, so that the null at the end shows a removal and not a key that never
    // existed.
    await AsyncStorage.setItem('@tavimar/state-v1', '{"old":true}');
    render(
      <ServicesProvider services={appServices()}>
        <Probe />
      </ServicesProvider>,
    );
    // Lets pending start-up work finish inside act, so that the state it sets is drawn before the
    // text is read.
    await act(async () => {});
    expect(screen.getByText('ready=true session=true area=true')).toBeTruthy();
    expect(await AsyncStorage.getItem('@tavimar/state-v1')).toBeNull();
  });
});
