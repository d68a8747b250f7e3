/** A phone app has no page title. */
export function showPageTitle(_title: string) {}
