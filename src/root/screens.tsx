// The screens behind the sign-in, each imported where the routes are declared. Hermes maps the
// bytecode as it runs, so on a phone nothing is gained by loading them later; the web build
// loads them on first use (`screens.web.tsx`).
export * from './screenCode';

/** Nothing to fetch: the phone's bundle holds every screen. */
export function prefetchScreens(): void {}
