import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/** Dark status-bar content while the screen that holds it is focused. */
export function Tone() {
  return useIsFocused() ? <StatusBar style="dark" /> : null;
}
