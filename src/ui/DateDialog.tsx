import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DateDialogProps, DateEvent } from './dateDialogProps';

export type { DateDialogProps, DateEvent } from './dateDialogProps';

/**
 * Shows the platform's date dialog while present; draws nothing. The dialog opens once per
 * appearance with the inputs of that moment and closes when the owner removes this element.
 */
export function DateDialog(props: DateDialogProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { value, minimumDate, maximumDate } = latest.current;
    let open = true;
    // Every way out of the dialog ends here; nothing is reported once the owner removed it.
    const settle = (event?: DateEvent, date?: Date) => {
      if (!open) return;
      open = false;
      const { onValueChange, onDismiss } = latest.current;
      if (event && date) onValueChange?.(event, date);
      onDismiss?.();
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      positiveButton: { label: 'Tamam' },
      negativeButton: { label: 'Vazgeç' },
      onValueChange: (event, date) => settle(event, date),
      onDismiss: () => settle(),
      onNeutralButtonPress: () => settle(),
      onError: () => settle(),
    });
    return () => {
      if (!open) return;
      open = false;
      DateTimePickerAndroid.dismiss('date').catch(() => {});
    };
  }, []);

  return null;
}
