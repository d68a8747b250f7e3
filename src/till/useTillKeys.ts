// The till's shortcut keys exist on the web build only, where it runs at a counter's keyboard.
import type { TillKeyActions } from './tillKeys';

export function useTillKeys(_actions: TillKeyActions): void {}
