// The web build's date dialog: a browser date input in a small in-app dialog.
import { useState } from 'react';

import type { DateDialogProps, DateEvent } from './dateDialogProps';
import { Dialog, DialogChoice, DialogChoices } from './Dialog';
import { T } from './theme';

export type { DateDialogProps, DateEvent } from './dateDialogProps';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day of a date in the date input's form, "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The chosen day with the time of `base`, or null for an impossible day. */
export function chosenDate(text: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(date) === text ? date : null;
}

export function DateDialog({
  value,
  minimumDate,
  maximumDate,
  onValueChange,
  onDismiss,
}: DateDialogProps) {
  // The inputs of the first showing hold while the dialog stays open.
  const [start] = useState(() => ({
    value,
    min: minimumDate && dayText(minimumDate),
    max: maximumDate && dayText(maximumDate),
  }));
  const [text, setText] = useState(() => dayText(value));
  const [closed, setClosed] = useState(false);

  const date = chosenDate(text, start.value);
  const allowed =
    date !== null && (!start.min || text >= start.min) && (!start.max || text <= start.max);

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

  if (closed) return null;
  return (
    <Dialog onClose={() => close(null)}>
      <input
        type="date"
        aria-label="Tarih"
        value={text}
        min={start.min}
        max={start.max}
        onChange={(event) => setText(event.target.value)}
        style={INPUT}
      />
      <DialogChoices>
        <DialogChoice text="Vazgeç" onPress={() => close(null)} />
        <DialogChoice text="Tamam" disabled={!allowed} onPress={() => close(date)} />
      </DialogChoices>
    </Dialog>
  );
}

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
} as const;
