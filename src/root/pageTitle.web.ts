/** The browser tab's title. */
export function showPageTitle(title: string) {
  document.title = title;
}
