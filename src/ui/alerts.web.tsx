// React Native's Alert does nothing in the browser: alerts are drawn by `AlertHost`, or, while no
// host is mounted, by the browser's own dialogs.
import { useEffect } from 'react';

import { externalStore } from '@/core/externalStore';

import { Dialog, DialogChoice, DialogChoices } from './Dialog';
import { S } from './styles';
import { Text } from './Text';
import { useExternalStore } from './useOperation';

import type { AlertChoice as Choice, AskOptions } from './alertChoice';

type Pending = {
  title: string;
  message?: string;
  choices: Choice[];
  cancelable: boolean;
  onDismiss?: () => void;
};

const alerts = externalStore<{ queue: readonly Pending[] }>({ queue: [] });
let hosts = 0;

function setQueue(next: readonly Pending[]) {
  alerts.set({ queue: next });
}

function browserText(title: string, message?: string) {
  return message ? `${title}\n\n${message}` : title;
}

export function ask(
  title: string,
  message: string | undefined,
  choices: Choice[],
  { cancelable = true, onDismiss }: AskOptions = {},
) {
  if (hosts > 0) {
    setQueue([...alerts.getState().queue, { title, message, choices, cancelable, onDismiss }]);
    return;
  }
  // The browser offers at most two answers: OK takes the first choice that is not the cancel one.
  const action = choices.find((choice) => choice.role !== 'cancel');
  const cancel = choices.find((choice) => choice.role === 'cancel');
  if (!cancel) {
    window.alert(browserText(title, message));
    action?.onPress?.();
  } else if (window.confirm(browserText(title, message))) {
    action?.onPress?.();
  } else {
    cancel.onPress?.();
  }
}

export function notify(title: string, message?: string) {
  ask(title, message, [{ text: 'Tamam', role: 'default' }]);
}

export function confirmAction(
  title: string,
  message: string | undefined,
  actionLabel: string,
  action: () => void,
  destructive = false,
) {
  ask(title, message, [
    { text: 'Vazgeç', role: 'cancel' },
    { text: actionLabel, role: destructive ? 'destructive' : 'default', onPress: action },
  ]);
}

/** Draws the alerts of the web build, one at a time; mount it once near the root. */
export function AlertHost() {
  const pending = useExternalStore(alerts).queue;
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);

  const current = pending[0];
  const close = (choice?: Choice) => {
    setQueue(alerts.getState().queue.slice(1));
    if (choice) choice.onPress?.();
    else current?.onDismiss?.();
  };
  if (!current) return null;
  return (
    <Dialog label={current.title} onClose={() => current.cancelable && close()}>
      <Text style={S.h2}>{current.title}</Text>
      {current.message ? <Text style={S.sub}>{current.message}</Text> : null}
      <DialogChoices>
        {current.choices.map((choice) => (
          <DialogChoice
            key={choice.text}
            text={choice.text}
            destructive={choice.role === 'destructive'}
            onPress={() => close(choice)}
          />
        ))}
      </DialogChoices>
    </Dialog>
  );
}
