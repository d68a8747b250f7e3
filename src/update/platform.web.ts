import type { Denetim } from './updateCheck';

/**
 * The web build is not an installed package: there is nothing to update, so no manifest is
 * fetched and nothing is offered.
 */
export function appDenetim(): Denetim {
  return { baslat: () => () => {}, denetle: async () => {}, sor: () => {} };
}
