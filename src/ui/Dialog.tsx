import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

/**
 * The name a screen reader gives a modal sheet or dialog; react-native-web passes it on to the
 * element that carries the dialog role.
 */
export const modalName = (label: string): object => ({ 'aria-label': label });

/**
 * In the browser a modal takes the keyboard only once it has finished appearing, and one that
 * is going away keeps it until it has gone: a dialog opened as a sheet slides out would lose
 * what is typed to the sheet. So the browser shows the dialog at once.
 */
const APPEARING = Platform.OS === 'web' ? 'none' : 'fade';

/** A small centred dialog over the dimmed screen, drawn by the app itself. */
export function Dialog({
  label,
  children,
  onClose,
}: {
  /** What the dialog is about, for screen readers: usually its heading. */
  label: string;
  children: ReactNode;
  onClose: () => void;
}) {
  return (
    <Modal
      {...modalName(label)}
      transparent
      visible
      animationType={APPEARING}
      onRequestClose={onClose}
    >
      <View style={styles.overlay}>
        <View accessibilityRole="alert" style={[S.panel, styles.dialog]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export type DialogChoiceProps = {
  text: string;
  onPress: () => void;
  destructive?: boolean;
  disabled?: boolean;
};

/** A text button at the foot of a `Dialog`. */
export function DialogChoice({ text, onPress, destructive, disabled = false }: DialogChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed, disabled && styles.off]}
    >
      <Text style={[styles.choiceText, destructive && styles.danger]}>{text}</Text>
    </Pressable>
  );
}

/** The row that holds a dialog's choices, right-aligned. */
export function DialogChoices({ children }: { children: ReactNode }) {
  return <View style={styles.choices}>{children}</View>;
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: T.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  choice: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { backgroundColor: T.primarySoft },
  off: { opacity: 0.5 },
  choiceText: { fontSize: 15, fontWeight: '700', color: T.primaryDark },
  danger: { color: T.danger },
});
