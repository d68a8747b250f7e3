import { Alert } from 'react-native';

import type { AlertChoice, AskOptions } from './alertChoice';

export type { AlertChoice, AskOptions };

/** An alert with the given buttons, in order. */
export function ask(
  title: string,
  message: string | undefined,
  choices: AlertChoice[],
  { cancelable = true, onDismiss }: AskOptions = {},
) {
  Alert.alert(
    title,
    message,
    choices.map(({ text, role, onPress }) => ({ text, style: role, onPress })),
    { cancelable, onDismiss },
  );
}

/** An alert with a title, an optional message and the platform's single button. */
export function notify(title: string, message?: string) {
  Alert.alert(title, message);
}

/** A two-button alert: "Vazgeç" only closes it, the action button runs `action`. */
export function confirmAction(
  title: string,
  message: string | undefined,
  actionLabel: string,
  action: () => void,
  destructive = false,
) {
  Alert.alert(title, message, [
    { text: 'Vazgeç', style: 'cancel' },
    { text: actionLabel, style: destructive ? 'destructive' : 'default', onPress: action },
  ]);
}

/** The platform draws its own alerts; the web build mounts a host here. */
export function AlertHost() {
  return null;
}
