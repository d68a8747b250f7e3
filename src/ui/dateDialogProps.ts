/** What a confirmed date comes with, on every platform. */
export type DateEvent = { nativeEvent: { timestamp: number; utcOffset: number } };

export type DateDialogProps = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange?: (event: DateEvent, date: Date) => void;
  onDismiss?: () => void;
};
