// The web build's date dialog: the day typed in Turkish order (05.03.1990) in a small in-app
// dialog. A browser date input would show the browser's own order instead.
import { useState, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import { localDate, numericDate } from '@/rules/day';

import type { DateDialogProps, DateEvent } from './dateDialogProps';
import { Dialog, DialogChoice, DialogChoices } from './Dialog';
import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

export type { DateDialogProps, DateEvent } from './dateDialogProps';

/** The typed day with the time of `base`, or null for a text that is no possible day. */
export function chosenDate(text: string, base: Date): Date | null {
  // Day and month may have one digit, but the year needs four, so a half-typed year is not taken
  // for a date.
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(base.getTime());
  // Works on a copy, so `base` stays unchanged. Setting the three parts in one call avoids passing
  // through an invalid mix, such as day 31 in a shorter month.
  date.setFullYear(year, month - 1, day);
  // `Date` rolls impossible days over: 30.02.1995 becomes 2 March. Reading the parts back reveals
  // the shift.
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : null;
}

/**
 * What is typed, kept as typed when its dots are the person's own ("1.1.2000"); digits typed
 * alone get the dots put in as they come ("0503199" reads "05.03.199").
 */
export function typedDay(text: string): string {
  if (!/^[\d.]*$/.test(text)) return text;
  const parts = text.split('.');
  const grouped = parts.length <= 3 && parts.slice(0, -1).every((part) => part.length === 2);
  if (!grouped) return text;
  const digits = parts.join('').slice(0, 8);
  const shown = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean);
  // a dot typed after a whole day or month stays
  const dotted = text.endsWith('.') && (digits.length === 2 || digits.length === 4);
  return shown.join('.') + (dotted ? '.' : '');
}

/** Why a typed day is refused, once it reads as a whole day; empty while it is accepted or unfinished. */
export function refusal(text: string, date: Date | null, min?: Date, max?: Date): string {
  if (!/^\d{1,2}\.\d{1,2}\.\d{4}$/.test(text.trim())) return '';
  if (!date) return 'Bu tarih takvimde yok.';
  const day = localDate(date);
  if (min && day < localDate(min)) return `En erken ${numericDate(min)} seçilebilir.`;
  if (max && day > localDate(max)) return `En geç ${numericDate(max)} seçilebilir.`;
  return '';
}

export function DateDialog({
  value,
  minimumDate,
  maximumDate,
  onValueChange,
  onDismiss,
}: DateDialogProps) {
  // The inputs of the first showing hold while the dialog stays open.
  const [start] = useState(() => ({ value, min: minimumDate, max: maximumDate }));
  const [text, setText] = useState(() => numericDate(value));
  const [closed, setClosed] = useState(false);
  // Enter applies on its release: a release after the dialog had closed would press what the
  // focus went back to, the field that opens the dialog.
  const [entering, setEntering] = useState(false);

  const date = chosenDate(text, start.value);
  const why = refusal(text, date, start.min, start.max);
  const allowed = date !== null && why === '';

  const close = (confirmed: Date | null) => {
    setClosed(true);
    if (confirmed) {
      const event: DateEvent = {
        nativeEvent: { timestamp: confirmed.getTime(), utcOffset: -confirmed.getTimezoneOffset() },
      };
      onValueChange?.(event, confirmed);
    }
    onDismiss?.();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    setEntering(true);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !entering) return;
    setEntering(false);
    if (allowed) close(date);
  };

  if (closed) return null;
  return (
    <Dialog label={TITLE} onClose={() => close(null)}>
      <Text accessibilityRole="header" style={[S.h2, styles.title]}>
        {TITLE}
      </Text>
      <input
        type="text"
        inputMode="numeric"
        autoComplete="bday"
        aria-label="Tarih"
        aria-describedby="tarih-bicimi"
        aria-invalid={why !== ''}
        placeholder="GG.AA.YYYY"
        value={text}
        maxLength={10}
        onChange={(event) => setText(typedDay(event.target.value))}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        style={INPUT}
      />
      <span id="tarih-bicimi" role={why ? 'alert' : undefined} style={why ? REFUSAL : HINT}>
        {why || 'Gün, ay, yıl: 01.01.2000'}
      </span>
      <DialogChoices>
        <DialogChoice text="Vazgeç" onPress={() => close(null)} />
        <DialogChoice text="Tamam" disabled={!allowed} onPress={() => close(date)} />
      </DialogChoices>
    </Dialog>
  );
}

const TITLE = 'Tarih seç';

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
});

/**
 * `as const` keeps values such as 'border-box' as literal types, which the `style` of a browser
 * element requires.
 */
const INPUT = {
  fontFamily: 'Roboto_400Regular',
  fontSize: 18,
  color: T.text,
  backgroundColor: T.surface,
  border: `1px solid ${T.border}`,
  outlineColor: T.primary,
  borderRadius: 14,
  padding: '12px 16px',
  minHeight: 53,
  boxSizing: 'border-box',
  width: '100%',
  fontVariantNumeric: 'tabular-nums',
} as const;

const HINT = {
  fontFamily: 'Roboto_400Regular',
  fontSize: 13,
  color: T.textMuted,
  marginTop: 6,
} as const;

const REFUSAL = { ...HINT, color: T.danger } as const;
