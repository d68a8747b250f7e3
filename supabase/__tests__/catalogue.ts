import { PROCEDURE_SIGNATURES } from '@/core/procedureSignatures';

/** Every remote procedure the app calls, with its parameters in declaration order. */
export const CATALOGUE: Record<string, string[]> = Object.fromEntries(
  Object.entries(PROCEDURE_SIGNATURES).map(([name, { params }]) => [name, Object.keys(params)]),
);
