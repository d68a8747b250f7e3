/*
 * Finds out on mount whether the reminder question is due, shows it and passes the answer on to
 * the reminder flow. The `question` state is both the settings the question is about and the sign
 * that it is open: null draws nothing. The answer is given together with those same settings and
 * the coupons, and the state goes back to null once that has succeeded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShown } from '@/ui/useShown';
import { clockText } from '@/rules/format';
import { Button, Clover, Dialog, S, Text, useOperation } from '@/ui';

import { useLatestCoupons, useReminders } from './device';
import { answerReminderQuestion, reminderQuestion } from './reminderAskFlow';
import type { ReminderSettings } from './settings';

/**
 * The time is padded to two digits: hour 8 and minute 30 read as 08:30.
 */
function questionText({ hour, minute }: ReminderSettings) {
  return `Her gün saat ${clockText(hour, minute)}’da “Bugünkü şansın hazır” diye küçük bir hatırlatma ve kuponunun süresi bitmeden bir uyarı gönderelim mi? Reklam göndermeyiz. Saati ve bildirimleri Profilim’den değiştirebilirsin.`;
}

/**
 * The one-time reminder question of the Home screen. Takes no props and no room: mount it
 * once in the Home screen (inside `StoreProvider`); it reads the Store's coupons and, when the
 * question is due, opens it as a dialog over the screen.
 */
export function ReminderAsk() {
  const reminders = useReminders();
  const coupons = useLatestCoupons();
  const shown = useShown();
  const [question, setQuestion] = useState<ReminderSettings | null>(null);
  const { busy, run } = useOperation();

  useEffect(() => {
    // `shown` is passed as a function so that the flow can look at its value after waiting, when
    // the screen may already be gone.
    void reminderQuestion(reminders, () => shown.current).then(setQuestion);
  }, [reminders, shown]);

  // Closing the dialog arrives here as a no, the same as the second button.
  async function answer(yes: boolean) {
    if (!question) return;
    const outcome = await run(() => answerReminderQuestion(reminders, question, yes, coupons));
    // With any other outcome the question stays open and can be answered again.
    if (outcome.status === 'done') setQuestion(null);
  }

  if (!question) return null;
  return (
    <Dialog label="Şansını kaçırma" onClose={() => void answer(false)}>
      <View style={styles.mark}>
        <Clover size={48} />
      </View>
      <Text accessibilityRole="header" style={[S.h2, S.center]}>
        Şansını kaçırma
      </Text>
      <Text style={[S.sub, S.center, styles.text]}>{questionText(question)}</Text>
      <Button
        title="Evet, hatırlat"
        kind="yellow"
        icon="notifications-outline"
        disabled={busy}
        onPress={() => void answer(true)}
      />
      <Button
        title="Şimdi değil"
        kind="outline"
        icon="close"
        disabled={busy}
        onPress={() => void answer(false)}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', marginBottom: 12 },
  text: { marginBottom: 14 },
});
