// React Native's Alert does nothing in the browser: alerts are drawn by `AlertHost`, or, while no
// host is mounted, by the browser's own dialogs.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

type Choice = { text: string; role: 'cancel' | 'default' | 'destructive'; onPress?: () => void };
type Pending = { title: string; message?: string; choices: Choice[] };

let queue: readonly Pending[] = [];
let hosts = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly Pending[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function browserText(title: string, message?: string) {
  return message ? `${title}\n\n${message}` : title;
}

export function notify(title: string, message?: string) {
  if (hosts > 0) {
    setQueue([...queue, { title, message, choices: [{ text: 'Tamam', role: 'default' }] }]);
  } else {
    window.alert(browserText(title, message));
  }
}

export function confirmAction(
  title: string,
  message: string | undefined,
  actionLabel: string,
  action: () => void,
  destructive = false,
) {
  if (hosts > 0) {
    const choices: Choice[] = [
      { text: 'Vazgeç', role: 'cancel' },
      { text: actionLabel, role: destructive ? 'destructive' : 'default', onPress: action },
    ];
    setQueue([...queue, { title, message, choices }]);
  } else if (window.confirm(browserText(title, message))) {
    action();
  }
}

/** Draws the alerts of the web build, one at a time; mount it once near the root. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);

  const current = pending[0];
  const close = (choice?: Choice) => {
    setQueue(queue.slice(1));
    choice?.onPress?.();
  };
  if (!current) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close()}>
      <View style={styles.overlay}>
        <View accessibilityRole="alert" aria-modal style={[S.panel, styles.dialog]}>
          <Text style={S.h2}>{current.title}</Text>
          {current.message ? <Text style={S.sub}>{current.message}</Text> : null}
          <View style={styles.choices}>
            {current.choices.map((choice) => (
              <Pressable
                key={choice.text}
                accessibilityRole="button"
                onPress={() => close(choice)}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Text style={[styles.choiceText, choice.role === 'destructive' && styles.danger]}>
                  {choice.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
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
  choiceText: { fontSize: 15, fontWeight: '700', color: T.primaryDark },
  danger: { color: T.danger },
});
