// Where the keyboard goes after a change of what a screen shows: on the phone the platform
// decides, as the app has always left it (the web build: `reveal.web.ts`).

export function revealCard(_card: unknown): void {}

export function focusField(_field: unknown): void {}

export function focusHeading(_heading: unknown): void {}
