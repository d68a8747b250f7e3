// The web build keeps the screens behind the sign-in and the web panels in one file apart from
// the first bundle. Code that two such files share would go into a file that every page loads
// up front; in one file it travels only with the code that uses it.
import type { ComponentType } from 'react';

import { onFirstUse } from './onFirstUse';

type LaterModules = typeof import('./laterModules');

let arriving: Promise<LaterModules> | null = null;

/** The file, fetched once, fetched again after a failure. */
function laterModules(): Promise<LaterModules> {
  arriving ??= import('./laterModules').catch((failure: unknown) => {
    arriving = null;
    throw failure;
  });
  return arriving;
}

/** A screen or panel of that file, drawn on first use (`onFirstUse`). */
export function later<P extends object>(
  pick: (modules: LaterModules) => ComponentType<P>,
): ComponentType<P> {
  return onFirstUse(() => laterModules().then((modules) => ({ default: pick(modules) })));
}
