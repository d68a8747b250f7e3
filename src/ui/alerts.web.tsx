// React Native's Alert does nothing in the browser: alerts are drawn by `AlertHost`, or, while no
// host is mounted, by the browser's own dialogs.
import { useEffect } from 'react';

import { externalStore } from '@/core/externalStore';

import { Dialog, DialogChoice, DialogChoices } from './Dialog';
import { S } from './styles';
import { Text } from './Text';
import { useExternalStore } from './useOperation';

type Choice = { text: string; role: 'cancel' | 'default' | 'destructive'; onPress?: () => void };
type Pending = { title: string; message?: string; choices: Choice[] };

const alerts = externalStore<{ queue: readonly Pending[] }>({ queue: [] });
let hosts = 0;

function setQueue(next: readonly Pending[]) {
  alerts.set({ queue: next });
}

function browserText(title: string, message?: string) {
  return message ? `${title}\n\n${message}` : title;
}

export function notify(title: string, message?: string) {
  if (hosts > 0) {
    setQueue([
      ...alerts.getState().queue,
      { title, message, choices: [{ text: 'Tamam', role: 'default' }] },
    ]);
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
    setQueue([...alerts.getState().queue, { title, message, choices }]);
  } else if (window.confirm(browserText(title, message))) {
    action();
  }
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
    choice?.onPress?.();
  };
  if (!current) return null;
  return (
    <Dialog onClose={() => close()}>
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
