/*
 * Draws a round pressable icon that asks the current navigator to go back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { T } from './theme';

/** The round back control: one screen back in the current navigator. */
export function Back() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Geri"
      hitSlop={8}
      onPress={() => {
        // The question is asked at press time, so the answer fits the navigation state of that
        // moment; on a first screen the press has no effect.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={22} color={T.text} />
    </Pressable>
  );
}

/**
 * A radius of 22 is half of 44, which makes the circle.
 */
const styles = StyleSheet.create({
  box: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.surface,
    borderWidth: 1,
    borderColor: T.border,
  },
  pressed: { backgroundColor: T.primarySoft },
});
