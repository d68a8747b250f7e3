/*
 * Shows the question held by the question store and hands the user's answer back to it. A question
 * may carry a list of reasons, one of which must be chosen before the yes button works. The answer
 * is a string for yes and null for no or for closing the dialog. Each question object gets a
 * number of its own, used as the React key, so a choice made for one question does not carry over
 * to the next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, pressedWithSpace, S, T, Text, useExternalStore } from '@/ui';
import { Dialog } from '@/ui/Dialog';

import type { DeskQuestion, Questions } from './deskQuestions';

/**
 * A question without a tone takes the ordinary dark title colour instead of one of these.
 */
const TITLE_COLOURS = { danger: T.danger, warn: T.warningText } as const;

function QuestionPanel({
  question,
  onAnswer,
}: {
  question: DeskQuestion;
  /**
   * With reasons, yes answers with the chosen one; without them it answers 'yes'. Null means the
   * user declined.
   */
  onAnswer: (answer: string | null) => void;
}) {
  // Null until a reason is tapped, which keeps the yes button disabled. With reasons A and B,
  // tapping B and then yes answers 'B'.
  const [chosen, setChosen] = useState<string | null>(null);
  // A missing list and an empty one are treated alike: no radio group, and yes is enabled from the
  // start. An empty string as question.no leaves out the second button, while a missing one gives
  // it the default label.
  const reasons = question.reasons ?? [];
  const hasReasons = reasons.length > 0;
  return (
    <>
      <Text
        accessibilityRole="header"
        style={[S.h2, { color: question.tone ? TITLE_COLOURS[question.tone] : T.primaryDark }]}
      >
        {question.title}
      </Text>
      {question.text ? <Text style={[S.sub, styles.text]}>{question.text}</Text> : null}
      {hasReasons && (
        <View accessibilityRole="radiogroup" style={styles.reasons}>
          {reasons.map((reason) => {
            // Reasons are matched by their text, which is also their key, so the texts within one
            // question must differ.
            const on = reason === chosen;
            return (
              <Pressable
                key={reason}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => setChosen(reason)}
                {...pressedWithSpace(() => setChosen(reason))}
                style={[styles.reason, on && styles.reasonOn]}
              >
                <Ionicons
                  name={on ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={on ? T.primaryDark : T.textMuted}
                />
                <Text style={styles.reasonText}>{reason}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          title={question.yes ?? 'Tamam'}
          icon="checkmark"
          disabled={hasReasons && chosen === null}
          onPress={() => onAnswer(hasReasons ? chosen : 'yes')}
        />
        {question.no !== '' && (
          <Button
            title={question.no ?? 'Vazgeç'}
            kind="outline"
            icon="close"
            onPress={() => onAnswer(null)}
          />
        )}
      </View>
    </>
  );
}

// A new question gets a new panel (by its key), so it starts with no reason chosen.
const panelKeys = new WeakMap<DeskQuestion, number>();
/**
 * Kept at module level with the map, so numbers keep rising even when the dialog is removed and
 * drawn again between questions.
 */
let lastKey = 0;

/**
 * Goes by object identity, not wording. The first question gets 1 and keeps it on every redraw; a
 * second object with the very same text gets 2 and so a fresh panel. The weak map does not keep
 * answered questions in memory.
 */
function panelKey(question: DeskQuestion): number {
  let key = panelKeys.get(question);
  if (key === undefined) {
    key = ++lastKey;
    panelKeys.set(question, key);
  }
  return key;
}

/** The console's one open question, over the dimmed screen. */
export function DeskDialog({ questions }: { questions: Questions }) {
  const { question } = useExternalStore(questions);
  if (!question) return null;
  // Closing the dialog counts as a no, so the asker gets an answer that way too, even for a
  // question without a second button.
  return (
    <Dialog label={question.title} onClose={() => questions.answer(null)}>
      <QuestionPanel key={panelKey(question)} question={question} onAnswer={questions.answer} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { color: T.text },
  reasons: { gap: 8, marginTop: 14 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: T.border,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  reasonOn: { borderColor: T.primaryDark, backgroundColor: T.primarySoft },
  reasonText: { fontSize: 15, color: T.text, flexShrink: 1 },
  buttons: { marginTop: 12 },
});
