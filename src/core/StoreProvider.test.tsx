/*
 * Checks the store accessor outside its provider and the provider's start without a usable
 * configuration. Probe turns the store's state into one line of text, so a single query checks all
 * three flags at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { configurationReady } from '@/core/config';
import { StoreProvider, useStore } from '@/core/StoreProvider';

function Probe() {
  const { ready, session, areaReady } = useStore();
  return <Text>{`ready=${ready} session=${session === null} area=${areaReady}`}</Text>;
}

describe('StoreProvider', () => {
  it('the accessor fails outside the provider', () => {
    // React logs an error thrown while rendering, so the expected one is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('Store missing');
  });

  it('without a usable configuration starts signed out and drops the obsolete key', async () => {
    // States the precondition: with a usable configuration the start could take another path.
    expect(configurationReady).toBe(false);
    await AsyncStorage.setItem('@tavimar/state-v1', '{"old":true}');
    render(
      <StoreProvider>
        <Probe />
      </StoreProvider>,
    );
    // Lets the asynchronous start settle before the state and the storage are read.
    await act(async () => {});
    expect(screen.getByText('ready=true session=true area=true')).toBeTruthy();
    expect(await AsyncStorage.getItem('@tavimar/state-v1')).toBeNull();
  });
});
