// Which key runs which till action: function keys for the actions, Alt with a digit for the
// first nine products of the menu.
export type TillKeyActions = {
  focusCode(): void;
  free(): void;
  cash(): void;
  card(): void;
  clear(): void;
  print(): void;
  close(): void;
  product(index: number): void;
};

type KeyEvent = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean };

export function keyAction(event: KeyEvent, actions: TillKeyActions): (() => void) | null {
  if (event.ctrlKey || event.metaKey) return null;
  if (event.altKey) {
    const digit = /^[1-9]$/.test(event.key) ? Number(event.key) : 0;
    return digit ? () => actions.product(digit - 1) : null;
  }
  const byKey: Record<string, (() => void) | undefined> = {
    F1: actions.focusCode,
    F2: actions.free,
    F4: actions.cash,
    F8: actions.card,
    F6: actions.print,
    F9: actions.close,
    Escape: actions.clear,
  };
  return byKey[event.key] ?? null;
}
