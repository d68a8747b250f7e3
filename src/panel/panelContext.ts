// What a panel's sections read: the identity the gate admitted, and a way to load it again.
import { createContext, useContext } from 'react';

export type PanelValue<I = unknown> = {
  identity: I;
  /** Loads the identity again, after a change that alters it (the till mode, a logo). */
  reload(): Promise<void>;
};

export const PanelContext = createContext<PanelValue | null>(null);

export function usePanel<I>(): PanelValue<I> {
  const value = useContext(PanelContext);
  if (!value) throw new Error('usePanel outside a panel');
  return value as PanelValue<I>;
}
