import { createContext, useContext, type ReactNode } from 'react';

const SubmitContext = createContext<(() => void) | undefined>(undefined);

/**
 * The form's main action, run by Enter in any of its one-line fields (the kit's `TextInput`).
 * Give `onSubmit` only while the main button is enabled.
 */
export function SubmitOnEnter({
  onSubmit,
  children,
}: {
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>;
}

/** The action Enter runs in a field of the enclosing form, if any. */
export function useSubmitOnEnter(): (() => void) | undefined {
  return useContext(SubmitContext);
}
