// The web build's date dialog: the day typed in Turkish order (05.03.1990) in a small in-app
// dialog. A browser date input would show the browser's own order instead.
import { useState, type KeyboardEvent } from 'react';

import { localDate, numericDate } from '@/rules/day';

import type { DateDialogProps, DateEvent } from './dateDialogProps';
import { Dialog, DialogChoice, DialogChoices } from './Dialog';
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

/** What is typed, with the dots put in: "0503199" reads "05.03.199". */
export function typedDay(text: string): string {
  // Old dots are dropped first and placed anew after the second and fourth digits, so repeated
  // edits do not pile them up.
  const digits = text.replace(/\./g, '');
  if (!/^\d{0,8}$/.test(digits)) return text;
  // Empty groups are filtered out, so no dot trails the text and deleting backwards does not get
  // stuck on one.
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean).join('.');
}

/**
 * The typed text is the main state; the date, its day and whether it is allowed are worked out
 * from it on each render. Buttons, Enter and the dialog's own closing all end in `close`.
 */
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
    min: minimumDate && localDate(minimumDate),
    max: maximumDate && localDate(maximumDate),
  }));
  const [text, setText] = useState(() => numericDate(value));
  // Hides the dialog at once, even if the owner keeps the element.
  const [closed, setClosed] = useState(false);

  const date = chosenDate(text, start.value);
  const day = date && localDate(date);
  // `localDate` gives texts like "2000-05-17", which sort as dates do. Both limits are themselves
  // allowed, the time of day plays no part, and a missing limit is skipped.
  const allowed =
    day !== null && (!start.min || day >= start.min) && (!start.max || day <= start.max);

  // `null` means cancelled. A confirmed date is reported before the dismissal, so the owner has
  // the value when it removes the dialog.
  const close = (confirmed: Date | null) => {
    setClosed(true);
    if (confirmed) {
      // `getTimezoneOffset` counts minutes from local time to UTC, so the sign is turned: three
      // hours ahead of UTC gives -180 there and 180 here.
      const event: DateEvent = {
        nativeEvent: { timestamp: confirmed.getTime(), utcOffset: -confirmed.getTimezoneOffset() },
      };
      onValueChange?.(event, confirmed);
    }
    onDismiss?.();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter bypasses the "Tamam" button, so it needs the same check that disables the button.
    if (event.key === 'Enter' && allowed) close(date);
  };

  // This return must stay below the `useState` calls, since hooks have to run in the same order on
  // each render.
  if (closed) return null;
  return (
    <Dialog label="Tarih seç" onClose={() => close(null)}>
      <input
        type="text"
        inputMode="numeric"
        autoComplete="bday"
        aria-label="Tarih"
        aria-describedby="tarih-bicimi"
        placeholder="GG.AA.YYYY"
        value={text}
        maxLength={10}
        onChange={(event) => setText(typedDay(event.target.value))}
        onKeyDown={onKeyDown}
        style={INPUT}
      />
      <span id="tarih-bicimi" style={HINT}>
        Gün, ay, yıl: 01.01.2000
      </span>
      <DialogChoices>
        <DialogChoice text="Vazgeç" onPress={() => close(null)} />
        <DialogChoice text="Tamam" disabled={!allowed} onPress={() => close(date)} />
      </DialogChoices>
    </Dialog>
  );
}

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
