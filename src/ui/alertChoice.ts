export type AlertChoice = {
  text: string;
  role: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type AskOptions = {
  /** Whether a tap outside or the system back action may close it (true unless given). */
  cancelable?: boolean;
  /** Runs when it is closed without a choice. */
  onDismiss?: () => void;
};
