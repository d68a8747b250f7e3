/** Nothing to keep: the phone's package holds the whole app. */
export function keepAppForOffline(): void {}
